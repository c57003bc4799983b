import { Directive } from '@angular/core';
import { NavigationParameter } from '../navigation-parameter';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { RecordUse, ScreenBase } from '../screen/screen.base';

/** What the quiz search, the quiz list, the kind choice and the two quizzes share: the book and the way back to the kind choice. */
@Directive()
export abstract class QuizScreenBase extends ScreenBase {
  protected override readonly recordUse: RecordUse = 'current';

  readonly publications: Publications | null = this.record?.publications ?? null;

  /** The record that leads back to the quiz kind choice of this screen's group. */
  protected kindChoiceRecord(): NavigationParameter {
    return {
      routerLink: '/category-quiz',
      publications: this.publications,
      category: this.record?.category,
      searchCondition: this.record?.searchCondition,
      categoryType: this.record?.categoryType,
    };
  }
}

import { Directive } from '@angular/core';
import { NavigationParameter } from '../navigation-parameter';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { QuizRun } from '../services/quiz/quiz-run';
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

  /**
   * Opens the run's result once its last answer is in the store, which the result reads back. The
   * lock is held from the last mark to the move: no tap may start another move meanwhile.
   */
  protected openResult(run: QuizRun | null): Promise<boolean> {
    if (!run || this.isLeft) return Promise.resolve(false);
    return this.moveOnce(async () => {
      this.holdLock();
      await run.whenRecorded();
      if (this.isLeft) return false;
      return this.navigation.root(run.resultRecord(), true);
    });
  }
}

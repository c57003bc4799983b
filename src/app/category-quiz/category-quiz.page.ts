/*
 * Offers a sound quiz and a word quiz for one group and hands the chosen one to navigation with a
 * fresh run id. The group and the filter are fixed from the received record at construction;
 * start() then reads the wrong-answer rows, which matter only in wrong-only mode. There they
 * decide both whether a button shows and whether its tap moves on, so the getters and the tap
 * methods must apply the same conditions.
 */
import { Component, inject } from '@angular/core';
import { CategoryType, QuizSearchBy } from '../app-enums';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { RouteLink } from '../navigation-parameter';
import { QuizScreenBase } from '../quiz/quiz-screen.base';
import { RecordUse } from '../screen/screen.base';
import { Category, Contents, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { ContentsService } from '../services/drill-db/contents.service';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { SearchIndexService } from '../services/drill-db/search-index.service';

export const SOUND_QUIZ_CAPTION = '<ruby>音声<rt>おんせい</rt></ruby>を<ruby>聞<rt>き</rt></ruby>いて<ruby>答<rt>こた</rt></ruby>える';
export const WORD_QUIZ_CAPTION = '<ruby>絵<rt>え</rt></ruby>を<ruby>見<rt>み</rt></ruby>て<ruby>答<rt>こた</rt></ruby>える';

/** The choice between the sound quiz and the word quiz for one category or index entry; a tap starts a run. */
@Component({
  selector: 'app-category-quiz',
  templateUrl: './category-quiz.page.html',
  styleUrls: ['./category-quiz.page.scss'],
  standalone: false,
})
export class CategoryQuizPage extends QuizScreenBase {
  protected readonly screenName = 'category-quiz.page';
  // The kind choice leaves the current book and the side menu as its opener set them.
  protected override readonly recordUse: RecordUse = 'none';
  private readonly contentsService = inject(ContentsService);
  private readonly searchIndexService = inject(SearchIndexService);

  readonly frameBase = DefaultButtonProps.base;
  readonly framePresent = DefaultButtonProps.present;
  readonly soundCaption = SOUND_QUIZ_CAPTION;
  readonly wordCaption = WORD_QUIZ_CAPTION;

  /**
   * The fields from here to the title read the record once, while the instance is built, so the
   * base class must have it by then; a later change would not reach them.
   */
  readonly category: Category | SearchIndex | null = this.record?.category ?? null;
  readonly isIndexEntry = this.record?.categoryType === CategoryType.DICTIONARY;
  /**
   * A page search such as '12' leaves this false, so both kinds stay on offer for a category even
   * without wrong rows.
   */
  readonly batsuOnly = this.record?.searchCondition === QuizSearchBy.BATSU;
  readonly groupTitle = groupTitleMarkup(this.category, this.record?.categoryType);
  batsuSoundRows: Contents[] = [];
  batsuWordRows: Contents[] = [];
  soundButtonVisible = false;
  wordButtonVisible = false;

  /**
   * Redraws after each query so the sound button can appear before the word rows are read. Without
   * a group nothing is read, and in wrong-only mode both buttons stay hidden.
   */
  protected override async start(): Promise<void> {
    const group = this.category;
    if (!group) return;
    // An index entry has no word quiz, so its word rows are not read and stay empty.
    if (this.isIndexEntry) {
      this.batsuSoundRows = await this.searchIndexService.selectLocalBySearchIndex4QuizOfBatsuSound(group);
      this.soundButtonVisible = this.batsuSoundRows.length > 0;
      this.redraw();
      return;
    }
    this.batsuSoundRows = await this.contentsService.selectLocalByCategory4QuizOfBatsuSound(group);
    this.soundButtonVisible = this.batsuSoundRows.length > 0;
    this.redraw();
    this.batsuWordRows = await this.contentsService.selectLocalByCategory4QuizOfBatsuWOrd(group);
    this.wordButtonVisible = this.batsuWordRows.length > 0;
    this.redraw();
  }

  /** Outside wrong-only mode both kinds are offered from the start; the word quiz never for an index entry. */
  get soundShown(): boolean {
    return !this.batsuOnly || this.soundButtonVisible;
  }

  /**
   * Wrong-only mode on a category with 2 sound rows and 0 word rows gives soundShown true and
   * wordShown false.
   */
  get wordShown(): boolean {
    return !this.isIndexEntry && (!this.batsuOnly || this.wordButtonVisible);
  }

  goQuizSound(): Promise<boolean> {
    // Repeats the button's condition, so in wrong-only mode a call made before start() has filled
    // the rows stays too.
    if (this.batsuOnly && this.batsuSoundRows.length === 0) return this.stay();
    return this.goQuiz('/quiz-sound');
  }

  goQuizWord(): Promise<boolean> {
    if (this.isIndexEntry || (this.batsuOnly && this.batsuWordRows.length === 0)) return this.stay();
    return this.goQuiz('/quiz-word');
  }

  goBack(): Promise<boolean> {
    // Hands back the received filter unchanged, so the list can reopen under the same condition.
    return this.navigation.back({
      routerLink: '/list-quiz',
      publications: this.publications,
      searchCondition: this.record?.searchCondition,
    });
  }

  /** Each tap on a kind is a new run, with the clock at the tap as its id. */
  private goQuiz(routerLink: RouteLink & ('/quiz-sound' | '/quiz-word')): Promise<boolean> {
    return this.navigation.forward({
      routerLink,
      publications: this.publications,
      searchCondition: this.record?.searchCondition,
      category: this.category,
      playSessionId: String(Date.now()),
      categoryType: this.record?.categoryType,
    });
  }
}

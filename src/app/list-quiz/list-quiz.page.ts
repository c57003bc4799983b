/*
 * Lists what a quiz search found in one book and leads on to the quiz choice for a row. The search
 * condition from the navigation record decides both the heading and the query: a string is a page
 * search, the index code the table of contents, and anything else the wrong answers. start empties
 * the list and awaits the category query before the index query. Both results are appended to
 * mergedArray, so categories stay on top and can be drawn while the entries are still being read.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { CategoryType, DisplayMode, QuizSearchBy } from '../app-enums';
import { NavigationParameter, leadingPageNo } from '../navigation-parameter';
import { EiwaSwitchComponent } from '../components/eiwa-switch/eiwa-switch.component';
import { ListHeaderComponent } from '../components/list-header/list-header.component';
import { QuizScreenBase } from '../quiz/quiz-screen.base';
import { CategoryService } from '../services/drill-db/category.service';
import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { SearchIndexService } from '../services/drill-db/search-index.service';
import { QuizListItem, categoryItem, searchIndexItem } from './quiz-list-item';

/**
 * The strip texts are ruby markup and have to be rendered as HTML. Those without a reading carry a
 * non-breaking space in its place, which keeps a reading line above them.
 */
const PAGE_SEARCH_TEXT_J = 'ページ<ruby>検索<rt>けんさく</rt></ruby>';
const PAGE_SEARCH_TEXT_E = '<ruby>Page Search<rt>&nbsp;</rt></ruby>';
const INDEX_TEXT_J = '<ruby>全<rt>すべ</rt></ruby>て';
const INDEX_TEXT_E = '<ruby>all<rt>&nbsp;</rt></ruby>';
const BATSU_TEXT = '<ruby>×だったクイズ<rt>&nbsp;</rt></ruby>';

/** The categories, then the index entries, of one book that a quiz search found, with their crowns. */
@Component({
  selector: 'app-list-quiz',
  templateUrl: './list-quiz.page.html',
  styleUrls: ['./list-quiz.page.scss'],
  standalone: false,
})
export class ListQuizPage extends QuizScreenBase {
  protected readonly screenName = 'list-quiz.page';
  private readonly categoryService = inject(CategoryService);
  private readonly searchIndexService = inject(SearchIndexService);

  /**
   * Read once, when the page object is created. It is handed on as received, so '07' reaches the
   * next screen as '07' and not as the number 7.
   */
  readonly searchInfo: NavigationParameter['searchCondition'] = this.record?.searchCondition;
  mode = DisplayMode.JAPANASE;
  switchTextJ = '';
  switchTextE = '';
  useEiwaSwitch = false;
  mergedArray: QuizListItem[] = [];

  get inEnglish(): boolean {
    return this.mode === DisplayMode.ENGLISH;
  }

  /**
   * Angular fills this in once the view exists; until then it is undefined, which is why leave
   * calls stop through an optional chain.
   */
  @ViewChild(ListHeaderComponent) private listHeader?: ListHeaderComponent;

  protected override async start(): Promise<void> {
    this.mode = DisplayMode.JAPANASE;
    // Comes before the first await, so the heading does not wait for the database.
    this.setSwitchTexts();
    const book = this.publications;
    this.useEiwaSwitch = EiwaSwitchComponent.isShownFor(book);
    // The add methods append, so without this reset a second start would list the rows twice.
    this.mergedArray = [];
    if (!book) return;
    const condition = this.searchInfo;
    // The type is tested first: a page search is a string such as '07', while the other searches
    // are numeric codes. An absent condition falls through to the wrong answers.
    if (typeof condition === 'string') await this.searchRecordsByPageNo(leadingPageNo(condition));
    else if (condition === QuizSearchBy.INDEX) await this.searchRecordsByIndex();
    else await this.searchRecordWithBatsu();
  }

  async searchRecordsByPageNo(pageNo: number | null): Promise<void> {
    const book = this.publications;
    // A text without digits names no page.
    if (!book || pageNo === null) return;
    // The second query starts only after the first has been added. Running both at once could let
    // the entries arrive first and land above the categories.
    this.addCategories(await this.categoryService.searchQuizWithPageNo(book, pageNo));
    this.addEntries(await this.searchIndexService.searchQuizWithPageNo(book, pageNo));
  }

  async searchRecordsByIndex(): Promise<void> {
    const book = this.publications;
    if (!book) return;
    this.addCategories(await this.categoryService.selectLocal4Quiz(book));
    this.addEntries(await this.searchIndexService.selectLocal4Quiz(book));
  }

  /** An index entry has only the sound quiz, so it is listed only for items wrong in that quiz. */
  async searchRecordWithBatsu(): Promise<void> {
    const book = this.publications;
    if (!book) return;
    this.addCategories(await this.categoryService.searchQuizWithBatsu(book));
    this.addEntries(await this.searchIndexService.searchQuizWithBatsuOfSound(book));
  }

  /**
   * rawData is the database row itself, not the display item, and categoryType tells the next
   * screen which of the two kinds of row it has been given.
   */
  goCategoryQuiz(item: QuizListItem): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/category-quiz',
      publications: this.publications,
      searchCondition: this.searchInfo,
      categoryType: item.type === 'category' ? CategoryType.CATEGORY : CategoryType.DICTIONARY,
      category: item.rawData,
    });
  }

  // A switch still turning must not free, later, a lock the next screen has taken.
  protected override leave(): void {
    super.leave();
    this.listHeader?.stop();
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/search-quiz', publications: this.publications });
  }

  /**
   * The branches mirror those of start and have to change together with them, or the strip would
   * name a different search from the one that was run.
   */
  private setSwitchTexts(): void {
    const condition = this.searchInfo;
    if (typeof condition === 'string') {
      this.switchTextJ = PAGE_SEARCH_TEXT_J;
      this.switchTextE = PAGE_SEARCH_TEXT_E;
    } else if (condition === QuizSearchBy.INDEX) {
      this.switchTextJ = INDEX_TEXT_J;
      this.switchTextE = INDEX_TEXT_E;
    } else {
      this.switchTextJ = BATSU_TEXT;
      this.switchTextE = BATSU_TEXT;
    }
  }

  private addCategories(rows: Category[]): void {
    // Replaces the array instead of pushing to it, so a list already handed out does not change
    // under its holder.
    this.mergedArray = [...this.mergedArray, ...rows.map(categoryItem)];
    this.redraw();
  }

  private addEntries(rows: SearchIndex[]): void {
    this.mergedArray = [...this.mergedArray, ...rows.map(searchIndexItem)];
    this.redraw();
  }
}

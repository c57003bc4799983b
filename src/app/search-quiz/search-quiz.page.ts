import { Component, inject } from '@angular/core';
import { QuizSearchBy } from '../app-enums';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { InputPageNoChange, InputPageNoKeyPress } from '../components/input-page-no/input-page-no.component';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter, leadingPageNo } from '../navigation-parameter';
import { QuizScreenBase } from '../quiz/quiz-screen.base';
import { CategoryService } from '../services/drill-db/category.service';
import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { SearchIndexService } from '../services/drill-db/search-index.service';

/** The way into the quizzes of one book: by printed page, from the table of contents, or the wrong answers. */
@Component({
  selector: 'app-search-quiz',
  templateUrl: './search-quiz.page.html',
  styleUrls: ['./search-quiz.page.scss'],
  standalone: false,
})
export class SearchQuizPage extends QuizScreenBase {
  protected readonly screenName = 'search-quiz.page';
  private readonly categoryService = inject(CategoryService);
  private readonly searchIndexService = inject(SearchIndexService);

  readonly frameBase = DefaultButtonProps.base;
  readonly framePresent = DefaultButtonProps.present;

  pageNo: string | undefined;
  searchBatsuButtonVisible = false;
  batsuCount = 0;
  batsuCategories: Category[] = [];
  batsuSearchIndexes: SearchIndex[] = [];

  /** Counts what the wrong-answer list would show, so the button never leads to an empty list. */
  protected override async start(): Promise<void> {
    const book = this.publications;
    if (!book) return;
    const categories = await this.categoryService.searchQuizWithBatsu(book);
    const entries = await this.searchIndexService.searchQuizWithBatsuOfSound(book);
    this.batsuCount = categories.length + entries.length;
    if (this.batsuCount > 0) this.searchBatsuButtonVisible = true;
    this.redraw();
  }

  onChangeText(change: InputPageNoChange): void {
    this.pageNo = change.text;
  }

  /** Enter searches like the button, through the tap lock, so it cannot free a lock another action holds. */
  onKeyPress(press: InputPageNoKeyPress): void {
    if (press.event.key !== 'Enter') return;
    const lock = EventLockManager.instance;
    if (lock.locked) return;
    lock.locked = true;
    void this.searchByPageNo();
  }

  async searchByPageNo(): Promise<boolean> {
    const text = this.pageNo;
    const book = this.publications;
    const page = leadingPageNo(text);
    if (!book || !text || page === null) return this.stay();
    const categories = await this.categoryService.searchQuizWithPageNo(book, page);
    const entries = await this.searchIndexService.searchQuizWithPageNo(book, page);
    if (categories.length === 0 && entries.length === 0) return this.stay();
    // The text as typed: the quiz list tells a page search from the two codes by its being text.
    return this.goListQuiz(text);
  }

  searchIndex(): Promise<boolean> {
    return this.goListQuiz(QuizSearchBy.INDEX);
  }

  async searchQuizWithBatsu(): Promise<boolean> {
    const book = this.publications;
    if (!book) return this.stay();
    this.batsuCategories = await this.categoryService.searchQuizWithBatsu(book);
    this.batsuSearchIndexes = await this.searchIndexService.searchQuizWithBatsuOfSound(book);
    if (this.batsuCategories.length + this.batsuSearchIndexes.length === 0) return this.stay();
    return this.goListQuiz(QuizSearchBy.BATSU);
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/publications', publications: this.publications });
  }

  private goListQuiz(searchCondition: NavigationParameter['searchCondition']): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/list-quiz', publications: this.publications, searchCondition });
  }
}

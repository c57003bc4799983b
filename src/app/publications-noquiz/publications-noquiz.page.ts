import { Component, inject } from '@angular/core';
import { CategoryType, SearchBy } from '../app-enums';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { InputPageNoChange, InputPageNoKeyPress } from '../components/input-page-no/input-page-no.component';
import { BookTopBase } from '../book-top/book-top.base';
import { CategoryService } from '../services/drill-db/category.service';
import { Category } from '../services/drill-db/drill-app-table-def';
import { ListeningService } from '../services/listening/listening.service';

/** The top of a book without quizzes: its cover and title, and the listening search by page and by table of contents. */
@Component({
  selector: 'app-publications-noquiz',
  templateUrl: './publications-noquiz.page.html',
  styleUrls: ['./publications-noquiz.page.scss'],
  standalone: false,
})
export class PublicationsNoquizPage extends BookTopBase {
  protected readonly screenName = 'publications-noquiz.page';
  protected readonly tutorialFrom = 'publications-noquiz';

  readonly indexCaption = 'もくじから<ruby>探<rt>さが</rt></ruby>す';
  readonly fbp = DefaultButtonProps.base;
  readonly fpp = DefaultButtonProps.present;
  pageNo: string | undefined;

  private readonly categoryService = inject(CategoryService);
  private readonly listening = inject(ListeningService);

  onChangeText(change: InputPageNoChange): void {
    this.pageNo = change.text;
  }

  onKeyPress(press: InputPageNoKeyPress): void {
    if (press.event.key === 'Enter') void this.searchByPageNo();
  }

  /** Opens the word list of the typed printed page; a page that leads nowhere does nothing. */
  async searchByPageNo(): Promise<boolean> {
    const text = this.pageNo;
    const book = this.publications;
    const hit = book && text ? await this.listening.findPageHit(book, text) : null;
    if (!book || !text || !hit) return this.stay();
    return this.goForward(
      {
        routerLink: '/category-list-sound-noquiz',
        publications: book,
        searchCondition: text,
        category: hit.category,
        type: hit.type,
        from: 'search-no',
      },
      true,
    );
  }

  /** Opens the table of contents, or straight the word list of a book's only category. */
  async searchIndex(): Promise<boolean> {
    const book = this.publications;
    if (!book) return this.stay();
    const categories = await this.searchCategory();
    if (categories.length === 1) {
      return this.goForward(
        {
          routerLink: '/category-list-sound-noquiz',
          publications: book,
          searchCondition: SearchBy.INDEX,
          category: categories[0],
          type: CategoryType.CATEGORY,
          from: 'publications-noquiz',
        },
        true,
      );
    }
    return this.goForward({ routerLink: '/list-sound-noquiz', publications: book, searchCondition: SearchBy.INDEX }, true);
  }

  /** The book's categories by their order; an empty list when they cannot be read. */
  searchCategory(): Promise<Category[]> {
    return this.publications ? this.categoryService.selectLocal(this.publications) : Promise.resolve([]);
  }
}

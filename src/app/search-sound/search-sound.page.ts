import { Component, inject } from '@angular/core';
import { SearchBy } from '../app-enums';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { InputPageNoChange, InputPageNoKeyPress } from '../components/input-page-no/input-page-no.component';
import { CommonResources } from '../managers/common-image.controller';
import { ListeningScreenBase } from '../listening/listening-screen.base';
import { ListeningService } from '../services/listening/listening.service';

/** Where listening begins for a book with quizzes: by printed page, from the table of contents, or the unstarred. */
@Component({
  selector: 'app-search-sound',
  templateUrl: './search-sound.page.html',
  styleUrls: ['./search-sound.page.scss'],
  standalone: false,
})
export class SearchSoundPage extends ListeningScreenBase {
  protected readonly screenName = 'search-sound.page';

  readonly indexCaption = 'もくじから<ruby>探<rt>さが</rt></ruby>す';
  readonly fbp = DefaultButtonProps.base;
  readonly fpp = DefaultButtonProps.present;
  readonly searchSoundIcon = CommonResources.searchSoundIcon;
  pageNo: string | undefined;

  private readonly listening = inject(ListeningService);

  onChangeText(change: InputPageNoChange): void {
    this.pageNo = change.text;
  }

  onKeyPress(press: InputPageNoKeyPress): void {
    if (press.event.key === 'Enter') void this.searchByPageNo();
  }

  /** Opens the word list of the typed printed page; a page that leads nowhere only frees the lock. */
  async searchByPageNo(): Promise<boolean> {
    const text = this.pageNo;
    const book = this.publications;
    const hit = book && text ? await this.listening.findPageHit(book, text) : null;
    if (!book || !text || !hit) return this.stay();
    return this.navigation.withLoading('forward', {
      routerLink: '/category-list-sound',
      publications: book,
      searchCondition: text,
      category: hit.category,
      type: hit.type,
      from: 'search-no',
    });
  }

  /** Opens the whole table of contents; the contents list reads it. */
  searchIndex(): Promise<boolean> {
    return this.navigation.withLoading('forward', {
      routerLink: '/list-sound',
      publications: this.publications,
      searchCondition: SearchBy.INDEX,
    });
  }

  /** Opens the groups that still hold unstarred items; when there is none nothing happens. */
  async searchBookmark(): Promise<boolean> {
    const book = this.publications;
    if (!book || !(await this.listening.hasUnstarredGroups(book))) return this.stay();
    return this.navigation.withLoading('forward', { routerLink: '/list-sound', publications: book, searchCondition: SearchBy.BOOKMARK });
  }

  /** Back to the book top, which, without `isForward`, does not ask about the download again. */
  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/publications', publications: this.publications });
  }
}

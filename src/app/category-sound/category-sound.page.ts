import { Component } from '@angular/core';
import { CategoryType, SearchBy } from '../app-enums';
import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { ListeningScreenBase } from '../listening/listening-screen.base';
import { RecordUse } from '../screen/screen.base';

export const INSTRUCTION = 'テキストを<ruby>準備<rt>じゅんび</rt></ruby>してスタートを<ruby>押<rt>お</rt></ruby>してください。';

/** Names one category or index entry, asks for the printed book, and starts listening to it. */
@Component({
  selector: 'app-category-sound',
  templateUrl: './category-sound.page.html',
  styleUrls: ['./category-sound.page.scss'],
  standalone: false,
})
export class CategorySoundPage extends ListeningScreenBase {
  protected readonly screenName = 'category-sound.page';
  // This screen leaves the current book and the side menu as its opener set them.
  protected override readonly recordUse: RecordUse = 'none';

  category: Category | SearchIndex | null = null;
  /** What the group is, so the player reads the right items. */
  type: CategoryType = CategoryType.CATEGORY;
  title = '';
  /** The printed page in parentheses after a page search; empty otherwise. */
  pageSuffix = '';
  readonly instruction = INSTRUCTION;

  protected override start(): void {
    const record = this.record;
    if (!record?.publications || !record.category) {
      // Without its book and group the screen has nothing to start; the shelf is always a way on.
      void this.navigation.root({ routerLink: '/bookshelf', isBack: true });
      return;
    }
    this.category = record.category;
    this.type =
      record.type === CategoryType.DICTIONARY || (record.type !== CategoryType.CATEGORY && 'indexTitle' in record.category)
        ? CategoryType.DICTIONARY
        : CategoryType.CATEGORY;
    this.title = groupTitleMarkup(this.category, this.type);
    this.pageSuffix = typeof this.searchInfo === 'string' && this.searchInfo.trim() !== '' ? `(${this.searchInfo.trim()})` : '';
  }

  goPlaySound(): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/play-sound',
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: this.category,
      playIndex: 0,
      type: this.type,
      noBookmarkOnly: false,
      playSessionId: String(Date.now()),
      from: 'word-list',
      categoryListSoundfrom: 'category-list',
    });
  }

  /** Back to the whole table of contents, whatever search led here. */
  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/list-sound', publications: this.publications, searchCondition: SearchBy.INDEX });
  }
}

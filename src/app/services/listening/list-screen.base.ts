import { Directive, inject } from '@angular/core';
import { CategoryType } from '../../app-enums';
import { NavigationParameter } from '../../navigation-parameter';
import { Category, Contents, SearchIndex } from '../drill-db/drill-app-table-def';
import { ListeningScreenBase } from './listening-screen.base';
import { WordListService } from './word-list.service';
import { ListeningService, SoundListItem, categoryTypeOf, contentsListHeadings, wordListHeadings } from './listening.service';

/** The two contents lists: a book's categories, then its index entries, as the search asked for them. */
@Directive()
export abstract class ContentsListBase extends ListeningScreenBase {
  mergedArray: SoundListItem[] = [];

  protected readonly listening = inject(ListeningService);

  protected async start(): Promise<void> {
    ({ switchTextJ: this.switchTextJ, switchTextE: this.switchTextE } = contentsListHeadings(this.searchInfo));
    this.mergedArray = [];
    if (!this.publications) return;
    // Rows already shown can be tapped while the index entries are still being read.
    await this.listening.readSoundList(this.publications, this.searchInfo, (items) => {
      this.mergedArray = [...this.mergedArray, ...items];
      this.changes.markForCheck();
    });
  }

  /** The record that opens an entry's word list; `routerLink` names the list of the book's kind. */
  protected wordListRecord(routerLink: string, item: SoundListItem): NavigationParameter {
    return {
      routerLink,
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: item.rawData,
      type: categoryTypeOf(item),
      from: 'category-list',
    };
  }

  /** Opens an entry's word list; only a category's raises the overlay, as it may hold many rows. */
  protected openWordList(routerLink: string, item: SoundListItem): Promise<boolean> {
    const record = this.wordListRecord(routerLink, item);
    return item.type === 'category' ? this.navigation.withLoading('forward', record) : this.navigation.forward(record);
  }
}

/** The two word lists: the items of one category, index entry or printed page. */
@Directive()
export abstract class WordListBase extends ListeningScreenBase {
  protected override readonly takesBook = false;

  category: Category | SearchIndex | null = null;
  type: CategoryType | undefined;
  from: string | undefined;
  contentsList: Contents[] | undefined;

  private readonly wordLists = inject(WordListService);

  protected async start(record: NavigationParameter | null): Promise<void> {
    this.category = record?.category ?? null;
    this.type = record?.type;
    this.from = record?.from;
    ({ switchTextJ: this.switchTextJ, switchTextE: this.switchTextE } = wordListHeadings(this.type, this.category));
    if (!this.publications || !this.category) {
      this.contentsList = [];
      return;
    }
    this.contentsList = await this.wordLists.readWordList({
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: this.category,
      type: this.type,
      from: this.from,
    });
  }

  /** The record a player gets for row `index`; `routerLink` names the player. */
  protected playRecord(routerLink: string, index: number): NavigationParameter {
    return {
      routerLink,
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: this.category,
      type: this.type,
      playIndex: index,
      noBookmarkOnly: false,
      playSessionId: String(Date.now()),
      from: 'word-list',
      categoryListSoundfrom: this.from,
    };
  }

  trackRow(index: number, row: Contents): string {
    return row.id;
  }
}

import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Directive, ViewChild, inject } from '@angular/core';
import { CategoryType } from '../app-enums';
import { NavigationParameter, RouteLink } from '../navigation-parameter';
import { Category, Contents, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { WordListService } from '../services/listening/word-list.service';
import {
  ListeningService,
  SoundListItem,
  categoryTypeOf,
  contentsListHeadings,
  wordListHeadings,
} from '../services/listening/listening.service';
import { RecordUse } from '../screen/screen.base';
import { ListeningScreenBase } from './listening-screen.base';

/** The two contents lists: a book's categories, then its index entries, as the search asked for them. */
@Directive()
export abstract class ContentsListBase extends ListeningScreenBase {
  mergedArray: SoundListItem[] = [];

  protected readonly listening = inject(ListeningService);

  protected override async start(): Promise<void> {
    ({ switchTextJ: this.switchTextJ, switchTextE: this.switchTextE } = contentsListHeadings(this.searchInfo));
    this.mergedArray = [];
    if (!this.publications) return;
    // Rows already shown can be tapped while the index entries are still being read.
    await this.listening.readSoundList(this.publications, this.searchInfo, (items) => {
      this.mergedArray = [...this.mergedArray, ...items];
      this.redraw();
    });
  }

  /** The record that opens an entry's word list; `routerLink` names the list of the book's kind. */
  protected wordListRecord(routerLink: RouteLink, item: SoundListItem): NavigationParameter {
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
  protected openWordList(routerLink: RouteLink, item: SoundListItem): Promise<boolean> {
    const record = this.wordListRecord(routerLink, item);
    return item.type === 'category' ? this.navigation.withLoading('forward', record) : this.navigation.forward(record);
  }

  // A page linked twice to one group lists it twice, so the row's place stands beside the group's id.
  trackItem(index: number, item: SoundListItem): string {
    return `${index}:${item.type}:${item.rawData.id}`;
  }
}

/** The two word lists: the items of one category, index entry or printed page. */
@Directive()
export abstract class WordListBase extends ListeningScreenBase {
  protected override readonly recordUse: RecordUse = 'none';

  readonly category: Category | SearchIndex | null = this.record?.category ?? null;
  readonly type: CategoryType | undefined = this.record?.type;
  readonly from = this.record?.from;
  contentsList: Contents[] | undefined;

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  private readonly wordLists = inject(WordListService);

  /**
   * A list shown again (back from the player) measures itself anew: hidden, it measured 0 px, and
   * a window resized or a phone turned meanwhile would leave rows unbuilt below the first few.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.viewport?.checkViewportSize();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.viewport?.checkViewportSize();
  }

  protected override async start(): Promise<void> {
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
  protected playRecord(routerLink: NavigationParameter['routerLink'], index: number): NavigationParameter {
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

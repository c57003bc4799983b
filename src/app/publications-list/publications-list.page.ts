import { Component, HostListener, OnInit, inject } from '@angular/core';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { TagSelectionMap } from '../navigation-parameter';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { PublicationsHistoryService } from '../services/drill-db/publications-history.service';
import { SearchTagService } from '../services/drill-db/search-tag.service';

export const SEARCH_RESULT_TITLE = '探した結果';
export const HISTORY_TITLE = '<ruby>最近<rt>さいきん</rt>使<rt>つか</rt>った<rt></rt>本<rt>ほん</rt></ruby>';
/** The history mode shows every recently used book, not the shelf's five. */
const HISTORY_LIMIT = 999999;
const CELLS_PER_ROW = 3;

/** One cell of the grid: a book, or a blank that fills the last row. */
export class BookDrawClass {
  drawflag = false;
  title = '';
  data: Publications | null = null;
}

function bookCell(book: Publications): BookDrawClass {
  return Object.assign(new BookDrawClass(), { drawflag: true, title: book.title, data: book });
}

/** Rows of three in list order; the last row is filled up with blank cells. */
export function buildGrid(publications: readonly Publications[]): BookDrawClass[][] {
  const grid: BookDrawClass[][] = [];
  for (let at = 0; at < publications.length; at += CELLS_PER_ROW) {
    const row = publications.slice(at, at + CELLS_PER_ROW).map(bookCell);
    while (row.length < CELLS_PER_ROW) row.push(new BookDrawClass());
    grid.push(row);
  }
  return grid;
}

/** The search hits or the recently used books as covers, three to a row. */
@Component({
  selector: 'app-publications-list',
  templateUrl: './publications-list.page.html',
  styleUrls: ['./publications-list.page.scss'],
  standalone: false,
})
export class PublicationsListPage extends ScreenBase implements OnInit {
  protected readonly screenName = 'publications-list.page';
  protected override readonly recordUse: RecordUse = 'stored';

  readonly listType: 'search' | 'history' = this.record?.listType === 'history' ? 'history' : 'search';
  readonly pageTitle = this.listType === 'history' ? HISTORY_TITLE : SEARCH_RESULT_TITLE;
  publications: Publications[] = [];
  gridTBL: BookDrawClass[][] = [];
  screenWidth = 0;
  pubbox_Width = 0;
  pubbox_Height = 0;
  pubboxImage_Height = 0;

  private readonly searchTag = inject(SearchTagService);
  private readonly history = inject(PublicationsHistoryService);
  private readonly bookEntry = inject(BookEntryService);
  private readonly loading = CustomLoadingManager.instance;

  override ngOnInit(): void {
    this.onWindowResize();
    this.loading.isLoadingShow = true;
    super.ngOnInit();
  }

  /** Settled work is shown only when asked for; the root's overlay is redrawn with it. */
  protected override async start(): Promise<void> {
    try {
      this.publications = await this.readList();
    } catch {
      // selections that are not maps find nothing
      this.publications = [];
    }
    this.setGridList();
    this.loading.isLoadingShow = false;
  }

  private readList(): Promise<Publications[]> {
    const record = this.record;
    if (this.listType === 'history') return this.history.getLatest(HISTORY_LIMIT);
    return this.searchTag.searchByTags(
      record?.ageGroup as TagSelectionMap,
      record?.genre as TagSelectionMap,
      record?.subject as TagSelectionMap,
      record?.sortOrder ?? null,
      record?.moji ?? '',
    );
  }

  // The covers get sizes in px so that they keep their area and do not stretch.
  @HostListener('window:resize')
  onWindowResize(): void {
    this.screenWidth = window.innerWidth - 32;
    this.pubbox_Width = (this.screenWidth - 16) / 3;
    this.pubbox_Height = this.screenWidth * 0.4654;
    this.pubboxImage_Height = this.screenWidth * 0.36;
  }

  setGridList(): void {
    this.gridTBL = buildGrid(this.publications);
  }

  /** The way into a book, shared with the bookshelf: its tutorial the first time, else its top screen. */
  async goPublicationsPage(book: Publications): Promise<void> {
    await this.bookEntry.open(book);
    // A book top that did not open has lowered the overlay.
    this.redraw();
  }

  goBack(): Promise<boolean> {
    if (this.listType === 'search') return this.goBackToSearchPublications();
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }

  goBackToSearchPublications(): Promise<boolean> {
    const record = this.record;
    return this.navigation.back({
      routerLink: '/search-publications',
      isBack: true,
      ageGroup: record?.ageGroup ?? null,
      genre: record?.genre ?? null,
      subject: record?.subject ?? null,
      sortOrder: record?.sortOrder ?? null,
      moji: record?.moji ?? '',
    });
  }
}

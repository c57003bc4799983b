import { ChangeDetectorRef, Component, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { NavigationParameter, TagSelectionMap, parseNavigationParameter } from '../navigation-parameter';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { PublicationsHistoryService } from '../services/drill-db/publications-history.service';
import { SearchTagService } from '../services/drill-db/search-tag.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';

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
export class PublicationsListPage implements OnInit, OnDestroy {
  listType: 'search' | 'history' = 'search';
  pageTitle = SEARCH_RESULT_TITLE;
  publications: Publications[] = [];
  gridTBL: BookDrawClass[][] = [];
  screenWidth = 0;
  pubbox_Width = 0;
  pubbox_Height = 0;
  pubboxImage_Height = 0;

  private readonly route = inject(ActivatedRoute);
  private readonly searchTag = inject(SearchTagService);
  private readonly history = inject(PublicationsHistoryService);
  private readonly bookEntry = inject(BookEntryService);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly navigation = inject(NavigationService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));
  private readonly changes = inject(ChangeDetectorRef);
  private readonly loading = CustomLoadingManager.instance;

  ngOnInit(): void {
    this.onWindowResize();
    this.loading.isLoadingShow = true;
    const record = this.incomingRecord();
    this.sendDataQueue.sendWithAdd('publications-list.page', 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    if (record) ParameterManager.instance.parameter = record;
    this.listType = record?.listType === 'history' ? 'history' : 'search';
    this.pageTitle = this.listType === 'history' ? HISTORY_TITLE : SEARCH_RESULT_TITLE;
    void this.loadList(record);
  }

  private async loadList(record: NavigationParameter | null): Promise<void> {
    try {
      this.publications = await this.readList(record);
    } catch {
      // selections that are not maps find nothing
      this.publications = [];
    }
    this.setGridList();
    this.loading.isLoadingShow = false;
    // Settled work is shown only when asked for; the root's overlay is redrawn with it.
    this.changes.markForCheck();
  }

  private readList(record: NavigationParameter | null): Promise<Publications[]> {
    if (this.listType === 'history') return this.history.getLatest(HISTORY_LIMIT);
    return this.searchTag.searchByTags(
      record?.ageGroup as TagSelectionMap,
      record?.genre as TagSelectionMap,
      record?.subject as TagSelectionMap,
      record?.sortOrder ?? null,
      record?.moji ?? '',
    );
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => void this.goBack());
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.backKey.letGo();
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
    this.changes.markForCheck();
  }

  goBack(): Promise<boolean> {
    if (this.listType === 'search') return this.goBackToSearchPublications();
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }

  goBackToSearchPublications(): Promise<boolean> {
    const record = this.incomingRecord();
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

  private incomingRecord(): NavigationParameter | null {
    return parseNavigationParameter(this.route.snapshot.paramMap.get('params'));
  }
}

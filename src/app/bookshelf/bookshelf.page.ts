import { Component, ElementRef, HostListener, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { HardwareBack } from '../native/hardware-back';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { Banner, Publications } from '../services/drill-db/drill-app-table-def';
import { CategorizedPublications } from '../services/drill-db/publications.service';
import { BookshelfRoads } from './bookshelf-roads';
import {
  BtnDataClass,
  ParentDataClass,
  SHELF_COVERS_IN_VIEW,
  UNNAMED_CHILD,
  USED_COVERS_IN_VIEW,
  groupShelf,
  jumpButtonRows,
} from './bookshelf-shelf';
import { SHELF_MAX_WIDTH, shelfLayout } from './bookshelf-sizes';
import { BookshelfStartUp } from './bookshelf-start-up';
import { BookshelfService } from './bookshelf.service';
import { ForcedUpdateNotice } from './forced-update-notice';
import { ShelfDrawing } from './shelf-drawing';
import { ShelfScroll } from './shelf-scroll';

/** How long a return raises the overlay before asking it down again. */
export const RETURN_OVERLAY_MS = 100;

/**
 * The first screen: waits behind the overlay for start-up, then shows the catalogue by category,
 * the recently used books and the banners; offers a retry when start-up failed, and is covered by
 * a notice when the server says this version may no longer be used.
 */
@Component({
  selector: 'app-bookshelf',
  templateUrl: './bookshelf.page.html',
  styleUrls: ['./bookshelf.page.scss'],
  standalone: false,
})
export class BookshelfPage extends ScreenBase {
  protected readonly screenName = 'bookshelf.page';
  protected override readonly recordUse: RecordUse = 'stored';
  // Its "view" event goes each time the shelf has been built.
  protected override readonly viewOnOpen = false;
  readonly unnamedChild = UNNAMED_CHILD;
  readonly shelfMaxWidth = SHELF_MAX_WIDTH;
  readonly shelfCoversInView = SHELF_COVERS_IN_VIEW;
  readonly usedCoversInView = USED_COVERS_IN_VIEW;

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly shelf = inject(BookshelfService);

  @ViewChild(IonContent) content?: IonContent;

  isDownloading = false;
  publications: CategorizedPublications[] = [];
  bookTypeTBL: ParentDataClass<CategorizedPublications>[] = [];
  btnTypeTBL: BtnDataClass[][] = [];
  latestPublications: Publications[] = [];
  miniBanners: Banner[] = [];
  layout = shelfLayout(window.innerWidth);

  // What the screen asks of others; whatever they start is ended in `leave()`.
  readonly roads = inject(BookshelfRoads);
  readonly drawing = new ShelfDrawing<CategorizedPublications>(this.host, this.changes);
  /** The notice that covers the screen once this version may no longer be used. */
  readonly update = new ForcedUpdateNotice();
  private readonly startUp = new BookshelfStartUp({
    showOverlay: (shown) => this.showOverlay(shown),
    covered: () => this.update.needForceVersionup,
    readShelf: () => this.setPageData(),
  });
  private readonly scroll = new ShelfScroll(this.host, () => this.content);

  // --- the screen's own life: what differs from the other screens' ---

  readonly isBack = this.record?.isBack === true;
  private readonly hardwareBack = inject(HardwareBack);

  constructor() {
    super();
    // Begun here rather than as the screen opens, so that the shelf's reads start before its first
    // render; after that render, since the overlay's flag is bound in the root screen.
    queueMicrotask(() => {
      if (this.isDestroyed) return;
      if (!this.isBack) {
        this.pageInit();
        return;
      }
      this.setPageData()
        .catch((error: unknown) => console.log('[bookshelf] shelf read failed', error))
        .finally(() => this.showOverlay(false));
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.onWindowResize();
    if (this.isBack) {
      this.showOverlay(true);
      this.later(RETURN_OVERLAY_MS, () => this.showOverlay(false));
    }
  }

  /** Not the others' entry: the start-up overlay stays up until start-up is over. */
  override ionViewDidEnter(): void {
    // The notice is the one thing left to read: the start-up overlay would print over it.
    void this.update.check().then((raised) => {
      if (raised) this.showOverlay(false);
    });
  }

  /** The shelf stays under the screens opened over it, still building: only its going ends that. */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.startUp.stop();
    this.drawing.stop();
  }

  /** The back key leaves the app. */
  goBack(): Promise<boolean> {
    return this.hardwareBack.exitApp().then(() => true);
  }

  /** The app-wide overlay is a plain flag bound in the root screen, so each change asks for a redraw. */
  private showOverlay(shown: boolean): void {
    CustomLoadingManager.instance.isLoadingShow = shown;
    this.redraw();
  }

  // --- the shelf ---

  @HostListener('window:resize')
  onWindowResize(): void {
    this.layout = shelfLayout(window.innerWidth);
    this.redraw();
  }

  /** Starts waiting for start-up. */
  pageInit(): void {
    this.startUp.wait();
  }

  /** Reads the shelf, the recently used books and the banners; fails only when the shelf cannot be read. */
  async setPageData(): Promise<void> {
    this.latestPublications = [];
    this.miniBanners = [];
    const data = await this.shelf.readShelf();
    this.publications = data.publications;
    this.setTypeBookList();
    this.latestPublications.push(...data.latestPublications);
    this.miniBanners.push(...data.miniBanners);
    this.isDownloading = true;
    this.redraw();
    this.logEvent('view', {});
  }

  setTypeBookList(): void {
    this.bookTypeTBL = groupShelf(this.publications);
    this.setBtnTypeList();
    this.drawing.draw(this.bookTypeTBL, this.layout.shelfFrame.frameHeight, window.innerHeight);
  }

  setBtnTypeList(): void {
    this.btnTypeTBL = jumpButtonRows(this.bookTypeTBL);
  }

  /** Asks the server for the whole catalogue again; the shelf stays shown until the new one is built. */
  async refresh(): Promise<void> {
    this.publications = [];
    this.miniBanners = [];
    await this.startUp.refresh();
  }

  /** Brings a parent's heading right under the sticky heading block; a blank cell does nothing. */
  async gotoTab(id: string): Promise<void> {
    if (!id) return;
    try {
      this.drawing.drawWhole();
      await this.scroll.toHeading(id);
    } finally {
      this.freeLock();
    }
  }

  gotoTop(): void {
    this.scroll.toTop();
  }
}

import { ChangeDetectorRef, Component, ElementRef, HostListener, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { parseNavigationParameter } from '../navigation-parameter';
import { Banner, Publications } from '../services/drill-db/drill-app-table-def';
import { CategorizedPublications } from '../services/drill-db/publications.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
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
export class BookshelfPage implements OnDestroy {
  readonly unnamedChild = UNNAMED_CHILD;
  readonly shelfMaxWidth = SHELF_MAX_WIDTH;
  readonly shelfCoversInView = SHELF_COVERS_IN_VIEW;
  readonly usedCoversInView = USED_COVERS_IN_VIEW;

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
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

  // --- the screen's own life (its record, the back key, the "view" event, the overlay, leaving), kept together for a common one to replace ---

  isBack = false;
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly backKey = new BackKeyHold(this.hardwareBack);
  private returnOverlayTimer: ReturnType<typeof setTimeout> | null = null;
  private left = false;

  constructor() {
    const record = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
    if (record) {
      ParameterManager.instance.parameter = record;
      this.isBack = record.isBack === true;
    }
    // After the render that creates the screen: the overlay's flag is bound in the root screen.
    queueMicrotask(() => {
      if (this.left) return;
      if (!this.isBack) {
        this.pageInit();
        return;
      }
      this.setPageData()
        .catch((error: unknown) => console.log('[bookshelf] shelf read failed', error))
        .finally(() => this.showOverlay(false));
    });
  }

  ionViewWillEnter(): void {
    this.onWindowResize();
    this.backKey.take(() => void this.hardwareBack.exitApp());
    if (this.isBack) {
      this.showOverlay(true);
      this.clearReturnOverlayTimer();
      this.returnOverlayTimer = setTimeout(() => {
        this.returnOverlayTimer = null;
        this.showOverlay(false);
      }, RETURN_OVERLAY_MS);
    }
  }

  ionViewDidEnter(): void {
    // The notice is the one thing left to read: the start-up overlay would print over it.
    void this.update.check().then((raised) => {
      if (raised) this.showOverlay(false);
    });
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Ends everything the screen started: the start-up road, the return's overlay, the drawing, the back key. */
  private leave(): void {
    this.left = true;
    this.startUp.stop();
    this.clearReturnOverlayTimer();
    this.drawing.stop();
    this.backKey.letGo();
  }

  private queueViewEvent(): void {
    this.sendDataQueue.sendWithAdd('bookshelf.page', 'view', {}).catch((error: unknown) => {
      // The usage log never stands in the user's way.
      console.log('[bookshelf] usage event not queued', error);
    });
  }

  /** The app-wide overlay is a plain flag bound in the root screen, so each change asks for a redraw. */
  private showOverlay(shown: boolean): void {
    CustomLoadingManager.instance.isLoadingShow = shown;
    this.changes.markForCheck();
  }

  private clearReturnOverlayTimer(): void {
    if (this.returnOverlayTimer === null) return;
    clearTimeout(this.returnOverlayTimer);
    this.returnOverlayTimer = null;
  }

  // --- the shelf ---

  @HostListener('window:resize')
  onWindowResize(): void {
    this.layout = shelfLayout(window.innerWidth);
    this.changes.markForCheck();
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
    this.changes.markForCheck();
    this.queueViewEvent();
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
      EventLockManager.instance.locked = false;
    }
  }

  gotoTop(): void {
    this.scroll.toTop();
  }
}

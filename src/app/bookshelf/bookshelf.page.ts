import { ChangeDetectorRef, Component, ElementRef, HostListener, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { CustomLoadingOptions } from '../components/custom-loading/custom-loading-options';
import { whenIdle } from '../components/when-idle';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { parseNavigationParameter } from '../navigation-parameter';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { Banner, Publications } from '../services/drill-db/drill-app-table-def';
import { CategorizedPublications } from '../services/drill-db/publications.service';
import { InformationDialogService } from '../services/information/information-dialog.service';
import { InformationService } from '../services/information/information.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { BreakPointOfProcess, ProcessOnStartUpService } from '../services/process-on-start-up/process-on-start-up.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { ToastService } from '../services/toast/toast.service';
import { VersionCheckService } from '../services/version-check/version-check.service';
import {
  BtnDataClass,
  ChildDataClass,
  ParentDataClass,
  SHELF_COVERS_IN_VIEW,
  UNNAMED_CHILD,
  USED_COVERS_IN_VIEW,
  firstScreenParentCount,
  firstScreenStrips,
  groupShelf,
  jumpButtonRows,
} from './bookshelf-shelf';
import { BookshelfSizes, SHELF_MAX_WIDTH, bannerSlidesPerView, bookshelfSizes, shelfWidth } from './bookshelf-sizes';
import { BookshelfService } from './bookshelf.service';
import { StartUpOutcome, StartUpPoll } from './start-up-poll';

const BANNER_GAP_PX = 10;

/** How long the shelf waits for its first cover before drawing the rest anyway (no cover stored yet). */
export const FIRST_COVER_WAIT_MS = 500;

/**
 * Runs the task once the first cover inside `host` has loaded (or failed to) and the frame showing
 * it has begun, or after FIRST_COVER_WAIT_MS; the result cancels it. Pictures load while the page
 * waits for the store, which the browser counts as idle: work started then would hold up the very
 * frame that shows the first screen's covers.
 */
function afterFirstCover(host: HTMLElement, task: () => void): () => void {
  let frame: number | null = null;
  const settle = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.closest('.book-cover')) return;
    stopListening();
    frame = requestAnimationFrame(() => {
      frame = null;
      task();
    });
  };
  const timer = setTimeout(() => {
    stopListening();
    task();
  }, FIRST_COVER_WAIT_MS);
  const stopListening = (): void => {
    clearTimeout(timer);
    host.removeEventListener('load', settle, true);
    host.removeEventListener('error', settle, true);
  };
  // Neither event bubbles: they are caught on their way down.
  host.addEventListener('load', settle, true);
  host.addEventListener('error', settle, true);
  return () => {
    stopListening();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/** Sizes of one cover's slot in a strip, in px. */
interface CoverFrame {
  frameWidth: number;
  frameHeight: number;
  frameLeft: number;
  imageWidth: number;
  imageHeight: number;
}

function usedCoverFrame(z: BookshelfSizes): CoverFrame {
  return {
    frameWidth: z.slideFrameStyleUsed_FrameWidth,
    frameHeight: z.slideFrameStyleUsed_FrameHeight,
    frameLeft: z.slideFrameStyleUsed_FrameLeft,
    imageWidth: z.slideFrameStyleUsed_ImageWidth,
    imageHeight: z.slideFrameStyleUsed_ImageHeight,
  };
}

function shelfCoverFrame(z: BookshelfSizes): CoverFrame {
  return {
    frameWidth: z.slideFrameStyle_FrameWidth,
    frameHeight: z.slideFrameStyle_FrameHeight,
    frameLeft: z.slideFrameStyle_FrameLeft,
    imageWidth: z.slideFrameStyle_ImageWidth,
    imageHeight: z.slideFrameStyle_ImageHeight,
  };
}

export const INIT_FAILED_MESSAGE = 'アプリの初期化に失敗しました。';
export const RETRY_CAPTION = 'リトライ';
/** How long a return raises the overlay before asking it down again. */
export const RETURN_OVERLAY_MS = 100;
const SCROLL_MS = 300;
const TOP_BOOKLIST_ID = 'ID_TOP_BOOKLIST';
/** The toast's own close, told apart from a refresh that takes it away. */
const RETRY_ROLE = 'cancel';
const REFRESH_ROLE = 'refresh';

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

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly startUp = inject(ProcessOnStartUpService);
  private readonly shelf = inject(BookshelfService);
  private readonly information = inject(InformationService);
  private readonly informationDialog = inject(InformationDialogService);
  private readonly versionCheck = inject(VersionCheckService);
  private readonly bookEntry = inject(BookEntryService);
  private readonly navigation = inject(NavigationService);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly backKey = new BackKeyHold(this.hardwareBack);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastService);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(IonContent) content?: IonContent;

  isBack = false;
  isDownloading = false;
  publications: CategorizedPublications[] = [];
  bookTypeTBL: ParentDataClass<CategorizedPublications>[] = [];
  /**
   * The parents drawn so far: those of the first screen at once, then one more per task, so that a
   * shelf of hundreds of covers shows its first ones without waiting for all the others to be made.
   */
  drawnParents: ParentDataClass<CategorizedPublications>[] = [];
  /** The strips the shelf opens with in view: their first covers are read as they are made. */
  firstStrips: ReadonlySet<ChildDataClass<CategorizedPublications>> = new Set();
  readonly shelfCoversInView = SHELF_COVERS_IN_VIEW;
  readonly usedCoversInView = USED_COVERS_IN_VIEW;
  btnTypeTBL: BtnDataClass[][] = [];
  latestPublications: Publications[] = [];
  miniBanners: Banner[] = [];

  /** The shelf's own width: the window's, up to a phone-like column on a wide window. */
  layoutWidth = shelfWidth(window.innerWidth);
  sizes: BookshelfSizes = bookshelfSizes(this.layoutWidth);
  /** Slots of a cover in the recently used strip and in a shelf strip, following `sizes`. */
  usedFrame = usedCoverFrame(this.sizes);
  shelfFrame = shelfCoverFrame(this.sizes);
  miniBannerSlidesPerView = bannerSlidesPerView(this.layoutWidth);

  /** Width of one banner, so that `miniBannerSlidesPerView` of them fill the strip with 10 px between. */
  get bannerSlideWidth(): string {
    const n = this.miniBannerSlidesPerView;
    return `calc((100% - ${BANNER_GAP_PX * (n - 1)}px) / ${n})`;
  }

  needForceVersionup = false;
  readonly forceVersionupOptions: CustomLoadingOptions = { backdropColor: 'rgba(255, 255, 255, 1)' };
  storeUrl = '';

  // What this screen started, ended in ngOnDestroy (polls, toast, timer) and ionViewWillLeave (back key).
  private readonly polls = new Set<StartUpPoll>();
  private retryToast: HTMLIonToastElement | null = null;
  private returnOverlayTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the drawing of the parents still to come. */
  private stopDrawing: () => void = () => undefined;
  private destroyed = false;
  /** Set by a refresh: the next placement sync asked for everything, so dropped placements go. */
  private fullPlacementSync = false;

  constructor() {
    this.onWindowResize();
    const record = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
    if (record) {
      ParameterManager.instance.parameter = record;
      this.isBack = record.isBack === true;
    }
    // After the update that creates the screen: the overlay's flag is bound in the root screen.
    queueMicrotask(() => {
      if (this.destroyed) return;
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
    void this.checkForcedUpdate();
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const waited = [...this.polls].some((poll) => poll.waiting);
    this.polls.forEach((poll) => poll.stop());
    this.polls.clear();
    this.clearReturnOverlayTimer();
    this.stopDrawing();
    void this.retryToast?.dismiss(undefined, REFRESH_ROLE);
    this.backKey.letGo();
    // The overlay this screen raised to wait must not outlive it.
    if (waited) this.showOverlay(false);
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    this.layoutWidth = shelfWidth(window.innerWidth);
    this.sizes = bookshelfSizes(this.layoutWidth);
    this.usedFrame = usedCoverFrame(this.sizes);
    this.shelfFrame = shelfCoverFrame(this.sizes);
    this.miniBannerSlidesPerView = bannerSlidesPerView(this.layoutWidth);
    this.changes.markForCheck();
  }

  /** Starts waiting for start-up; a poll that is still waiting is replaced, so one success is handled once. */
  pageInit(): void {
    if (!this.needForceVersionup) this.showOverlay(true);
    this.polls.forEach((poll) => {
      if (poll.waiting) poll.stop();
    });
    // The shelf need not wait for the next tick once the sequence has ended.
    let stopListening = (): void => undefined;
    const poll = new StartUpPoll(
      () => this.startUpOutcome(),
      { success: () => this.onStartUpSuccess(), failure: () => this.onStartUpFailure() },
      (ended) => {
        stopListening();
        this.polls.delete(ended);
      },
    );
    this.polls.add(poll);
    stopListening = this.startUp.onSettled(() => poll.check());
    poll.start();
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
    this.sendDataQueue.sendWithAdd('bookshelf.page', 'view', {}).catch((error: unknown) => {
      // The usage log never stands in the user's way.
      console.log('[bookshelf] usage event not queued', error);
    });
  }

  setTypeBookList(): void {
    this.bookTypeTBL = groupShelf(this.publications);
    this.setBtnTypeList();
    this.drawShelf();
  }

  /**
   * Draws the first screen's parents now and, once its first cover shows, the others one at a time
   * when the page is idle, so that they never hold up the first screen's pictures. A shelf already
   * drawn is redrawn whole at once: parents taken away and brought back would lose the reader's
   * place further down.
   */
  private drawShelf(): void {
    this.stopDrawing();
    const parents = this.bookTypeTBL;
    if (this.drawnParents.length > 0) {
      this.drawnParents = parents;
      return;
    }
    let count = firstScreenParentCount(parents, this.shelfFrame.frameHeight, window.innerHeight);
    this.firstStrips = firstScreenStrips(parents, count, this.shelfFrame.frameHeight, window.innerHeight);
    this.drawnParents = parents.slice(0, count);
    const drawNext = (): void => {
      this.stopDrawing = () => undefined;
      if (this.bookTypeTBL !== parents || count >= parents.length) return;
      count++;
      this.drawnParents = parents.slice(0, count);
      this.changes.markForCheck();
      this.stopDrawing = whenIdle(drawNext);
    };
    if (count < parents.length) this.stopDrawing = afterFirstCover(this.host, () => (this.stopDrawing = whenIdle(drawNext)));
  }

  /** Every parent drawn at once: a jump to a heading must find it. */
  private drawWholeShelf(): void {
    this.stopDrawing();
    if (this.drawnParents.length === this.bookTypeTBL.length) return;
    this.drawnParents = this.bookTypeTBL;
    this.changes.detectChanges();
  }

  setBtnTypeList(): void {
    this.btnTypeTBL = jumpButtonRows(this.bookTypeTBL);
  }

  /** Asks the server for the whole catalogue again and waits for start-up anew. */
  async refresh(): Promise<void> {
    void this.retryToast?.dismiss(undefined, REFRESH_ROLE);
    this.showOverlay(true);
    this.publications = [];
    this.miniBanners = [];
    try {
      await this.shelf.prepareFullResync();
      this.fullPlacementSync = true;
    } catch (error) {
      // The syncs then ask only for what changed; start-up still runs again.
      console.log('[bookshelf] refresh statements failed', error);
    }
    this.restartStartUp();
  }

  openMenu(): void {
    void this.menu.enable(true, 'top');
    void this.menu.enable(false, 'publications');
    void this.menu.open('top');
    EventLockManager.instance.locked = false;
  }

  /** Brings a parent's heading right under the sticky heading block; a blank cell does nothing. */
  async gotoTab(id: string): Promise<void> {
    if (!id) return;
    try {
      this.drawWholeShelf();
      const heading = this.host.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
      const block = this.host.querySelector<HTMLElement>(`#${TOP_BOOKLIST_ID}`);
      const scroller = await this.content?.getScrollElement();
      if (!heading || !scroller) return;
      const top = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      void this.content?.scrollToPoint(0, Math.max(0, top - (block?.offsetHeight ?? 0)), SCROLL_MS);
    } finally {
      EventLockManager.instance.locked = false;
    }
  }

  gotoTop(): void {
    void this.content?.scrollToTop(SCROLL_MS);
  }

  goSearchPublicationsPage(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/search-publications', moji: '' });
  }

  goPublicationsPage(book: Publications): Promise<boolean> {
    return this.bookEntry.open(book);
  }

  goTutorial(book: Publications): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/tutorial', publications: book, from: 'bookshelf' });
  }

  goLatestPublicationsPage(): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/publications-list',
      listType: 'history',
      ageGroup: null,
      genre: null,
      subject: null,
      sortOrder: null,
      moji: '',
    });
  }

  checkShownTutorial(book: Publications): Promise<boolean> {
    return this.bookEntry.checkShownTutorial(book);
  }

  private startUpOutcome(): StartUpOutcome | null {
    if (this.startUp.breakPoint === BreakPointOfProcess.SUCCESS_FINISH) return 'success';
    if (this.startUp.breakPoint === BreakPointOfProcess.ERROR_FINISH) return 'failure';
    return null;
  }

  private async onStartUpSuccess(): Promise<void> {
    const full = this.fullPlacementSync;
    this.fullPlacementSync = false;
    await this.shelf.syncPlacements(full);
    try {
      await this.setPageData();
    } catch (error) {
      // Without a shelf there is nothing to use: the same retry as a failed start-up.
      console.log('[bookshelf] shelf read failed', error);
      this.showOverlay(false);
      await this.showRetryToast();
      return;
    }
    this.showOverlay(false);
    // Under the update notice the app cannot be used, and a screen already left opens nothing.
    if ((await this.information.hasNews()) && !this.needForceVersionup && !this.destroyed) await this.informationDialog.present();
  }

  private async onStartUpFailure(): Promise<void> {
    this.showOverlay(false);
    await this.showRetryToast();
  }

  private async showRetryToast(): Promise<void> {
    // Nothing is retried under the update notice, which stays above everything.
    if (this.retryToast || this.destroyed || this.needForceVersionup) return;
    const toast = await this.toasts.create({
      message: INIT_FAILED_MESSAGE,
      position: 'middle',
      duration: 0,
      buttons: [{ text: RETRY_CAPTION, role: RETRY_ROLE }],
    });
    this.retryToast = toast;
    void toast.onDidDismiss().then(({ role }) => {
      this.retryToast = null;
      if (role === RETRY_ROLE && !this.destroyed) this.restartStartUp();
    });
    await toast.present();
  }

  /** Start-up from its first step; a run under way is joined by the sequence itself. */
  private restartStartUp(): void {
    this.startUp.breakPoint = BreakPointOfProcess.BEGIN;
    void this.startUp.exec();
    this.pageInit();
  }

  private async checkForcedUpdate(): Promise<void> {
    const storeUrl = await this.versionCheck.checkForcedUpdate();
    if (!storeUrl || this.needForceVersionup) return;
    this.storeUrl = storeUrl;
    this.needForceVersionup = true;
    // The notice is the one thing left to read: the start-up overlay would print over it.
    this.showOverlay(false);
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
}

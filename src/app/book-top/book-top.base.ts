import { ChangeDetectorRef, Directive, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../services/events/event-keys';
import { CustomLoadingOptions } from '../components/custom-loading/custom-loading-options';
import { DownloadGaugeComponent } from '../components/download-gauge/download-gauge.component';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { NavigationService } from '../services/navigation/navigation.service';
import { AppLogScreen, SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { BookDownloadService } from '../services/book-download/book-download.service';

export const DOWNLOAD_BACKDROP_COLOR = 'rgba(128, 128, 128, 0.5)';

/**
 * What the two book top screens share: the received book, the download check on a forward entry
 * with its question and progress overlay, the hardware back key, and the ways back to the shelf
 * and into the tutorial. Each screen adds its own ways into the book.
 */
@Directive()
export abstract class BookTopBase implements OnInit, OnDestroy {
  /** The name of the screen's usage event. */
  protected abstract readonly screenName: AppLogScreen;
  /** What the tutorial is told about its opener. */
  protected abstract readonly tutorialFrom: string;
  /** Whether a complete book of the restore list gets its index entries back. */
  protected readonly restoresSearchIndex: boolean = false;

  /** The book as the opener sent it; it may be older than the stored row. */
  publications: Publications | null = null;
  isForward = false;
  isDownloading = false;
  downloadLoadingOptions: CustomLoadingOptions = { backdropColor: DOWNLOAD_BACKDROP_COLOR };
  /** The gauge's fill as last reported; unset shows an empty gauge. */
  gaugeCenterWidth: string | undefined;
  gaugeRightLeft: string | undefined;
  @ViewChild(DownloadGaugeComponent, { static: true }) private gauge!: DownloadGaugeComponent;

  protected readonly navigation = inject(NavigationService);
  protected readonly bookDownload = inject(BookDownloadService);
  private readonly route = inject(ActivatedRoute);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));
  private readonly changes = inject(ChangeDetectorRef);

  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  /** Once the screen is being left nothing may open over the screen that follows it. */
  private shown = true;
  /** The question waits for the screen to stand, not to open over the transition that brings it. */
  private markEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  ngOnInit(): void {
    const record = parseNavigationParameter(this.route.snapshot.paramMap.get('params'));
    this.sendDataQueue.sendWithAdd(this.screenName, 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    this.publications = record?.publications ?? null;
    this.isForward = record?.isForward === true;
    if (record) ParameterManager.instance.parameter = record;
    ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    if (this.isForward) void this.downloadContents();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.backKey.take(() => this.onBackKey());
  }

  ionViewDidEnter(): void {
    // The screen that opened this one may have raised it.
    CustomLoadingManager.instance.isLoadingShow = false;
    this.markEntered();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.backKey.letGo();
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
  }

  /**
   * Makes sure the book is stored: a complete book passes (after the silent restore of its index
   * entries where that applies); otherwise the user is asked, and "開始" runs the download behind
   * the overlay. A cancelled question or a failed download leads back to the bookshelf.
   */
  async downloadContents(): Promise<void> {
    const book = this.publications;
    if (!book) return;
    const stored = await this.bookDownload.getLatestPublications(book);
    if (!stored) return;
    if (this.bookDownload.isComplete(stored)) {
      if (this.restoresSearchIndex) await this.bookDownload.restoreSearchIndex(book);
      return;
    }
    await this.entered;
    if (!this.shown) return;
    // A download of this book that is still running is followed, not asked for again.
    if (!this.bookDownload.isDownloading(book)) {
      const start = await this.bookDownload.confirmDownload();
      if (!start) {
        await this.goBack();
        return;
      }
    }
    this.scheduleOverlay();
    const done = await this.bookDownload.download(book, stored, (percent) => this.setGauge(percent));
    this.lowerOverlay();
    if (!done && this.shown) await this.goBack();
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }

  goTutorial(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/tutorial', publications: this.publications, from: this.tutorialFrom });
  }

  /** Moves forward into the book; a move that does not take place lowers the overlay raised for it. */
  protected async goForward(record: NavigationParameter, raiseLoading = false): Promise<boolean> {
    if (raiseLoading) CustomLoadingManager.instance.isLoadingShow = true;
    const moved = await this.navigation.forward(record);
    if (!moved && raiseLoading) CustomLoadingManager.instance.isLoadingShow = false;
    return moved;
  }

  private setGauge(percent: number): void {
    const fill = `${percent}%`;
    this.gaugeCenterWidth = fill;
    this.gaugeRightLeft = fill;
    // Drawn in the gauge alone; the screen binds none of it, so its view never falls behind a report.
    this.gauge.show(this.gaugeCenterWidth, this.gaugeRightLeft);
  }

  /** The overlay opens on the next turn while the chain starts at once; the gauge keeps what came meanwhile. */
  private scheduleOverlay(): void {
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = null;
      this.downloadLoadingOptions = {
        backdropColor: DOWNLOAD_BACKDROP_COLOR,
        backdropDismiss: false,
        callbackWhenHidden: () => (EventLockManager.instance.locked = false),
      };
      this.isDownloading = true;
      this.changes.markForCheck();
    }, 0);
  }

  private lowerOverlay(): void {
    // A chain that ended before the overlay opened must not open it afterwards.
    if (this.overlayTimer) {
      clearTimeout(this.overlayTimer);
      this.overlayTimer = null;
    }
    this.isDownloading = false;
    this.changes.markForCheck();
  }

  private onBackKey(): void {
    // The key waits while the book downloads; during the question it answers "キャンセル".
    if (this.isDownloading || (this.publications && this.bookDownload.isDownloading(this.publications))) return;
    if (this.bookDownload.dismissConfirm()) return;
    void this.goBack();
  }
}

import { Directive, ViewChild, inject } from '@angular/core';
import { CustomLoadingOptions } from '../components/custom-loading/custom-loading-options';
import { DownloadGaugeComponent } from '../components/download-gauge/download-gauge.component';
import { NavigationParameter, OpenedFrom } from '../navigation-parameter';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { AppLogScreen } from '../services/send-data-queue/send-data-queue.service';
import { BookDownloadService } from '../services/book-download/book-download.service';

export const DOWNLOAD_BACKDROP_COLOR = 'rgba(128, 128, 128, 0.5)';

/**
 * What the two book top screens share: the received book, the download check on a forward entry
 * with its question and progress overlay, the back key waiting while the book downloads, and the
 * ways back to the shelf and into the tutorial. Each screen adds its own ways into the book.
 */
@Directive()
export abstract class BookTopBase extends ScreenBase {
  protected abstract override readonly screenName: AppLogScreen;
  protected override readonly recordUse: RecordUse = 'current';
  /** What the tutorial is told about its opener. */
  protected abstract readonly tutorialFrom: OpenedFrom;
  /** Whether a complete book of the restore list gets its index entries back. */
  protected readonly restoresSearchIndex: boolean = false;

  /** The book as the opener sent it; it may be older than the stored row. */
  readonly publications: Publications | null = this.record?.publications ?? null;
  readonly isForward = this.record?.isForward === true;
  isDownloading = false;
  downloadLoadingOptions: CustomLoadingOptions = { backdropColor: DOWNLOAD_BACKDROP_COLOR };
  /** The gauge's fill as last reported; unset shows an empty gauge. */
  gaugeCenterWidth: string | undefined;
  gaugeRightLeft: string | undefined;
  @ViewChild(DownloadGaugeComponent, { static: true }) private gauge!: DownloadGaugeComponent;

  protected readonly bookDownload = inject(BookDownloadService);

  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  /** The question waits for the screen to stand, not to open over the transition that brings it. */
  private markEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.markEntered = resolve));

  /** The download runs on beyond the start: the overlay comes down with the entry, not with it. */
  protected override start(): void {
    if (this.isForward) void this.downloadContents();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.markEntered();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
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
    if (this.isLeft) return;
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
    if (!done && !this.isLeft) await this.goBack();
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }

  goTutorial(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/tutorial', publications: this.publications, from: this.tutorialFrom });
  }

  /** Moves forward into the book; a move that does not take place lowers the overlay raised for it. */
  protected goForward(record: NavigationParameter, raiseLoading = false): Promise<boolean> {
    return raiseLoading ? this.navigation.withLoading('forward', record) : this.navigation.forward(record);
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
        callbackWhenHidden: () => this.freeLock(),
      };
      this.isDownloading = true;
      this.redraw();
    }, 0);
  }

  private lowerOverlay(): void {
    // A chain that ended before the overlay opened must not open it afterwards.
    if (this.overlayTimer) {
      clearTimeout(this.overlayTimer);
      this.overlayTimer = null;
    }
    this.isDownloading = false;
    this.redraw();
  }

  protected override onBackKey(): void {
    // The key waits while the book downloads; during the question it answers "キャンセル".
    if (this.isDownloading || (this.publications && this.bookDownload.isDownloading(this.publications))) return;
    if (this.bookDownload.dismissConfirm()) return;
    void this.goBack();
  }
}

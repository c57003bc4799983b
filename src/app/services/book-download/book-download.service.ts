import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { isNativePlatform } from '../../native/platform';
import { WakeLock } from '../../native/wake-lock';
import { AppConfig } from '../../providers/app-config';
import { CategoryService } from '../drill-db/category.service';
import { ContentsService } from '../drill-db/contents.service';
import { Publications } from '../drill-db/drill-app-table-def';
import { PageService } from '../drill-db/page.service';
import { PublicationsService } from '../drill-db/publications.service';
import { SearchIndexService } from '../drill-db/search-index.service';
import { ToastService } from '../toast/toast.service';

/** `contentsDownloaded` of a book whose rows, categories, index entries and pages are all stored. */
export const CONTENTS_COMPLETE = 2;
/** `contentsDownloaded` once the content step has stored every content row. */
export const CONTENTS_ROWS_STORED = 1;

export const DOWNLOAD_CONFIRM_MESSAGE =
  '大容量データをダウンロードしますので、Wi-Fiにて実行されることを推奨します。ダウンロードを開始しますか？';
export const DOWNLOAD_CONFIRM_CANCEL = 'キャンセル';
export const DOWNLOAD_CONFIRM_START = '開始';
const START_ROLE = 'start';

/** Told when a download leaves some files to the next entry: the book stays closed until then. */
export const FILES_MISSING_MESSAGE = '一部のファイルをダウンロードできませんでした。もう一度本を開くと、残りをダウンロードします。';
/** Told when the book opens without the files the server could not give. */
export const FILES_NOT_FETCHED_MESSAGE = '一部のファイルをダウンロードできませんでした。';
/** Long enough to read the longer notice. */
const NOTICE_MS = 4000;

/** Where the gauge stands after each step that follows the content step. */
export const GAUGE_AFTER = { categories: 92, searchIndex: 94, pages: 96, marked: 98, done: 100 } as const;

/** Whether the phone's wake lock is there to take: only inside the phone shell. */
export const KEEP_AWAKE_AVAILABLE = new InjectionToken<boolean>('KEEP_AWAKE_AVAILABLE', {
  providedIn: 'root',
  factory: () => isNativePlatform(),
});

export type DownloadPercent = (percent: number) => void;

/** The content step of this run did not store the book's rows. */
export class ContentsNotStoredError extends Error {
  constructor(readonly publicationsId: string) {
    super(`the contents of ${publicationsId} were not stored`);
  }
}

/** Some of the book's files could not be fetched this time; the next entry fetches just those. */
export class FilesMissingError extends Error {
  constructor(readonly publicationsId: string) {
    super(`files of ${publicationsId} are still missing`);
  }
}

interface RunningDownload {
  result: Promise<boolean>;
  listeners: Set<DownloadPercent>;
  percent: number | null;
}

/**
 * A book's way onto the phone, shared by the two book top screens: the check of the stored row,
 * the question, and the chain "contents and files, then categories, index entries, pages, then
 * `contentsDownloaded` 2", kept awake from its first step to its last.
 */
@Injectable({ providedIn: 'root' })
export class BookDownloadService {
  private readonly publicationsService = inject(PublicationsService);
  private readonly contentsService = inject(ContentsService);
  private readonly categoryService = inject(CategoryService);
  private readonly searchIndexService = inject(SearchIndexService);
  private readonly pageService = inject(PageService);
  private readonly alerts = inject(AlertController);
  private readonly wakeLock = inject(WakeLock);
  private readonly keepAwakeAvailable = inject(KEEP_AWAKE_AVAILABLE);
  private readonly toasts = inject(ToastService);

  private readonly running = new Map<string, RunningDownload>();
  private wakeHolders = 0;
  private confirmAlert: HTMLIonAlertElement | null = null;

  /** The book's stored row, which may be newer than the one the opener sent; null when none is stored. */
  getLatestPublications(book: Pick<Publications, 'id'>): Promise<Publications | null> {
    return this.publicationsService.selectLocalUnit(book.id);
  }

  isComplete(stored: Pick<Publications, 'contentsDownloaded'>): boolean {
    return stored.contentsDownloaded >= CONTENTS_COMPLETE;
  }

  /** Whether a download of this book is under way. */
  isDownloading(book: Pick<Publications, 'id'>): boolean {
    return this.running.has(book.id);
  }

  /**
   * For the books of the restore list: fetches the index entries again when a complete book holds
   * none. Runs silently and never fails.
   */
  async restoreSearchIndex(book: Pick<Publications, 'id'>): Promise<void> {
    if (!AppConfig.IS_RESTORE_SEARCH_INDEX(book.id)) return;
    // A failed read gives no rows, which fetches them: the safe side.
    const stored = await this.searchIndexService.selectLocal(book);
    if (stored.length > 0) return;
    try {
      await this.searchIndexService.download(book.id);
    } catch {
      // the book stays usable without its index entries; the next entry tries again
    }
  }

  /**
   * Asks whether to download. True only for "開始": the backdrop does not close the question, and
   * any other way it is closed (the cancel button, `dismissConfirm`) counts as "キャンセル".
   */
  async confirmDownload(): Promise<boolean> {
    const alert = await this.alerts.create({
      message: DOWNLOAD_CONFIRM_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: DOWNLOAD_CONFIRM_CANCEL, role: 'cancel' },
        { text: DOWNLOAD_CONFIRM_START, role: START_ROLE },
      ],
    });
    this.confirmAlert = alert;
    try {
      await alert.present();
      // The answer is known once the alert starts to close: the download need not wait for its fade.
      const { role } = await alert.onWillDismiss();
      return role === START_ROLE;
    } finally {
      if (this.confirmAlert === alert) this.confirmAlert = null;
    }
  }

  /** Closes an open question as "キャンセル"; false when none is open. */
  dismissConfirm(): boolean {
    if (!this.confirmAlert) return false;
    void this.confirmAlert.dismiss(undefined, 'cancel');
    return true;
  }

  /**
   * Runs the chain for the book and completes with whether the book is now complete; it never
   * fails. `stored` is the row the check read: below 1, every content row is asked for. While a
   * download of the same book runs, a second call follows that one instead of starting another.
   */
  download(book: Publications, stored: Pick<Publications, 'contentsDownloaded'>, onPercent: DownloadPercent): Promise<boolean> {
    const current = this.running.get(book.id);
    if (current) return this.follow(current, onPercent);

    const run: RunningDownload = { result: Promise.resolve(false), listeners: new Set([onPercent]), percent: null };
    const report = (percent: number): void => {
      run.percent = percent;
      run.listeners.forEach((listener) => listener(percent));
    };
    run.result = this.runChain(book, stored.contentsDownloaded < CONTENTS_ROWS_STORED, report).finally(() => {
      this.running.delete(book.id);
    });
    this.running.set(book.id, run);
    return run.result;
  }

  private async follow(run: RunningDownload, onPercent: DownloadPercent): Promise<boolean> {
    run.listeners.add(onPercent);
    if (run.percent !== null) onPercent(run.percent);
    try {
      return await run.result;
    } finally {
      run.listeners.delete(onPercent);
    }
  }

  private async runChain(book: Publications, forceAll: boolean, report: DownloadPercent): Promise<boolean> {
    await this.acquireWakeLock();
    let awake = true;
    try {
      // The content step reports its own percentages, 10 to 90, and never fails: it also settles
      // when its request or some files failed, so it is asked what it achieved.
      const contents = await this.contentsService.downloadBook(book, (percent: number) => report(percent), forceAll);
      if (!contents.rowsStored) throw new ContentsNotStoredError(book.id);
      if (!(await this.contentsService.holdsAllFiles(book.id))) {
        void this.tell(FILES_MISSING_MESSAGE);
        throw new FilesMissingError(book.id);
      }
      if (contents.filesLacking > 0) void this.tell(FILES_NOT_FETCHED_MESSAGE);
      await this.categoryService.download(book.id);
      report(GAUGE_AFTER.categories);
      await this.searchIndexService.download(book.id);
      report(GAUGE_AFTER.searchIndex);
      await this.pageService.download(book.id);
      report(GAUGE_AFTER.pages);
      await this.publicationsService.updateContentsDownloaded(book.id, CONTENTS_COMPLETE);
      report(GAUGE_AFTER.marked);
      awake = false;
      await this.releaseWakeLock();
      report(GAUGE_AFTER.done);
      return true;
    } catch (error) {
      // The steps that succeeded keep what they stored; the next forward entry asks again.
      console.warn('[book-download]', book.id, error);
      if (awake) void this.releaseWakeLock();
      return false;
    }
  }

  /** One notice of a download, over whichever screen it ends on. Never fails. */
  private async tell(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, position: 'bottom', duration: NOTICE_MS });
      await toast.present();
    } catch {
      // The book is as the download left it, told or not.
    }
  }

  /** Keeps the phone awake; several downloads share one lock. Never fails. */
  async acquireWakeLock(): Promise<void> {
    if (!this.keepAwakeAvailable) return;
    this.wakeHolders++;
    if (this.wakeHolders > 1) return;
    try {
      await this.wakeLock.acquire();
    } catch {
      // a phone that cannot stay awake still downloads while its screen is on
    }
  }

  /** Lets the phone sleep again once the last download has let go. Never fails. */
  async releaseWakeLock(): Promise<void> {
    if (!this.keepAwakeAvailable || this.wakeHolders === 0) return;
    this.wakeHolders--;
    if (this.wakeHolders > 0) return;
    try {
      await this.wakeLock.release();
    } catch {
      // nothing more can be done; the phone's own timeout applies again after a restart
    }
  }
}

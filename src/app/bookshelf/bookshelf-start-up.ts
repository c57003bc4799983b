import { inject } from '@angular/core';
import { InformationDialogService } from '../services/information/information-dialog.service';
import { InformationService } from '../services/information/information.service';
import { BreakPointOfProcess, ProcessOnStartUpService } from '../services/process-on-start-up/process-on-start-up.service';
import { ToastService } from '../services/toast/toast.service';
import { BookshelfService } from './bookshelf.service';
import { StartUpOutcome, StartUpPoll } from './start-up-poll';

export const INIT_FAILED_MESSAGE = 'アプリの初期化に失敗しました。';
export const RETRY_CAPTION = 'リトライ';
/** The toast's own close, told apart from a refresh that takes it away. */
const RETRY_ROLE = 'cancel';
const REFRESH_ROLE = 'refresh';

/** What the start-up road asks of the screen it runs for. */
export interface BookshelfStartUpScreen {
  showOverlay(shown: boolean): void;
  /** True under the update notice, which stays above everything: nothing waits under it, nor is retried or opened. */
  covered(): boolean;
  /** Reads the shelf from the store; fails when there is no shelf to show. */
  readShelf(): Promise<void>;
}

/**
 * The shelf's road through start-up: waits behind the overlay for the sequence to end; after a
 * success syncs the placements, has the screen read the shelf and asks for news; after a failure
 * (or a shelf that cannot be read) offers a retry. A refresh runs it again, asking the server for
 * everything. Made by the screen as it is created, in whose injection context it takes its
 * services; `stop()` ends it with the screen.
 */
export class BookshelfStartUp {
  private readonly sequence = inject(ProcessOnStartUpService);
  private readonly shelf = inject(BookshelfService);
  private readonly toasts = inject(ToastService);
  private readonly information = inject(InformationService);
  private readonly informationDialog = inject(InformationDialogService);

  private readonly polls = new Set<StartUpPoll>();
  private retryToast: HTMLIonToastElement | null = null;
  /** Set by a refresh: the next placement sync asked for everything, so dropped placements go. */
  private fullPlacementSync = false;
  private stopped = false;

  constructor(private readonly screen: BookshelfStartUpScreen) {}

  /** Starts waiting for start-up; a poll that is still waiting is replaced, so one success is handled once. */
  wait(): void {
    if (!this.screen.covered()) this.screen.showOverlay(true);
    this.polls.forEach((poll) => {
      if (poll.waiting) poll.stop();
    });
    // The shelf need not wait for the next tick once the sequence has ended.
    let stopListening = (): void => undefined;
    const poll = new StartUpPoll(
      () => this.outcome(),
      { success: () => this.succeeded(), failure: () => this.failed() },
      (ended) => {
        stopListening();
        this.polls.delete(ended);
      },
    );
    this.polls.add(poll);
    stopListening = this.sequence.onSettled(() => poll.check());
    poll.start();
  }

  /** Asks the server for the whole catalogue again and waits for start-up anew. */
  async refresh(): Promise<void> {
    void this.retryToast?.dismiss(undefined, REFRESH_ROLE);
    this.screen.showOverlay(true);
    try {
      await this.shelf.prepareFullResync();
      this.fullPlacementSync = true;
    } catch (error) {
      // The syncs then ask only for what changed; start-up still runs again.
      console.log('[bookshelf] refresh statements failed', error);
    }
    this.restart();
  }

  /** Ends the polls and the retry toast; the overlay raised to wait must not outlive the screen. */
  stop(): void {
    this.stopped = true;
    const waited = [...this.polls].some((poll) => poll.waiting);
    this.polls.forEach((poll) => poll.stop());
    this.polls.clear();
    void this.retryToast?.dismiss(undefined, REFRESH_ROLE);
    if (waited) this.screen.showOverlay(false);
  }

  private outcome(): StartUpOutcome | null {
    if (this.sequence.breakPoint === BreakPointOfProcess.SUCCESS_FINISH) return 'success';
    if (this.sequence.breakPoint === BreakPointOfProcess.ERROR_FINISH) return 'failure';
    return null;
  }

  private async succeeded(): Promise<void> {
    const full = this.fullPlacementSync;
    this.fullPlacementSync = false;
    await this.shelf.syncPlacements(full);
    try {
      await this.screen.readShelf();
    } catch (error) {
      // Without a shelf there is nothing to use: the same retry as a failed start-up.
      console.log('[bookshelf] shelf read failed', error);
      await this.failed();
      return;
    }
    this.screen.showOverlay(false);
    // Under the update notice the app cannot be used, and a screen already left opens nothing.
    if ((await this.information.hasNews()) && !this.screen.covered() && !this.stopped) await this.informationDialog.present();
  }

  private async failed(): Promise<void> {
    this.screen.showOverlay(false);
    await this.offerRetry();
  }

  private async offerRetry(): Promise<void> {
    if (this.retryToast || this.stopped || this.screen.covered()) return;
    const toast = await this.toasts.create({
      message: INIT_FAILED_MESSAGE,
      position: 'middle',
      duration: 0,
      buttons: [{ text: RETRY_CAPTION, role: RETRY_ROLE }],
    });
    this.retryToast = toast;
    void toast.onDidDismiss().then(({ role }) => {
      this.retryToast = null;
      if (role === RETRY_ROLE && !this.stopped) this.restart();
    });
    await toast.present();
  }

  /** Start-up from its first step; a run under way is joined by the sequence itself. */
  private restart(): void {
    this.sequence.breakPoint = BreakPointOfProcess.BEGIN;
    void this.sequence.exec();
    this.wait();
  }
}

import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../services/events/event-keys';
import { NavigationService } from '../services/navigation/navigation.service';
import { AppLogEvent, AppLogScreen, SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';

/**
 * What a screen does with the record it was opened with: `current` stores it and tells the side
 * menu about its book, `stored` only stores it, `none` leaves the current book as the opener set it.
 */
export type RecordUse = 'current' | 'stored' | 'none';

/**
 * The life every screen shares. Opened: the record is read, its "view" event queued, the record
 * stored as the screen's kind asks, and `start` run. Shown: the hardware back key is the screen's,
 * and an overlay its opener raised comes down. Left (or destroyed): `leave` ends the back key and
 * every timer and listener taken through `later` and `onLeave`; a screen shown again from the
 * stack takes the key again and may start new ones.
 *
 * A move that does not take place leaves the screen as it was: nothing is ended before a move
 * (Ionic leaves the screen as the move begins), the navigation frees the tap lock, and `moveOnce`
 * lets the same move be asked for again.
 */
@Directive()
export abstract class ScreenBase implements OnInit, OnDestroy {
  /** The name of the screen's usage events. */
  protected abstract readonly screenName: AppLogScreen;
  protected readonly recordUse: RecordUse = 'none';
  /** Whether the "view" event goes as the screen opens; the bookshelf sends its own once its shelf is built. */
  protected readonly viewOnOpen: boolean = true;
  /** The screen comes out from under its opener's overlay once its start has settled, if that is before its entry. */
  protected readonly shownWhenStarted: boolean = false;

  /** The record the screen was opened with; null when none came or it could not be read. */
  record: NavigationParameter | null = parseNavigationParameter(
    inject(ActivatedRoute, { optional: true })?.snapshot.paramMap.get('params'),
  );

  protected readonly navigation = inject(NavigationService);
  protected readonly changes = inject(ChangeDetectorRef);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endings: (() => void)[] = [];
  private left = false;
  private destroyed = false;
  private moving = false;

  ngOnInit(): void {
    if (this.viewOnOpen) this.logEvent('view', this.viewLog());
    if (this.recordUse !== 'none' && this.record) ParameterManager.instance.parameter = this.record;
    if (this.recordUse === 'current') ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    void Promise.resolve(this.start()).finally(() => {
      if (this.shownWhenStarted) CustomLoadingManager.instance.isLoadingShow = false;
      this.redraw();
    });
  }

  ionViewWillEnter(): void {
    this.left = false;
    // Shown again from the stack: its earlier move has taken place, and it may move on again.
    this.moving = false;
    this.takeBackKey();
  }

  ionViewDidEnter(): void {
    // The screen that opened this one may have raised it.
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.leave();
  }

  /** The screen's back action: its back arrow runs it through the tap lock, the back key without. */
  abstract goBack(): Promise<boolean>;

  /** The screen's own opening, once the record is read; the overlay comes down when it settles. */
  protected start(): Promise<void> | void {
    // a screen that reads nothing as it opens
  }

  /** What the hardware back key does while the screen is shown. */
  protected onBackKey(): void {
    void this.goBack();
  }

  /** What the "view" event carries; the screens that hold personal data send less. */
  protected viewLog(): unknown {
    return this.record;
  }

  /** Whether the screen is no longer shown: left for another, or gone. */
  protected get isLeft(): boolean {
    return this.left;
  }

  protected get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Runs `action` in `ms` unless the screen has been left by then; the screen is redrawn after it. */
  protected later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.left) return;
      action();
      this.redraw();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends `ending` (a listener's removal, a subscription's end) when the screen is left. */
  protected onLeave(ending: () => void): void {
    this.endings.push(ending);
  }

  /**
   * One move at a time for moves that do not start from a tap (the end of a clip, a timer) or that
   * may meet one: a second call while one runs is dropped, and a move that did not take place may
   * be asked for again.
   */
  protected async moveOnce(move: () => Promise<boolean>): Promise<boolean> {
    if (this.moving) return false;
    this.moving = true;
    try {
      const moved = await move();
      if (!moved) this.moving = false;
      return moved;
    } catch (error) {
      this.moving = false;
      throw error;
    }
  }

  /** Whether a move started by `moveOnce` is under way or has taken place. */
  protected get isMoving(): boolean {
    return this.moving;
  }

  /** Shows what changed outside a template event: after a query, a timer or a sound. */
  protected redraw(): void {
    this.changes.markForCheck();
  }

  protected freeLock(): void {
    EventLockManager.instance.locked = false;
  }

  /** Keeps every other tap out until a move or the next step frees the lock. */
  protected holdLock(): void {
    EventLockManager.instance.locked = true;
  }

  /** Ends a tapped action that leads nowhere: the screen stays and the tap lock is free again. */
  protected stay(): Promise<boolean> {
    this.freeLock();
    return Promise.resolve(false);
  }

  /** The back key is the screen's; a dialog over it takes it for a while and gives it back. */
  protected takeBackKey(): void {
    this.backKey.take(() => this.onBackKey());
  }

  protected letGoBackKey(): void {
    this.backKey.letGo();
  }

  /** Everything the screen started ends here; it runs again harmlessly. */
  protected leave(): void {
    this.left = true;
    this.backKey.letGo();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const ending of this.endings.splice(0)) ending();
  }

  /** Queues a usage event of this screen and goes on at once. */
  protected logEvent(event: AppLogEvent, log: unknown): void {
    this.sendDataQueue.sendWithAdd(this.screenName, event, log).catch(() => {
      // the usage log never holds up or troubles a screen
    });
  }
}

/*
 * Checks the screen life cycle through a minimal subclass with the navigation, event queue and
 * back key replaced by doubles. open builds the screen and runs its opening; the tests then call
 * the Ionic hooks by hand, in the order a real visit would. TestScreen passes its public methods
 * through to the protected ones and records what ran. The managers are singletons shared by the
 * tests, so they are reset before each one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { RecordUse, ScreenBase } from './screen.base';

const RECORD: NavigationParameter = { routerLink: '/search-quiz', publications: null };

@Component({ template: '', standalone: true })
class TestScreen extends ScreenBase {
  protected readonly screenName = 'search-quiz.page';
  protected override recordUse: RecordUse = 'current';
  readonly back = vi.fn(async () => true);
  started = false;
  ran: string[] = [];

  goBack(): Promise<boolean> {
    return this.back();
  }

  protected override start(): void {
    this.started = true;
  }

  // what the screens' own code calls
  wait(ms: number, name: string): void {
    // The name is recorded only if the timer is allowed to run, so ran shows both what happened
    // and in which order.
    this.later(ms, () => this.ran.push(name));
  }
  onLeaving(name: string): void {
    this.onLeave(() => this.ran.push(name));
  }
  move(moved: () => Promise<boolean>): Promise<boolean> {
    return this.moveOnce(moved);
  }
}

function open(record: NavigationParameter | null = RECORD, recordUse: RecordUse = 'current') {
  const back = new FakeHardwareBack();
  // Has to return a promise, because logEvent attaches a catch to the result.
  const sendWithAdd = vi.fn().mockResolvedValue(undefined);
  // The record goes in as JSON text, the form in which the screen reads it from the route; a null
  // record stands for a missing parameter.
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => (record ? JSON.stringify(record) : null) } } } },
      { provide: NavigationService, useValue: {} },
      { provide: SendDataQueueService, useValue: { sendWithAdd } },
      { provide: HardwareBack, useValue: back },
    ],
  });
  const fixture = TestBed.createComponent(TestScreen);
  const screen = fixture.componentInstance;
  // Set after construction but before the first detectChanges, because ngOnInit reads it there.
  // The cast gets past protected and readonly.
  (screen as unknown as { recordUse: RecordUse }).recordUse = recordUse;
  // The first change detection runs ngOnInit: the view event, the storing of the record and start.
  fixture.detectChanges();
  return { screen, back, sendWithAdd };
}

describe('ScreenBase', () => {
  beforeEach(() => {
    ParameterManager.reset();
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
  });

  // The columns are the record use, whether the record is stored, and whether the side menu is
  // told. For 'none' the parameter stays at the bookshelf default.
  it.each<[RecordUse, boolean, boolean]>([
    ['current', true, true],
    ['stored', true, false],
    ['none', false, false],
  ])('opened with a record, %s: queues "view", stores the record %s, tells the menu %s, then starts', (use, stored, told) => {
    const publish = vi.fn();
    // The publisher must be in place before open, since the menu is told during ngOnInit.
    ParameterManager.instance.setEvents({ publish } as never);
    const { screen, sendWithAdd } = open(RECORD, use);
    expect(sendWithAdd).toHaveBeenCalledWith('search-quiz.page', 'view', RECORD);
    expect(ParameterManager.instance.parameter).toEqual(stored ? RECORD : { routerLink: '/bookshelf' });
    expect(publish).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(screen.started).toBe(true);
  });

  it("takes the back key while shown, runs its back action on it, and lowers an opener's overlay on entry", () => {
    const { screen, back } = open();
    // Opening alone does not take the key; ionViewWillEnter does.
    expect(back.handlers).toHaveLength(0);
    screen.ionViewWillEnter();
    back.press();
    expect(screen.back).toHaveBeenCalledOnce();
    CustomLoadingManager.instance.isLoadingShow = true;
    screen.ionViewDidEnter();
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    screen.ionViewWillLeave();
    expect(back.handlers).toHaveLength(0);
  });

  it('ends its timers and listeners when left, and a screen shown again starts new ones', async () => {
    vi.useFakeTimers();
    try {
      const { screen } = open();
      screen.ionViewWillEnter();
      screen.wait(100, 'early');
      screen.wait(300, 'late');
      screen.onLeaving('listener removed');
      // At 150 ms the 100 ms timer has fired and the 300 ms one is still waiting, so leaving has
      // one timer to cancel and one ending to run.
      await vi.advanceTimersByTimeAsync(150);
      screen.ionViewWillLeave();
      // Goes well past the moment 'late' was due, to show that it was cancelled and not merely
      // delayed.
      await vi.advanceTimersByTimeAsync(500);
      expect(screen.ran).toEqual(['early', 'listener removed']);
      // Entering again clears the left flag; otherwise the new timer's callback would return
      // without running its action.
      screen.ionViewWillEnter();
      screen.wait(100, 'again');
      await vi.advanceTimersByTimeAsync(100);
      // Destroying runs leave a second time. The endings were emptied by the first, so 'listener
      // removed' is not recorded twice.
      screen.ngOnDestroy();
      expect(screen.ran).toEqual(['early', 'listener removed', 'again']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves once at a time; a move that did not take place can be asked for again', async () => {
    const { screen } = open();
    // Replaced by the promise's own resolve as soon as first is called, which moveOnce does before
    // it waits for anything.
    let settle: (moved: boolean) => void = () => undefined;
    const first = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const pending = screen.move(first);
    // Dropped because the first move is still pending.
    expect(await screen.move(async () => true)).toBe(false);
    settle(false);
    expect(await pending).toBe(false);
    const again = vi.fn(async () => true);
    expect(await screen.move(again)).toBe(true);
    // A move that took place keeps the screen marked as moving, so this request is refused without
    // calling again a second time.
    expect(await screen.move(again)).toBe(false);
    expect(again).toHaveBeenCalledOnce();
    // shown again from the stack, it may move on again
    screen.ionViewWillEnter();
    expect(await screen.move(again)).toBe(true);
  });

  it('counts an unreadable record as none: nothing is stored, the view event says so', () => {
    // An explicit null does not trigger the default parameter, so the screen really opens without
    // a record although its use is 'current'.
    const { sendWithAdd } = open(null);
    expect(sendWithAdd).toHaveBeenCalledWith('search-quiz.page', 'view', null);
    expect(ParameterManager.instance.parameter).toEqual({ routerLink: '/bookshelf' });
  });
});

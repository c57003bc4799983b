/*
 * Checks the overlay's timing, its events and its handling of taps and options on a fake clock.
 * Each test creates the component, sends requests through its inputs and moves the clock; the
 * end-of-fade callbacks write entries such as `shown@500` into `actions`, while `emitted` collects
 * what `loadingShowChange` sends. Times count from `t0`, taken afresh for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { ComponentsModule } from '../components.module';
import { CustomLoadingComponent } from './custom-loading.component';
import { CustomLoadingOptions } from './custom-loading-options';

describe('app-custom-loading', () => {
  let fixture: ComponentFixture<CustomLoadingComponent>;
  let emitted: boolean[];
  let actions: string[];
  let t0: number;

  const at = (): number => Date.now() - t0;
  const overlay = (): HTMLElement => fixture.nativeElement;
  const request = (value: boolean): void => {
    fixture.componentRef.setInput('loadingShow', value);
    fixture.detectChanges();
  };
  // Takes a time since `t0`, not a step: from 100, `advanceTo(2000)` moves the clock by 1900 ms.
  // Calls must therefore go forward in time.
  const advanceTo = (ms: number): void => {
    vi.advanceTimersByTime(ms - at());
  };
  // The two callbacks come after the spread, so they replace any that the given options hold.
  const recording = (options: CustomLoadingOptions = {}): CustomLoadingOptions => ({
    ...options,
    callbackWhenShown: () => actions.push(`shown@${at()}`),
    callbackWhenHidden: () => actions.push(`hidden@${at()}`),
  });

  // Inputs and the subscription are in place before the first detection. Without `options` the
  // input is never set, and the component fills in its defaults when it first needs them.
  function create(options?: CustomLoadingOptions, topLevel = false): void {
    fixture = TestBed.createComponent(CustomLoadingComponent);
    fixture.componentRef.setInput('top-level', topLevel);
    if (options) fixture.componentRef.setInput('loadingOptions', options);
    fixture.componentInstance.loadingShowChange.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
  }

  // The fake clock has to be installed before `t0` is read, or the two would count from different
  // times. The tap lock is one shared instance, so a test that leaves it set would affect the
  // next.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    emitted = [];
    actions = [];
    t0 = Date.now();
    EventLockManager.instance.locked = false;
  });
  afterEach(() => vi.useRealTimers());

  // With the default fades of 500 and 800 ms, a hide at 2000 ends at 2800. A hide at 100 waits 500
  // - 100 + 500 = 900 ms, starts at 1000 and ends at 1800; with `hideIfNotFinished` it starts at
  // 100 and ends at 900. A show at 2400 turns the fade-out back and takes a full 500 ms, to 2900.
  // With `duration` 3000 the timer fires at 3000 + 500 = 3500, and the fade ends at 4300.
  it.each<{ name: string; options?: CustomLoadingOptions; requests: [number, boolean][]; actions: string[]; shownAtEnd: boolean }>([
    {
      name: 'show, then hide after the fade-in',
      requests: [
        [0, true],
        [2000, false],
      ],
      actions: ['shown@500', 'hidden@2800'],
      shownAtEnd: false,
    },
    {
      name: 'hide 100 ms into the fade-in waits for its end and 500 ms more',
      requests: [
        [0, true],
        [100, false],
      ],
      actions: ['shown@500', 'hidden@1800'],
      shownAtEnd: false,
    },
    {
      name: 'hide during the fade-in with hideIfNotFinished fades out at once',
      options: { hideIfNotFinished: true },
      requests: [
        [0, true],
        [100, false],
      ],
      actions: ['shown@500', 'hidden@900'],
      shownAtEnd: false,
    },
    {
      name: 'show while a hide waits keeps the overlay',
      requests: [
        [0, true],
        [100, false],
        [300, true],
      ],
      actions: ['shown@500'],
      shownAtEnd: true,
    },
    {
      name: 'show during the fade-out turns it back',
      requests: [
        [0, true],
        [2000, false],
        [2400, true],
      ],
      actions: ['shown@500', 'shown@2900'],
      shownAtEnd: true,
    },
    {
      name: 'timed mode refuses the hide and leaves by its timer',
      options: { duration: 3000 },
      requests: [
        [0, true],
        [1000, false],
      ],
      actions: ['shown@500', 'hidden@4300'],
      shownAtEnd: false,
    },
    {
      name: 'zero fade lengths take the defaults',
      options: { showDuration: 0, hideDuration: 0 },
      requests: [
        [0, true],
        [600, false],
      ],
      actions: ['shown@500', 'hidden@1400'],
      shownAtEnd: false,
    },
  ])('$name', ({ options, requests, actions: expected, shownAtEnd }) => {
    create(recording(options));
    for (const [ms, value] of requests) {
      advanceTo(ms);
      request(value);
    }
    // Later than the last expected action, at 4300, so an extra or repeated callback would show up
    // in the list too.
    advanceTo(6000);
    expect(actions).toEqual(expected);
    // Each request in the table differs from the shown flag, so each is emitted, even the hide
    // that timed mode refuses: `request` emits before `doShowHide` sets the flag back.
    expect(emitted).toEqual(requests.map(([, value]) => value));
    expect(overlay().style.display).toBe(shownAtEnd ? 'block' : 'none');
    if (shownAtEnd) expect(overlay().style.opacity).toBe('1');
  });

  it('stays displayed, on top, through the waiting hide and the whole fade-out', () => {
    create(recording());
    // Read as computed style, since the component writes no inline `display` before its first
    // fade.
    expect(getComputedStyle(overlay()).display).toBe('none');
    request(true);
    expect(overlay().style.zIndex).toBe('10001');
    // Asked at 0 ms, the hide waits 500 - 0 + 500 = 1000 ms and then fades for 800, so 1799 is the
    // last millisecond displayed.
    request(false);
    advanceTo(1799);
    expect(overlay().style.display).toBe('block');
    advanceTo(1800);
    expect(overlay().style.display).toBe('none');
  });

  it('ignores a request equal to its shown flag', () => {
    create(recording());
    // The flag starts as false, so this request returns before anything is emitted or faded.
    request(false);
    request(true);
    advanceTo(1000);
    fixture.componentRef.setInput('loadingShow', true);
    fixture.detectChanges();
    expect(emitted).toEqual([true]);
    expect(fixture.componentInstance.loadingShow).toBe(true);
  });

  it('a tap hides it only with backdropDismiss exactly true, without emitting; a tap during that fade-out frees the tap lock', () => {
    create(recording({ backdropDismiss: true }));
    request(true);
    advanceTo(1000);
    // A tap calls `hide` directly, past `request`, which is why `emitted` keeps only the show. The
    // shown flag stays true until the fade ends at 1800.
    overlay().click();
    // Set only now, so that the second tap, 200 ms into the fade-out, is what clears it.
    EventLockManager.instance.locked = true;
    advanceTo(1200);
    overlay().click();
    expect(EventLockManager.instance.locked).toBe(false);
    advanceTo(2000);
    expect(actions).toEqual(['shown@500', 'hidden@1800']);
    expect(emitted).toEqual([true]);
  });

  // Filling the options keeps the string `'true'` as it is, and the strict comparison in the click
  // handler then turns it down.
  it.each([false, 'true' as unknown as boolean])('a tap with backdropDismiss %j does nothing', (backdropDismiss) => {
    create(recording({ backdropDismiss }));
    request(true);
    advanceTo(1000);
    overlay().click();
    advanceTo(3000);
    expect(overlay().style.display).toBe('block');
    expect(actions).toEqual(['shown@500']);
  });

  it('the app-wide instance runs the actions CustomLoadingManager holds at the end of each fade', () => {
    const manager = CustomLoadingManager.instance;
    const managerActions: string[] = [];
    manager.callbackWhenShown = () => managerActions.push('shown');
    manager.callbackWhenHidden = () => managerActions.push('hidden');
    try {
      // The options carry callbacks as well, so the empty `actions` below proves that a top-level
      // overlay runs the manager's in their place.
      create(recording(), true);
      request(true);
      advanceTo(1000);
      request(false);
      advanceTo(2000);
      expect(managerActions).toEqual(['shown', 'hidden']);
      expect(actions).toEqual([]);
    } finally {
      // The manager is shared by the whole run; the callbacks are taken off even when an
      // expectation fails, so later tests do not call them.
      manager.callbackWhenShown = null;
      manager.callbackWhenHidden = null;
    }
  });

  it('hands back a filled copy of the options and leaves the given record as it was', async () => {
    // The empty colour and the zero length count as not given and take their defaults, while the
    // `true` is kept.
    const given: CustomLoadingOptions = { backdropColor: '', showDuration: 0, hideIfNotFinished: true };
    const handedBack: CustomLoadingOptions[] = [];
    fixture = TestBed.createComponent(CustomLoadingComponent);
    fixture.componentInstance.loadingOptionsChange.subscribe((o) => handedBack.push(o));
    fixture.componentRef.setInput('loadingOptions', given);
    fixture.detectChanges();
    // The filled copy is emitted from a microtask, so the test has to yield once before it looks.
    await vi.advanceTimersByTimeAsync(0);
    expect(handedBack).toEqual([
      expect.objectContaining({
        backdropColor: 'rgba(153, 204, 255, 0.4)',
        backdropDismiss: false,
        duration: 0,
        keyboardClose: true,
        showDuration: 500,
        hideDuration: 800,
        hideIfNotFinished: true,
      }),
    ]);
    expect(given).toEqual({ backdropColor: '', showDuration: 0, hideIfNotFinished: true });
    // Plays the part of a two-way binding that returns the emitted copy. The component knows its
    // own record by identity and stays silent; filling it again would emit a new copy on every
    // round.
    fixture.componentRef.setInput('loadingOptions', handedBack[0]);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(handedBack).toHaveLength(1);
  });
});

/*
 * Drives the switch through a host component whose two-way binding receives the mode, and checks
 * who gets the switch, when the language turns and when the tap lock is freed. Fake timers stand
 * in for the transitions, so each test moves the clock to an exact millisecond around the 200 ms
 * language change and the 400 ms release. The lock is one shared instance that the tests read and
 * set directly, so it is reset before each test.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DisplayMode } from '../../app-enums';
import { EventLockManager } from '../../managers/event-lock.manager';
import { AppConfig } from '../../providers/app-config';
import { Publications } from '../../services/drill-db/drill-app-table-def';
import { ComponentsModule } from '../components.module';
import { EiwaSwitchComponent } from './eiwa-switch.component';

@Component({
  template: `<app-eiwa-switch
    [publications]="book"
    [(mode)]="mode"
    switch-text-j="<ruby>全<rt>すべ</rt></ruby>て"
    switch-text-e="all"
  ></app-eiwa-switch>`,
  imports: [ComponentsModule],
})
class HostComponent {
  /**
   * Gives the tests direct access to `stop()` and `changeMode()`, which they call without a tap.
   */
  @ViewChild(EiwaSwitchComponent) switch!: EiwaSwitchComponent;
  book = { id: 'mimiro-1', useEiwaSwitch: 1 } as Publications;
  mode = DisplayMode.JAPANASE;
}

describe('app-eiwa-switch', () => {
  let fixture: ComponentFixture<HostComponent>;
  const el = (selector: string): HTMLElement => fixture.nativeElement.querySelector(selector);
  const tap = (): void => {
    el('.switch-area').click();
    fixture.detectChanges();
  };
  // Runs timers that are already due without moving the clock, so reading the heading leaves a
  // test's millisecond count intact.
  const heading = (): string => {
    vi.advanceTimersByTime(0);
    return el('.eiwa-heading').textContent ?? '';
  };

  beforeEach(() => {
    // Has to come before the component is created, because its first check already sets a timer.
    vi.useFakeTimers();
    EventLockManager.instance.locked = false;
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Lets the 1 ms opening fade finish, which leaves opacity 0 on the English blue.
    vi.advanceTimersByTime(1);
  });

  afterEach(() => vi.useRealTimers());

  // The comparison is strict, so the text '1' does not count; the cast lets that wrongly typed
  // value through the compiler.
  it.each([
    ['the number 1', { id: 'mimiro-1', useEiwaSwitch: 1 }, true],
    ['0', { id: 'mimiro-1', useEiwaSwitch: 0 }, false],
    ['1 held as text', { id: 'mimiro-1', useEiwaSwitch: '1' }, false],
    ['no value', { id: 'mimiro-1' }, false],
    ['0 on a book of the forced list', { id: AppConfig.USE_EIWA_SWITCH_FORCE_ID[0], useEiwaSwitch: 0 }, true],
  ])('a book whose useEiwaSwitch is %s: shown %s', (_, book, shown) => {
    expect(EiwaSwitchComponent.isShownFor(book as unknown as Publications)).toBe(shown);
  });

  it('changes the language 200 ms after a tap, holds the lock until 400 ms and drops taps meanwhile', () => {
    expect(heading()).toBe('全すべて');
    expect(el('.en-blue').style.opacity).toBe('0');
    tap();
    expect(EventLockManager.instance.locked).toBe(true);
    vi.advanceTimersByTime(100);
    tap();
    // 100 + 99 = 199 ms after the first tap, one short of the change.
    vi.advanceTimersByTime(99);
    expect(fixture.componentInstance.mode).toBe(DisplayMode.JAPANASE);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(fixture.componentInstance.mode).toBe(DisplayMode.ENGLISH);
    expect(heading()).toBe('all');
    expect(EventLockManager.instance.locked).toBe(true);
    // The arrow starts turning only once the blues have faded, so the release comes at 200 + 200 =
    // 400 ms.
    vi.advanceTimersByTime(200);
    expect(EventLockManager.instance.locked).toBe(false);
    expect(el('.ja-blue').style.opacity).toBe('0');
    expect(el('.en-blue').style.opacity).toBe('1');
    expect(el('.arrow').style.transform).toBe('rotateY(0deg)');
    // The dropped tap started nothing: the state holds.
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance.mode).toBe(DisplayMode.ENGLISH);
  });

  it('leaves the Japanese blue over the arrow after a switch there and back', () => {
    const jaBlue = el('.ja-blue');
    expect(getComputedStyle(jaBlue).zIndex).toBe('2000');
    tap();
    vi.advanceTimersByTime(400);
    tap();
    vi.advanceTimersByTime(400);
    expect(fixture.componentInstance.mode).toBe(DisplayMode.JAPANASE);
    // Only the turn to English sets a z-index, ending at 2002; the turn back animates opacity
    // alone and leaves it.
    expect(jaBlue.style.zIndex).toBe('2002');
    expect(jaBlue.style.opacity).toBe('1');
    expect(el('.arrow').style.transform).toBe('rotateY(180deg)');
  });

  it('once stopped, never frees a lock taken after it nor changes the language', () => {
    tap();
    vi.advanceTimersByTime(100);
    fixture.componentInstance.switch.stop();
    // Plays the next screen's lock; a timer surviving `stop()` would clear it within the following
    // second.
    EventLockManager.instance.locked = true;
    vi.advanceTimersByTime(1000);
    expect(EventLockManager.instance.locked).toBe(true);
    expect(fixture.componentInstance.mode).toBe(DisplayMode.JAPANASE);
    expect(el('.ja-blue').style.opacity).toBe('1');
  });

  it('keeps its place but hides, takes no tap and marks no picture for a book without it', () => {
    fixture.componentInstance.book = { id: 'mimiro-2', useEiwaSwitch: 0 } as Publications;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(el('.switch-area').classList).toContain('switch-area-hidden');
    expect(el('.switch-frame img').className).toBe('');
    expect(el('.eiwa-heading').classList).toContain('eiwa-heading-wide');
    // Calls the method directly, past the template, to reach its own guard for a book without the
    // switch.
    fixture.componentInstance.switch.changeMode();
    vi.advanceTimersByTime(1000);
    expect(fixture.componentInstance.mode).toBe(DisplayMode.JAPANASE);
  });
});

/*
 * Checks the tap lock directive on real elements: a host component renders one control of each
 * kind, and helpers send it synthetic clicks and keys. The handlers record what got through in
 * `taps` and `order`, which the tests compare with the state of the shared lock. That lock
 * outlives a test, so it is freed before each one.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventLockManager } from '../managers/event-lock.manager';
import { CustomModule } from './custom.module';

/**
 * The `button` attribute on `ion-item` makes it count as a native control; the custom elements
 * schema lets the template use that tag without importing Ionic.
 */
@Component({
  template: `
    <a id="gated" href="https://example.com/" appEventLock (onTap)="tapped($event)"><span id="inner">tap</span></a>
    <button id="both" appEventLock (onTap)="order.push('tap')" (click)="order.push('click')">both</button>
    <div id="row" appEventLock (onTap)="tapped($event)">row <input id="field" /></div>
    <div id="cover" role="button" appEventLock (click)="order.push('cover')"></div>
    <div id="switch" role="switch" tabindex="-1" appEventLock (onTap)="tapped($event)"></div>
    <button id="native" type="button" appEventLock (onTap)="tapped($event)">native</button>
    <ion-item id="entry" button appEventLock (onTap)="tapped($event)">entry</ion-item>
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [CustomModule],
})
class HostComponent {
  taps: MouseEvent[] = [];
  order: string[] = [];
  tapped(event: MouseEvent): void {
    this.taps.push(event);
  }
}

/**
 * Returns the event so that a test can read `defaultPrevented`, which only a cancelable event can
 * set. Bubbling lets a key sent to an inner element reach the control around it.
 */
function press(el: Element, key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

function click(el: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe('appEventLock', () => {
  let host: HostComponent;
  let root: HTMLElement;

  beforeEach(() => {
    // `EventLockManager.instance` is shared by all tests, and a tap here leaves it locked because
    // no handler releases it.
    EventLockManager.instance.locked = false;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    root = fixture.nativeElement;
  });

  it('a tap while free takes the lock and emits once; taps while held emit nothing; every tap loses its default action', () => {
    // Sent to the inner span, so the click reaches the link by bubbling; `second` then finds the
    // lock held and is dropped, though its default is still prevented.
    const first = click(root.querySelector('#inner')!);
    const second = click(root.querySelector('#gated')!);
    expect(host.taps).toEqual([first]);
    expect(EventLockManager.instance.locked).toBe(true);
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(true);

    EventLockManager.instance.locked = false;
    click(root.querySelector('#gated')!);
    expect(host.taps).toHaveLength(2);
  });

  it('lets the click bubble on to the elements around it', () => {
    const outer = vi.fn();
    root.addEventListener('click', outer);
    click(root.querySelector('#gated')!);
    expect(outer).toHaveBeenCalledOnce();
  });

  it('reacts before a plain click handler, which runs whether the lock was free or not', () => {
    const both = root.querySelector('#both')!;
    click(both);
    click(both);
    // The first click gives tap, then click; the second meets a held lock and gives click alone.
    expect(host.order).toEqual(['tap', 'click', 'click']);
    expect(EventLockManager.instance.locked).toBe(true);
  });

  describe('by keyboard', () => {
    it.each([
      ['Enter', 1],
      [' ', 1],
      ['Tab', 0],
      ['a', 0],
      ['Escape', 0],
    ])('%j on a plain element acts as a tap %i time(s); only Enter and Space lose their default', (key, taps) => {
      const event = press(root.querySelector('#row')!, key);
      expect(host.taps).toHaveLength(taps);
      // With no tap, `taps[0]` is undefined. With one, it is the mouse event made by the
      // directive's own `click()` call, not the key event.
      expect(host.taps[0]).toEqual(taps ? expect.any(MouseEvent) : undefined);
      expect(EventLockManager.instance.locked).toBe(taps === 1);
      expect(event.defaultPrevented).toBe(taps === 1);
    });

    it('drops a key while the lock is held, yet runs a plain click handler as a click does', () => {
      EventLockManager.instance.locked = true;
      press(root.querySelector('#row')!, 'Enter');
      press(root.querySelector('#cover')!, ' ');
      expect(host.taps).toEqual([]);
      expect(host.order).toEqual(['cover']);
    });

    it('takes a held key as one press, and leaves a key typed into a field inside the control to that field', () => {
      const row = root.querySelector('#row')!;
      press(row, 'Enter');
      // Freed on purpose: with the lock still held, the repeated key would be dropped anyway and
      // the test would not show that `repeat` is what stops it.
      EventLockManager.instance.locked = false;
      expect(press(row, 'Enter', true).defaultPrevented).toBe(true);
      // The key bubbles up to the row, but its target is the field, so the directive returns
      // before preventing the default and the space can be typed.
      expect(press(root.querySelector('#field')!, ' ').defaultPrevented).toBe(false);
      expect(host.taps).toHaveLength(1);
    });

    it('leaves Enter and Space to a native control, which turns them into a click itself', () => {
      // A synthetic key makes no browser click, so any tap recorded here would have come from the
      // directive.
      press(root.querySelector('#native')!, 'Enter');
      press(root.querySelector('#entry')!, ' ');
      expect(host.taps).toEqual([]);
      expect(EventLockManager.instance.locked).toBe(false);
    });

    it.each([
      ['#row', '0', 'button'],
      ['#cover', '0', 'button'],
      ['#switch', '-1', 'switch'],
      ['#native', null, null],
      ['#entry', null, null],
    ])(
      '%s: tabindex %j, role %j (a native control is left as it is, a role or tabindex of its own is kept)',
      (selector, tabindex, role) => {
        // The attributes are set in the directive's constructor, so they are present once the
        // fixture is created; null means the attribute is absent.
        const el = root.querySelector(selector)!;
        expect(el.getAttribute('tabindex')).toBe(tabindex);
        expect(el.getAttribute('role')).toBe(role);
      },
    );
  });
});

import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventLockManager } from '../managers/event-lock.manager';
import { CustomModule } from './custom.module';

@Component({
  template: `
    <a id="gated" href="https://example.com/" appEventLock (onTap)="tapped($event)"><span id="inner">tap</span></a>
    <button id="both" appEventLock (onTap)="order.push('tap')" (click)="order.push('click')">both</button>
  `,
  imports: [CustomModule],
})
class HostComponent {
  taps: MouseEvent[] = [];
  order: string[] = [];
  tapped(event: MouseEvent): void {
    this.taps.push(event);
  }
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
    EventLockManager.instance.locked = false;
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    root = fixture.nativeElement;
  });

  it('a tap while free takes the lock and emits once; taps while held emit nothing; every tap loses its default action', () => {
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
    expect(host.order).toEqual(['tap', 'click', 'click']);
    expect(EventLockManager.instance.locked).toBe(true);
  });
});

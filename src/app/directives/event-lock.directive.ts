import { Directive, ElementRef, EventEmitter, HostListener, Output, Renderer2, inject } from '@angular/core';
import { EventLockManager } from '../managers/event-lock.manager';

/** Elements that take the focus and turn Enter (and Space) into a click by themselves. */
const NATIVE_CONTROL = 'button, a[href], input, select, textarea, summary, ion-button, ion-item[button]';

/**
 * Gates a control through the process-wide tap lock: a tap while it is free takes it and emits
 * `onTap`; a tap while it is held is dropped. Whoever acts on the tap releases the lock.
 *
 * A control drawn as a plain element is made one a keyboard and a screen reader can reach: it
 * takes the focus, is announced as a button unless it says what it is, and its Enter and Space
 * are a click, so they pass the same lock and run the same handlers as a tap.
 */
@Directive({
  selector: '[appEventLock]',
  standalone: false,
})
export class EventLockDirective {
  // The screens bind their handlers to this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onTap = new EventEmitter<MouseEvent>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly native = this.host.matches(NATIVE_CONTROL);

  constructor() {
    if (this.native) return;
    const renderer = inject(Renderer2);
    if (!this.host.hasAttribute('tabindex')) renderer.setAttribute(this.host, 'tabindex', '0');
    // A switch or a tab keeps the role its template gives it.
    if (!this.host.hasAttribute('role')) renderer.setAttribute(this.host, 'role', 'button');
  }

  @HostListener('click', ['$event'])
  handleClick(event: MouseEvent): void {
    // A gated link must never follow its address on its own; the click still bubbles.
    event.preventDefault();
    const lock = EventLockManager.instance;
    if (lock.locked) return;
    lock.locked = true;
    this.onTap.emit(event);
  }

  @HostListener('keydown', ['$event'])
  handleKey(event: KeyboardEvent): void {
    // A key pressed in something focusable inside the control belongs to that, not to the control.
    if (this.native || event.target !== this.host) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page under the control.
    event.preventDefault();
    // A held key is one press, as a tap is.
    if (event.repeat) return;
    this.host.click();
  }
}

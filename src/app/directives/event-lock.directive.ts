import { Directive, EventEmitter, HostListener, Output } from '@angular/core';
import { EventLockManager } from '../managers/event-lock.manager';

/**
 * Gates a control through the process-wide tap lock: a tap while it is free takes it and emits
 * `onTap`; a tap while it is held is dropped. Whoever acts on the tap releases the lock.
 */
@Directive({
  selector: '[appEventLock]',
  standalone: false,
})
export class EventLockDirective {
  // The screens bind their handlers to this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onTap = new EventEmitter<MouseEvent>();

  @HostListener('click', ['$event'])
  handleClick(event: MouseEvent): void {
    // A gated link must never follow its address on its own; the click still bubbles.
    event.preventDefault();
    const lock = EventLockManager.instance;
    if (lock.locked) return;
    lock.locked = true;
    this.onTap.emit(event);
  }
}

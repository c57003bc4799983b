// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The dark header bar of the about, inquiry and legal screens: the back arrow through the tap
 * lock, the title as text, and a blank of the arrow's size that keeps the title centred.
 */
@Component({
  selector: 'app-dark-toolbar',
  templateUrl: './dark-toolbar.component.html',
  styleUrls: ['./dark-toolbar.component.scss'],
  standalone: false,
})
export class DarkToolbarComponent {
  // Not `title`, which the element would also show as its tooltip.
  @Input('bar-title') title = '';
  @Input('back-arrow') backArrow = true;
  // The screens bind their handlers to this name, as they do for the tap lock's.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onBack = new EventEmitter<MouseEvent>();
}

// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { DisplayMode } from '../../app-enums';
import { Publications } from '../../services/drill-db/drill-app-table-def';
import { EiwaSwitchComponent } from '../eiwa-switch/eiwa-switch.component';

/**
 * The top of the list screens: the book's header with its back arrow (`onBack`, through the tap
 * lock) and the heading strip with the English–Japanese switch (`[(mode)]`, `switch-text-j`,
 * `switch-text-e`). A screen that is left calls `stop()`, which ends a switch still turning.
 */
@Component({
  selector: 'app-list-header',
  template: `
    <app-book-header [publications]="publications" [title]="title" (onBack)="onBack.emit($event)"></app-book-header>
    <app-eiwa-switch
      [publications]="publications"
      [mode]="mode"
      (modeChange)="modeChange.emit($event)"
      [switch-text-j]="switchTextJ"
      [switch-text-e]="switchTextE"
    ></app-eiwa-switch>
  `,
  styles: ':host { display: block; }',
  standalone: false,
})
export class ListHeaderComponent {
  @Input() publications: Publications | null | undefined;
  /** The screen's own title in place of the book's (ruby markup). */
  @Input() title: string | null | undefined;
  @Input() mode: DisplayMode = DisplayMode.JAPANASE;
  @Output() readonly modeChange = new EventEmitter<DisplayMode>();
  @Input('switch-text-j') switchTextJ: string | null | undefined;
  @Input('switch-text-e') switchTextE: string | null | undefined;
  // The screens bind their handlers to this name, as they do for the tap lock's.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onBack = new EventEmitter<MouseEvent>();

  @ViewChild(EiwaSwitchComponent) private eiwaSwitch?: EiwaSwitchComponent;

  /** Ends a switch still turning, so that its late release never frees a lock the next screen has taken. */
  stop(): void {
    this.eiwaSwitch?.stop();
  }
}

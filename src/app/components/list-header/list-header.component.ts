import { Component, Input, ViewChild } from '@angular/core';
import { DisplayMode } from '../../app-enums';
import { Publications } from '../../services/drill-db/drill-app-table-def';
import { EiwaSwitchComponent } from '../eiwa-switch/eiwa-switch.component';

/** What a list screen gives its header: the book, the language shown and its headings, the way back. */
export interface ListHeaderSource {
  readonly publications: Publications | null;
  /** The language the list shows; the switch turns it. */
  mode: DisplayMode;
  readonly switchTextJ: string;
  readonly switchTextE: string;
  /** The back arrow's action, run through the tap lock. */
  goBack(): Promise<boolean>;
}

/**
 * The top of the list screens: the book's header with its back arrow and the heading strip with
 * the English–Japanese switch, both read from the screen (`[screen]="this"`), with the screen's own
 * `title` in place of the book's where it names the screen (ruby markup). A screen that is left
 * calls `stop()`, which ends a switch still turning.
 */
@Component({
  selector: 'app-list-header',
  template: `
    <app-book-header [publications]="screen.publications" [title]="title" (onBack)="screen.goBack()"></app-book-header>
    <app-eiwa-switch
      [publications]="screen.publications"
      [(mode)]="screen.mode"
      [switch-text-j]="screen.switchTextJ"
      [switch-text-e]="screen.switchTextE"
    ></app-eiwa-switch>
  `,
  styles: ':host { display: block; }',
  standalone: false,
})
export class ListHeaderComponent {
  @Input({ required: true }) screen!: ListHeaderSource;
  @Input() title: string | null | undefined;

  @ViewChild(EiwaSwitchComponent) private eiwaSwitch?: EiwaSwitchComponent;

  /** Ends a switch still turning, so that its late release never frees a lock the next screen has taken. */
  stop(): void {
    this.eiwaSwitch?.stop();
  }
}

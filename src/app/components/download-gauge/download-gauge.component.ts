import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

/**
 * What the book tops' download overlay shows: the texts and the gauge with its three status marks.
 * Its screen hands it each report through `show()` rather than a binding: a bound value changed
 * between two checks of the screen would leave the screen's view behind its state.
 */
@Component({
  selector: 'app-download-gauge',
  templateUrl: './download-gauge.component.html',
  styleUrls: ['./download-gauge.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadGaugeComponent {
  /** Width of the gauge's fill as a percentage text; unset shows an empty gauge. */
  fill: string | undefined;
  /** Where the fill's round end sits; unset hides it. */
  cap: string | undefined;

  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Draws a report at once and checks the gauge alone: a download reports hundreds of times, and
   * checking the whole app for each report cost more than the report itself.
   */
  show(fill: string | undefined, cap: string | undefined): void {
    this.fill = fill;
    this.cap = cap;
    this.changes.detectChanges();
  }
}

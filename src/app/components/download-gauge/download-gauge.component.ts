import { Component, Input } from '@angular/core';

/** What the book tops' download overlay shows: the texts and the gauge with its three status marks. */
@Component({
  selector: 'app-download-gauge',
  templateUrl: './download-gauge.component.html',
  styleUrls: ['./download-gauge.component.scss'],
  standalone: false,
})
export class DownloadGaugeComponent {
  /** Width of the gauge's fill as a percentage text; unset shows an empty gauge. */
  @Input() fill: string | undefined;
  /** Where the fill's round end sits; unset hides it. */
  @Input() cap: string | undefined;
}

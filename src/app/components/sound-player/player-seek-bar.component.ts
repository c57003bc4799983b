import { Component, Input } from '@angular/core';
import { RANGE_MAX, SoundPlayerCore } from '../../services/sound-player/sound-player-core';

/** The players' volume picture and seek bar, 0 to 1000, bound to the core's position; a finger on it pauses, moves and resumes. */
@Component({
  selector: 'app-player-seek-bar',
  template: `<img class="volume" src="/assets/resources/btn_volume.png" alt="" draggable="false" />
    <ion-range
      aria-label="再生位置"
      [min]="0"
      [max]="max"
      [value]="+core.position"
      (ionKnobMoveStart)="core.onFocusRange()"
      (ionInput)="onInput($event)"
      (ionKnobMoveEnd)="onEnd($event)"
    ></ion-range>`,
  styleUrls: ['./player-seek-bar.component.scss'],
  standalone: false,
})
export class PlayerSeekBarComponent {
  @Input({ required: true }) core!: SoundPlayerCore;
  readonly max = RANGE_MAX;

  /** The value while a finger moves it. */
  onInput(event: Event): void {
    this.take(event);
    this.core.onChangeRange();
  }

  /** The finger leaves the bar. */
  onEnd(event: Event): void {
    this.take(event);
    this.core.mouseUp();
  }

  private take(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'number') this.core.position = String(Math.round(value));
  }
}

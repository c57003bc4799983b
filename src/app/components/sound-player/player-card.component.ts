// The kit's options are kebab-case attributes (`img-src`, `frame-base`), so their inputs carry aliases.
/* eslint-disable @angular-eslint/no-input-rename */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Contents } from '../../services/drill-db/drill-app-table-def';

/** The players' title band and card: the item's picture and English text, split by the card layout, flipping in and out. */
@Component({
  selector: 'app-player-card',
  templateUrl: './player-card.component.html',
  styleUrls: ['./player-card.component.scss'],
  standalone: false,
})
export class PlayerCardComponent {
  /** The title with its readings, as markup. */
  @Input('card-title') cardTitle = '';
  /** The item on the card; none shows no card. */
  @Input() item: Contents | null = null;
  /** "text-only", "image-only" or "image-and-text". */
  @Input() layout = 'text-only';
  /** The card's state class: a flip, shown or hidden. */
  @Input('animation-class') animationClass = '';
  /** The card's own animation has ended (not one of its pictures'). */
  @Output() animationEnd = new EventEmitter<void>();

  onAnimationEnd(event: AnimationEvent): void {
    if (event.target === event.currentTarget) this.animationEnd.emit();
  }
}

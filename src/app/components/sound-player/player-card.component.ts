import { Component, Input } from '@angular/core';
import { Contents } from '../../services/drill-db/drill-app-table-def';

/** What a player screen shows on its card, and where it hears of the card's animation ending. */
export interface PlayerCardSource {
  /** The title with its readings, as markup. */
  readonly categoryTitle: string;
  /** Until the list is read no card shows. */
  readonly contentsLoaded: boolean;
  /** The item on the card; none shows no card. */
  readonly currentItem: Contents | null;
  /** "text-only", "image-only" or "image-and-text". */
  readonly cardLayout: string;
  /** The card's state class: a flip, shown or hidden. */
  readonly contentAminateClass: string;
  /** The card's own animation has ended (not one of its pictures'). */
  onCardAnimationEnd(): void;
}

/** The players' title band and card: the item's picture and English text, split by the card layout, flipping in and out. */
@Component({
  selector: 'app-player-card',
  templateUrl: './player-card.component.html',
  styleUrls: ['./player-card.component.scss'],
  standalone: false,
})
export class PlayerCardComponent {
  @Input({ required: true }) player!: PlayerCardSource;

  get item(): Contents | null {
    return this.player.contentsLoaded ? this.player.currentItem : null;
  }

  onAnimationEnd(event: AnimationEvent): void {
    if (event.target === event.currentTarget) this.player.onCardAnimationEnd();
  }
}

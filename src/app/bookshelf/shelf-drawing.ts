import type { ChangeDetectorRef } from '@angular/core';
import { whenIdle } from '../components/when-idle';
import { ChildDataClass, ParentDataClass, ShelfBook, firstScreenParentCount, firstScreenStrips } from './bookshelf-shelf';

/** How long the shelf waits for its first cover before drawing the rest anyway (no cover stored yet). */
export const FIRST_COVER_WAIT_MS = 500;

/**
 * Runs the task once the first cover inside `host` has loaded (or failed to) and the frame showing
 * it has begun, or after FIRST_COVER_WAIT_MS; the result cancels it. Pictures load while the page
 * waits for the store, which the browser counts as idle: work started then would hold up the very
 * frame that shows the first screen's covers.
 */
function afterFirstCover(host: HTMLElement, task: () => void): () => void {
  let frame: number | null = null;
  const settle = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.closest('.book-cover')) return;
    stopListening();
    frame = requestAnimationFrame(() => {
      frame = null;
      task();
    });
  };
  const timer = setTimeout(() => {
    stopListening();
    task();
  }, FIRST_COVER_WAIT_MS);
  const stopListening = (): void => {
    clearTimeout(timer);
    host.removeEventListener('load', settle, true);
    host.removeEventListener('error', settle, true);
  };
  // Neither event bubbles: they are caught on their way down.
  host.addEventListener('load', settle, true);
  host.addEventListener('error', settle, true);
  return () => {
    stopListening();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/**
 * Which of the shelf's parents are drawn: those of the first screen at once, then, once its first
 * cover shows, one more per idle turn, so that a shelf of hundreds of covers shows its first ones
 * without waiting for all the others to be made. A shelf already drawn is redrawn whole at once:
 * parents taken away and brought back would lose the reader's place further down.
 */
export class ShelfDrawing<T extends ShelfBook> {
  /** The parents drawn so far. */
  drawnParents: ParentDataClass<T>[] = [];
  /** The strips the shelf opens with in view: their first covers are read as they are made. */
  firstStrips: ReadonlySet<ChildDataClass<T>> = new Set();

  private parents: ParentDataClass<T>[] = [];
  /** Cancels the drawing of the parents still to come. */
  private stopDrawing: () => void = () => undefined;

  /** `host` holds the covers; `changes` redraws the screen for each parent added. */
  constructor(
    private readonly host: HTMLElement,
    private readonly changes: Pick<ChangeDetectorRef, 'markForCheck' | 'detectChanges'>,
  ) {}

  /** Draws `parents`, whose strips are `stripHeight` high on a screen `screenHeight` high. */
  draw(parents: ParentDataClass<T>[], stripHeight: number, screenHeight: number): void {
    this.stopDrawing();
    this.parents = parents;
    if (this.drawnParents.length > 0) {
      this.drawnParents = parents;
      return;
    }
    let count = firstScreenParentCount(parents, stripHeight, screenHeight);
    this.firstStrips = firstScreenStrips(parents, count, stripHeight, screenHeight);
    this.drawnParents = parents.slice(0, count);
    const drawNext = (): void => {
      this.stopDrawing = () => undefined;
      if (this.parents !== parents || count >= parents.length) return;
      count++;
      this.drawnParents = parents.slice(0, count);
      this.changes.markForCheck();
      this.stopDrawing = whenIdle(drawNext);
    };
    if (count < parents.length) this.stopDrawing = afterFirstCover(this.host, () => (this.stopDrawing = whenIdle(drawNext)));
  }

  /** Every parent drawn at once, before this returns: a jump to a heading must find it. */
  drawWhole(): void {
    this.stopDrawing();
    if (this.drawnParents.length === this.parents.length) return;
    this.drawnParents = this.parents;
    this.changes.detectChanges();
  }

  stop(): void {
    this.stopDrawing();
  }
}

import { Injectable } from '@angular/core';

/** How far outside the screen an element counts as near: pictures are read this far ahead of a scroll. */
const NEAR_MARGIN = '50%';

/**
 * Tells when elements come near the screen. One observer serves them all: a shelf makes hundreds
 * of pictures at once.
 */
@Injectable({ providedIn: 'root' })
export class NearScreenService {
  /** Without the observer (an old web view, tests) every element counts as near at once. */
  readonly available = typeof IntersectionObserver !== 'undefined';
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();

  /** Calls `onNear` once, when the element first comes near; the returned function stops waiting. */
  watch(element: Element, onNear: () => void): () => void {
    this.observer ??= new IntersectionObserver((entries) => this.notice(entries), { rootMargin: NEAR_MARGIN });
    this.waiting.set(element, onNear);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  private notice(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const onNear = this.waiting.get(entry.target);
      this.forget(entry.target);
      onNear?.();
    }
  }

  private forget(element: Element): void {
    if (this.waiting.delete(element)) this.observer?.unobserve(element);
  }
}

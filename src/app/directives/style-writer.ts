import { Renderer2, RendererStyleFlags2 } from '@angular/core';

/** Sets several inline styles of one element; names in dash case. */
export function setStyles(renderer: Renderer2, el: Element, styles: Record<string, string>): void {
  for (const [name, value] of Object.entries(styles)) renderer.setStyle(el, name, value, RendererStyleFlags2.DashCase);
}

/**
 * Writes put off until the screen's current update has finished, so that they see what the
 * screen bound during it; they land in the order they were asked for.
 */
export class DeferredWrites {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  schedule(write: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      write();
    });
    this.pending.add(timer);
  }

  /** Drops the writes not yet done; for a host that is going away. */
  cancelAll(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}

/** A running opacity fade. */
export interface Fade {
  /** Stops the fade where it stands; its end action does not run. */
  cancel(): void;
}

/**
 * Fades `el` from one opacity to another. The look runs on the Web Animations API where the web
 * view has it; the end is kept by a timer of its own, so the overlay's timing rules never hang on
 * an animation event that a hidden or detached element may not send.
 */
export function fadeOpacity(el: HTMLElement, from: number, to: number, durationMs: number, onEnd?: () => void): Fade {
  const animation =
    typeof el.animate === 'function'
      ? el.animate([{ opacity: from }, { opacity: to }], { duration: durationMs, easing: 'ease-in-out', fill: 'forwards' })
      : null;
  if (!animation) el.style.opacity = String(to);

  const timer = setTimeout(() => {
    el.style.opacity = String(to);
    animation?.cancel();
    onEnd?.();
  }, durationMs);

  return {
    cancel: () => {
      clearTimeout(timer);
      if (animation) {
        el.style.opacity = currentOpacity(el);
        animation.cancel();
      }
    },
  };
}

/** The opacity the element shows at this moment, animations included. */
export function currentOpacity(el: HTMLElement): string {
  return globalThis.getComputedStyle?.(el).opacity || el.style.opacity || '1';
}

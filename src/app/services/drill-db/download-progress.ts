/**
 * One notification of a book download: the percent of the whole download (not rounded), the items
 * done and the items of the running counted phase (0 and 0 in a phase notification), the step code,
 * the phase's heading (else "") and the remaining-time text (else "").
 */
export type DownloadProgressCallback = (
  progress: number,
  currentFiles: number,
  totalFiles: number,
  downloadStep: number,
  message: string,
  restMessage: string,
) => void;

export const REST_TIME_CALCULATING = '残り時間を計算しています';

/** "残り時間 N秒", or from a minute on "残り時間 N分", both rounded up. */
export function restTimeText(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  return seconds >= 60 ? `残り時間 ${Math.ceil(seconds / 60)}分` : `残り時間 ${seconds}秒`;
}

/** The percent within a ten-point band; a phase without items stands at the band's end. */
export function bandPercent(bandStart: number, done: number, total: number): number {
  return total > 0 ? bandStart + (10 * done) / total : bandStart + 10;
}

/** The remaining-time estimate of one counted phase, from the pace since the last mark. */
export class RemainingTime {
  private markTime = Date.now();
  private markCount = 0;
  text = REST_TIME_CALCULATING;

  recompute(done: number, total: number): void {
    const counted = done - this.markCount;
    // Nothing counted since the mark gives no pace; the last estimate stands rather than NaN or Infinity.
    if (counted <= 0) return;
    const now = Date.now();
    this.text = restTimeText((total - done) * ((now - this.markTime) / counted));
    this.markTime = now;
    this.markCount = done;
  }
}

/** Whether a count moving from `before` to `after` reached another multiple of `every`. */
export function reachedMultiple(before: number, after: number, every: number): boolean {
  return Math.floor(after / every) > Math.floor(before / every);
}

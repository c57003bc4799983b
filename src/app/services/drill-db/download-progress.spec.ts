/*
 * Pins down the arithmetic behind the download gauge: how milliseconds become rounded text, how
 * the estimate follows the pace between marks, where a band ends and when a count crosses a
 * multiple. The estimate tests move a fake clock by hand, so their results are exact.
 */
import { REST_TIME_CALCULATING, RemainingTime, bandPercent, reachedMultiple, restTimeText } from './download-progress';

describe('download progress', () => {
  // Rounding up to seconds comes before the minute test: 59,001 ms becomes 60 seconds and so one
  // minute.
  it.each([
    [135_000, '残り時間 3分'],
    [180_000, '残り時間 3分'],
    [59_001, '残り時間 1分'],
    [58_500, '残り時間 59秒'],
    [59_000, '残り時間 59秒'],
    [60_000, '残り時間 1分'],
    [61_000, '残り時間 2分'],
    [0, '残り時間 0秒'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(restTimeText(ms)).toBe(text);
  });

  describe('remaining time', () => {
    // Faking Date is enough, because RemainingTime takes its time from Date.now() alone.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('estimates from the pace since the last mark: 100 of 1000 in 20 s leaves 3 minutes', () => {
      const rest = new RemainingTime();
      expect(rest.text).toBe(REST_TIME_CALCULATING);
      vi.advanceTimersByTime(20_000);
      rest.recompute(100, 1000);
      expect(rest.text).toBe('残り時間 3分');
      // The next estimate counts from the new mark: 100 more in 1 s, 800 left.
      vi.advanceTimersByTime(1_000);
      rest.recompute(200, 1000);
      // 1,000 ms for 100 items is 10 ms each, times 800 left.
      expect(rest.text).toBe('残り時間 8秒');
    });

    it('keeps its text when nothing was counted since the mark, never showing NaN or Infinity', () => {
      const rest = new RemainingTime();
      vi.advanceTimersByTime(5_000);
      rest.recompute(0, 10);
      expect(rest.text).toBe(REST_TIME_CALCULATING);
      rest.recompute(5, 10);
      rest.recompute(5, 10);
      expect(rest.text).toBe('残り時間 5秒');
    });
  });

  it('puts a phase without items at the end of its band', () => {
    expect(bandPercent(60, 0, 0)).toBe(70);
    expect(bandPercent(60, 5, 20)).toBe(62.5);
  });

  it.each([
    [28, 30, true],
    [29, 30, true],
    [30, 30, false],
    [28, 31, true],
    [27, 29, false],
  ])('a count from %i to %i reaches a multiple of 30: %s', (before, after, reached) => {
    expect(reachedMultiple(before, after, 30)).toBe(reached);
  });
});

/*
 * Drives StartUpPoll with fake timers. The tests change `outcome` while the poll runs, then check
 * which handler was called, how often the end was reported and whether a timer is left over.
 */
import { StartUpOutcome, StartUpPoll } from './start-up-poll';

describe('StartUpPoll', () => {
  let outcome: StartUpOutcome | null;
  let success: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let failure: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let ended: number;
  // The first function reads `outcome` anew at each tick, so a test may change it after start().
  const poll = () =>
    new StartUpPoll(
      () => outcome,
      { success, failure },
      () => ended++,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    outcome = null;
    ended = 0;
    success = vi.fn(async () => undefined);
    failure = vi.fn(async () => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('reads every 500 ms and handles the end once, however long the handling takes', async () => {
    let finish: () => void = () => undefined;
    // Keeps the handling open until the test calls finish(), so that further ticks fall inside it.
    success.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const p = poll();
    p.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.waiting).toBe(true);
    outcome = 'success';
    // Stops at 1499 ms, just before the tick at 1500 that will see the success.
    await vi.advanceTimersByTimeAsync(499);
    expect(success).not.toHaveBeenCalled();
    // Up to 4499 ms: the tick at 1500 starts the handling, and those from 2000 to 4000 find it
    // already taken and do nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(success).toHaveBeenCalledOnce();
    expect(p.waiting).toBe(false);
    // The end is reported by stop(), which runs only after the handling has settled.
    expect(ended).toBe(0);
    finish();
    await vi.advanceTimersByTimeAsync(500);
    expect(ended).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['ends', async () => undefined],
    ['fails', async () => Promise.reject(new Error('toast'))],
  ])('stops its timer when the failure handling %s', async (_name, handling) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    failure.mockImplementation(handling);
    outcome = 'failure';
    poll().start();
    await vi.advanceTimersByTimeAsync(500);
    expect(failure).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('handles nothing once stopped from outside', async () => {
    const p = poll();
    p.start();
    p.stop();
    outcome = 'success';
    await vi.advanceTimersByTimeAsync(2000);
    expect(success).not.toHaveBeenCalled();
    // Stopping from outside reports the end too, even though no handler ran.
    expect(ended).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

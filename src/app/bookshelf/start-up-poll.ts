export type StartUpOutcome = 'success' | 'failure';

export interface StartUpPollHandlers {
  success(): Promise<void>;
  failure(): Promise<void>;
}

/**
 * Waits for the start-up sequence to end by reading its progress every 500 ms, then runs one
 * handling. Ticks that come while the handling still runs do nothing; the timer stops once the
 * handling has ended, whichever way, or when the poll is stopped from outside.
 */
export class StartUpPoll {
  static readonly PERIOD_MS = 500;

  private timer: ReturnType<typeof setInterval> | null = null;
  private handled = false;

  constructor(
    private readonly readOutcome: () => StartUpOutcome | null,
    private readonly handlers: StartUpPollHandlers,
    private readonly onEnd: (poll: StartUpPoll) => void = () => undefined,
  ) {}

  /** Still waiting for the sequence: started, not handling, not stopped. */
  get waiting(): boolean {
    return this.timer !== null && !this.handled;
  }

  start(): void {
    this.timer = setInterval(() => void this.tick(), StartUpPoll.PERIOD_MS);
  }

  /** Reads the progress now, between two ticks: the sequence said it has ended. */
  check(): void {
    void this.tick();
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.onEnd(this);
  }

  private async tick(): Promise<void> {
    if (this.handled || this.timer === null) return;
    const outcome = this.readOutcome();
    if (outcome === null) return;
    // Set before the first wait, so the ticks during a long handling do nothing.
    this.handled = true;
    try {
      await (outcome === 'success' ? this.handlers.success() : this.handlers.failure());
    } catch (error) {
      // The handlers end their own failures; this only keeps a stray one from stopping the timer's end.
      console.log('[startUpPoll] handling failed', error);
    } finally {
      this.stop();
    }
  }
}

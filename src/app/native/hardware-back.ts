/** The device's hardware back key and leaving the app. */
export abstract class HardwareBack {
  /** Registers the handler of the screen that is shown; the returned function unregisters it. */
  abstract subscribe(handler: () => void): () => void;
  abstract exitApp(): Promise<void>;
}

/** A screen's hold on the back key: taken as the screen is shown, let go as it leaves or goes. */
export class BackKeyHold {
  private release: (() => void) | null = null;

  constructor(private readonly back: HardwareBack) {}

  /** Makes `handler` the back key's; a hold already taken is let go first. */
  take(handler: () => void): void {
    this.letGo();
    this.release = this.back.subscribe(handler);
  }

  letGo(): void {
    this.release?.();
    this.release = null;
  }
}

/** The device's hardware back key and leaving the app. */
export abstract class HardwareBack {
  /** Registers the handler of the screen that is shown; the returned function unregisters it. */
  abstract subscribe(handler: () => void): () => void;
  abstract exitApp(): Promise<void>;
}

/** Keeps the phone awake while a long download runs. */
export abstract class WakeLock {
  abstract acquire(): Promise<void>;
  abstract release(): Promise<void>;
}

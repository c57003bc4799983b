/** The on-screen keyboard. */
export abstract class Keyboard {
  abstract hide(): Promise<void>;
}

/**
 * Declares the one copy operation that a platform's subclass has to implement.
 */
export abstract class Clipboard {
  abstract copy(text: string): Promise<void>;
}

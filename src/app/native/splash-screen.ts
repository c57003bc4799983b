/**
 * Lets callers hide the splash screen without naming a plug-in.
 */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

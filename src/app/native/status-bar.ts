/**
 * Lets callers request the default style without naming a plug-in.
 */
export abstract class StatusBar {
  abstract styleDefault(): Promise<void>;
}

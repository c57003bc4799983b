/** Options of one loading overlay; every field may be left out and then takes its default. */
export interface CustomLoadingOptions {
  /** Background of the overlay, set at the start of each fade. */
  backdropColor?: string;
  /** When exactly true, a tap on the shown overlay hides it. */
  backdropDismiss?: boolean;
  /** Above 0: the overlay hides itself this many milliseconds after its fade-in, and a hide request is refused. */
  duration?: number;
  /** Carried for the callers; nothing depends on it. */
  keyboardClose?: boolean;
  showDuration?: number;
  hideDuration?: number;
  /** A hide asked for during the fade-in starts the fade-out at once instead of waiting. */
  hideIfNotFinished?: boolean;
  callbackWhenHidden?: () => void;
  callbackWhenShown?: () => void;
}

export type FilledLoadingOptions = Required<CustomLoadingOptions>;

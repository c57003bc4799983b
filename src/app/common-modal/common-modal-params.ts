/** What the confirmation dialog shows. */
export interface CommonModalParams {
  /** Path of a packaged picture above the message, such as "/assets/resources/icon_clock.png". */
  icon?: string;
  /** Ruby text; two lines are two fragments joined by "<br/>". */
  message: string;
  topButton: string;
  /** Without it the dialog offers the upper button alone. */
  bottomButton?: string;
}

export type CommonModalPosition = 'top' | 'bottom';

/** The dismissal data: which button closed the dialog. */
export interface CommonModalResult {
  position: CommonModalPosition;
}

/** The look of one frame layer of a button; each value is taken by the layer as it is. */
export interface ButtonFrameProps {
  background: string;
  border: string;
  borderRadius: string;
  boxShadow: string;
}

/**
 * The button looks the screens share. Each preset is one record handed to every screen that uses
 * it, so a screen that needs a variant clones it first: a changed preset would reach every button
 * drawn after the change. The presets are frozen, so such a slip fails where it is made.
 */
export class DefaultButtonProps {
  static readonly base: ButtonFrameProps = Object.freeze({
    background: 'rgba(255, 255, 255, 0)',
    border: '1px solid #FFFFFF',
    borderRadius: '15px',
    boxShadow: '1px 1px 2px rgba(0, 0, 0, 0.125) inset',
  });
  static readonly present: ButtonFrameProps = Object.freeze({
    background: '#C9E8FF',
    border: '1px solid #C9E8FF',
    borderRadius: '15px',
    boxShadow: '2px 2px 5px rgba(0, 0, 0, 0.125)',
  });
  static readonly aboutBase: ButtonFrameProps = Object.freeze({
    background: 'rgba(255, 255, 255, 0)',
    border: '1px solid #FFFFFF',
    borderRadius: '15px',
    boxShadow: '1px 1px 2px rgba(0, 0, 0, 0.125) inset',
  });
  static readonly aboutPresent: ButtonFrameProps = Object.freeze({
    background: '#707070',
    border: '1px solid #707070',
    borderRadius: '15px',
    boxShadow: '2px 2px 5px rgba(0, 0, 0, 0.125)',
  });
  static readonly inquiryBase: ButtonFrameProps = Object.freeze({
    background: 'rgba(255, 255, 255, 0)',
    border: '1px solid rgb(112, 112, 112)',
    borderRadius: '15px',
    boxShadow: '1px 1px 2px rgba(0, 0, 0, 0.125) inset',
  });
  static readonly inquiryPresent: ButtonFrameProps = Object.freeze({
    background: '#FFFFFF',
    border: '1px solid #FFFFFF',
    borderRadius: '15px',
    boxShadow: '2px 2px 5px rgba(0, 0, 0, 0.25)',
  });

  /** A record of its own with the same values, free to be changed. */
  static clone(props: ButtonFrameProps): ButtonFrameProps {
    return { ...props };
  }
}

/** Inner frame when a button is given none. */
export const DEFAULT_FRAME_BASE: Readonly<ButtonFrameProps> = {
  background: '#FFFFFF00',
  border: '3px solid #FFFFFF',
  borderRadius: '20px',
  boxShadow: '5px 5px 8px #EBEBEB inset',
};

/** Outer frame when a button is given none. */
export const DEFAULT_FRAME_PRESENT: Readonly<ButtonFrameProps> = {
  background: '#FFFFFF',
  border: '3px solid #EBEBEB',
  borderRadius: '20px',
  boxShadow: '5px 5px 8px #EBEBEB',
};

export const DEFAULT_MASK_COLOR = 'rgba(0, 0, 0, 0.32)';
export const DEFAULT_CAPTION_FONT_SIZE = '22px';

/** The inner frame lies this far in from the outer one, the mask twice as far. */
const FRAME_INSET = 2;

export type StyleRecord = Record<string, string>;

/**
 * The styles of a button's three frame layers, worked out once when the button is created; the
 * framed button and the quiz answer button share them.
 */
export function frameLayerStyles(
  frameBase: ButtonFrameProps | null | undefined,
  framePresent: ButtonFrameProps | null | undefined,
  maskColor: string | null | undefined,
): { present: StyleRecord; base: StyleRecord; mask: StyleRecord } {
  const base = frameBase || DEFAULT_FRAME_BASE;
  const present = framePresent || DEFAULT_FRAME_PRESENT;
  return {
    present: { top: '0', left: '0', width: '100%', height: '100%', ...frameLook(present) },
    base: {
      top: `${FRAME_INSET}px`,
      left: `${FRAME_INSET}px`,
      width: `calc(100% - ${2 * FRAME_INSET}px)`,
      height: `calc(100% - ${2 * FRAME_INSET}px)`,
      ...frameLook(base),
    },
    mask: {
      top: `${2 * FRAME_INSET}px`,
      left: `${2 * FRAME_INSET}px`,
      width: `calc(100% - ${4 * FRAME_INSET}px)`,
      height: `calc(100% - ${4 * FRAME_INSET}px)`,
      'border-radius': base.borderRadius,
      background: maskColor || DEFAULT_MASK_COLOR,
    },
  };
}

function frameLook(props: ButtonFrameProps): StyleRecord {
  return {
    background: props.background,
    border: props.border,
    'border-radius': props.borderRadius,
    'box-shadow': props.boxShadow,
  };
}

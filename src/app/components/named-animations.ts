/**
 * The classes of the named element animations (`theme/_named-animations.scss`); a screen waits
 * for their end notification, never for a set time.
 */
export const NamedAnimation = {
  bounceIn: 'animated bounceIn',
  fadeIn: 'animated fadeIn',
  fadeOut: 'animated fadeOut',
  /** The play button's pulse that points at it. */
  heartBeat: 'animated heartBeat',
} as const;

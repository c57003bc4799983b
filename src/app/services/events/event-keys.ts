/** Published when a screen has made a book current; the root screen retitles its per-book side menu. */
export const EVENT_KEY_SELECT_PUBLICATIONS = 'SELECT_PUBLICATIONS';

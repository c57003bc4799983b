/** How a listening list was asked for; a typed page number travels as text instead. */
export enum SearchBy {
  INDEX = 99999901,
  BOOKMARK = 99999902,
}

/** How a quiz list was asked for; a typed page number travels as text instead. */
export enum QuizSearchBy {
  INDEX = 999999901,
  BATSU = 999999902,
}

export enum CategoryType {
  CATEGORY = 1,
  DICTIONARY = 2,
}

export enum QuizType {
  WORD = 101,
  SOUND = 102,
}

export enum DisplayMode {
  JAPANASE = 1,
  ENGLISH = 2,
}

export class AppConstant {
  /** Length of each step of the English–Japanese switch animation, in ms. */
  static readonly SWITCH_DURATION = 200;
}

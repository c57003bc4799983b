import { Category, Publications, SearchIndex } from './services/drill-db/drill-app-table-def';

/** A tag name mapped to whether it is selected. */
export type TagSelectionMap = Record<string, boolean>;

/** Every route of the route table, as a move names it. */
export const ROUTE_LINKS = [
  '/bookshelf',
  '/publications',
  '/search-sound',
  '/list-sound',
  '/category-sound',
  '/play-sound',
  '/result-sound',
  '/search-quiz',
  '/list-quiz',
  '/category-quiz',
  '/quiz-word',
  '/quiz-sound',
  '/result-quiz',
  '/tutorial',
  '/category-list-sound',
  '/about-app',
  '/inquiry-setting',
  '/inquiry-form',
  '/inquiry-confirm',
  '/inquiry-complete',
  '/term',
  '/privacy-policy',
  '/publications-noquiz',
  '/list-sound-noquiz',
  '/category-list-sound-noquiz',
  '/play-sound-no-quiz',
  '/search-publications',
  '/publications-list',
  '/info',
] as const;
export type RouteLink = (typeof ROUTE_LINKS)[number];

/** What the single-item player's record names: it is a dialog's input, never navigated to. */
export const SINGLE_ITEM_PLAYER_LINK = '/play-sound-noquiz';

/** Which screen opened the target, as the targets tell their ways back apart. */
export type OpenedFrom =
  'search-no' | 'category-list' | 'publications-noquiz' | 'word-list' | 'bookshelf' | 'publications' | 'about-app' | 'term';

/** The one record a screen change carries, as the JSON text of the route parameter `params`. */
export interface NavigationParameter {
  routerLink: RouteLink | typeof SINGLE_ITEM_PLAYER_LINK;
  publications?: Publications | null;
  isBack?: boolean;
  isForward?: boolean;
  /** A SearchBy or QuizSearchBy value, or the typed page number as text. */
  searchCondition?: number | string;
  category?: Category | SearchIndex | null;
  type?: number;
  categoryType?: number;
  from?: OpenedFrom;
  playIndex?: number;
  noBookmarkOnly?: boolean;
  playSessionId?: string;
  /** The word list's own `from`, carried through the player and its result. */
  categoryListSoundfrom?: OpenedFrom;
  listType?: 'search' | 'history';
  ageGroup?: TagSelectionMap | null;
  genre?: TagSelectionMap | null;
  /** The subject tags on the catalogue routes; the subject's display text on the inquiry routes. */
  subject?: TagSelectionMap | string | null;
  sortOrder?: string | null;
  moji?: string;
  replyTo?: string;
  subjectId?: string;
  message?: string;
}

/** The record in a route's `params`, or null when there is none or it is not a JSON record with a route. */
export function parseNavigationParameter(params: string | null | undefined): NavigationParameter | null {
  if (!params) return null;
  try {
    const value: unknown = JSON.parse(params);
    if (typeof value === 'object' && value !== null && typeof (value as { routerLink?: unknown }).routerLink === 'string') {
      return value as NavigationParameter;
    }
  } catch {
    // a text that is not JSON counts as no record
  }
  return null;
}

/**
 * The printed page number a typed text begins with (blanks and one sign allowed); null when it
 * begins with none. Every search by page reads the typed text this way.
 */
export function leadingPageNo(text: string | null | undefined): number | null {
  const pageNo = Number.parseInt(text ?? '', 10);
  return Number.isNaN(pageNo) ? null : pageNo;
}

import { Category, Publications, SearchIndex } from './services/drill-db/drill-app-table-def';

/** A tag name mapped to whether it is selected. */
export type TagSelectionMap = Record<string, boolean>;

/** The one record a screen change carries, as the JSON text of the route parameter `params`. */
export interface NavigationParameter {
  routerLink: string;
  publications?: Publications | null;
  isBack?: boolean;
  isForward?: boolean;
  /** A SearchBy or QuizSearchBy value, or the typed page number as text. */
  searchCondition?: number | string;
  category?: Category | SearchIndex | null;
  type?: number;
  categoryType?: number;
  from?: string;
  playIndex?: number;
  noBookmarkOnly?: boolean;
  playSessionId?: string;
  categoryListSoundfrom?: string;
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

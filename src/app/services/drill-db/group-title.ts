import { CategoryType } from '../../app-enums';
import { escapeMarkup } from '../../directives/ruby-markup';
import { Category, SearchIndex } from './drill-app-table-def';

/**
 * The title, as ruby markup, of the group a listening or quiz screen is about: a category's own
 * `japaneseWithRuby`, or an index entry's plain `indexTitle` escaped, since it is no markup.
 */
export function groupTitleMarkup(group: Category | SearchIndex | null | undefined, type: number | undefined): string {
  if (!group) return '';
  if (type === CategoryType.CATEGORY) return (group as Category).japaneseWithRuby ?? '';
  return escapeMarkup((group as SearchIndex).indexTitle);
}

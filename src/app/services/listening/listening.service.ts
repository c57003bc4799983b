import { Injectable, inject } from '@angular/core';
import { CategoryType, SearchBy } from '../../app-enums';
import { plainTextAsRuby } from '../../directives/ruby-markup';
import { CategoryService } from '../drill-db/category.service';
import { Category, Publications, SearchIndex } from '../drill-db/drill-app-table-def';
import { SearchIndexService } from '../drill-db/search-index.service';
import { leadingPageNo } from '../../navigation-parameter';

/** One entry of a contents list: a category or an index entry, shown by name. */
export interface SoundListItem {
  english: string;
  japanese: string;
  kana: string;
  pageNo: string;
  type: 'category' | 'searchIndex';
  rawData: Category | SearchIndex;
}

/** The group a printed page names: its first index entry, else its first category. */
export interface PageHit {
  category: Category | SearchIndex;
  type: CategoryType;
}

export function categoryItem(row: Category): SoundListItem {
  return { english: row.english, japanese: row.japanese, kana: row.kana ?? '', pageNo: '', type: 'category', rawData: row };
}

export function searchIndexItem(row: SearchIndex): SoundListItem {
  return { english: row.indexTitle, japanese: row.indexTitle, kana: '', pageNo: '', type: 'searchIndex', rawData: row };
}

export function categoryTypeOf(item: SoundListItem): CategoryType {
  return item.type === 'category' ? CategoryType.CATEGORY : CategoryType.DICTIONARY;
}

export interface Headings {
  switchTextJ: string;
  switchTextE: string;
}

const PAGE_SEARCH_HEADINGS: Headings = {
  switchTextJ: '<ruby>ページ<rt></rt>検索<rt>けんさく</rt></ruby>',
  switchTextE: plainTextAsRuby('Page Search'),
};
const INDEX_HEADINGS: Headings = { switchTextJ: '<ruby>全<rt>すべ</rt></ruby>て', switchTextE: plainTextAsRuby('all') };
const UNSTARRED_HEADING = '<ruby>☆が<rt></rt>残<rt>のこ</rt></ruby>っているもの';

/** The heading of a contents list, by how it was asked for: a typed page, the whole table, or the unstarred entries. */
export function contentsListHeadings(searchCondition: unknown): Headings {
  if (typeof searchCondition === 'string') return PAGE_SEARCH_HEADINGS;
  if (searchCondition === SearchBy.INDEX) return INDEX_HEADINGS;
  return { switchTextJ: UNSTARRED_HEADING, switchTextE: UNSTARRED_HEADING };
}

/** The heading of a word list: a category's own ruby and English name, or an index entry's title in both. */
export function wordListHeadings(type: number | undefined, group: Category | SearchIndex | null | undefined): Headings {
  if (type === CategoryType.CATEGORY) {
    const category = group as Category | null | undefined;
    return { switchTextJ: category?.japaneseWithRuby ?? '', switchTextE: plainTextAsRuby(category?.english) };
  }
  const title = plainTextAsRuby((group as SearchIndex | null | undefined)?.indexTitle);
  return { switchTextJ: title, switchTextE: title };
}

/**
 * The listening selection's reads: which group a typed page names, whether any group still holds
 * unstarred items, and the entries of a contents list. A read that fails
 * counts as one that found nothing, as the listening screens show no errors.
 */
@Injectable({ providedIn: 'root' })
export class ListeningService {
  private readonly categoryService = inject(CategoryService);
  private readonly searchIndexService = inject(SearchIndexService);

  /** An index entry linked to the page wins over a category: the word list only takes it for its heading. */
  async findPageHit(publications: Pick<Publications, 'id'>, text: string): Promise<PageHit | null> {
    const pageNo = leadingPageNo(text);
    if (pageNo === null) return null;
    try {
      const categories = await this.categoryService.searchPageNo(publications, pageNo);
      const entries = await this.searchIndexService.searchPageNo(publications, pageNo);
      if (entries.length > 0) return { category: entries[0], type: CategoryType.DICTIONARY };
      if (categories.length > 0) return { category: categories[0], type: CategoryType.CATEGORY };
    } catch {
      // a page that cannot be looked up leads nowhere, like one without rows
    }
    return null;
  }

  /** Whether any category or index entry of the book still holds an item without a star. */
  async hasUnstarredGroups(publications: Pick<Publications, 'id'>): Promise<boolean> {
    try {
      const categories = await this.categoryService.searchBookmark(publications);
      const entries = await this.searchIndexService.searchBookmark(publications);
      return categories.length > 0 || entries.length > 0;
    } catch {
      // a failed read finds nothing to offer
      return false;
    }
  }

  /**
   * The entries of a contents list: its categories, handed over as soon as they are read, then its
   * index entries. `searchCondition` picks the reading: a typed page, the whole table, or the unstarred.
   */
  readSoundList(publications: Pick<Publications, 'id'>, searchCondition: unknown, append: (items: SoundListItem[]) => void): Promise<void> {
    if (typeof searchCondition === 'string') return this.searchRecordsByPageNo(publications, searchCondition, append);
    if (searchCondition === SearchBy.INDEX) return this.searchRecordsByIndex(publications, append);
    return this.searchRecordByBookmark(publications, append);
  }

  searchRecordsByIndex(publications: Pick<Publications, 'id'>, append: (items: SoundListItem[]) => void): Promise<void> {
    return this.readGroups(
      () => this.categoryService.selectLocal(publications),
      () => this.searchIndexService.selectLocal(publications),
      append,
    );
  }

  /** The groups linked to the page, as the store gives them: a group linked twice comes twice. */
  async searchRecordsByPageNo(
    publications: Pick<Publications, 'id'>,
    text: string,
    append: (items: SoundListItem[]) => void,
  ): Promise<void> {
    const pageNo = leadingPageNo(text);
    if (pageNo === null) return;
    await this.readGroups(
      () => this.categoryService.searchPageNo(publications, pageNo),
      () => this.searchIndexService.searchPageNo(publications, pageNo),
      append,
    );
  }

  searchRecordByBookmark(publications: Pick<Publications, 'id'>, append: (items: SoundListItem[]) => void): Promise<void> {
    return this.readGroups(
      () => this.categoryService.searchBookmark(publications),
      () => this.searchIndexService.searchBookmark(publications),
      append,
    );
  }

  /** Categories first, then index entries; the second read starts only once the first has answered. */
  private async readGroups(
    readCategories: () => Promise<Category[]>,
    readEntries: () => Promise<SearchIndex[]>,
    append: (items: SoundListItem[]) => void,
  ): Promise<void> {
    append((await orNone(readCategories)).map(categoryItem));
    append((await orNone(readEntries)).map(searchIndexItem));
  }
}

export async function orNone<T>(read: () => Promise<T[] | null | undefined>): Promise<T[]> {
  try {
    return (await read()) ?? [];
  } catch {
    // the listening screens show a failed read as an empty one
    return [];
  }
}

import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';

/** One row of the quiz list, made from a category or an index entry as it was read. */
export interface QuizListItem {
  english: string;
  japanese: string;
  kana: string;
  hasCrown: boolean;
  type: 'category' | 'searchIndex';
  rawData: Category | SearchIndex;
}

export function categoryItem(row: Category): QuizListItem {
  return {
    english: row.english,
    japanese: row.japanese,
    kana: row.kana ?? '',
    hasCrown: row.hasCrown === 1,
    type: 'category',
    rawData: row,
  };
}

/** An index entry has one name for both languages and no reading. */
export function searchIndexItem(row: SearchIndex): QuizListItem {
  return { english: row.indexTitle, japanese: row.indexTitle, kana: '', hasCrown: row.hasCrown === 1, type: 'searchIndex', rawData: row };
}

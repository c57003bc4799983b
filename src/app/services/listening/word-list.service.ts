import { Injectable, inject } from '@angular/core';
import { CategoryType } from '../../app-enums';
import { ContentsService } from '../drill-db/contents.service';
import { Category, Contents, Publications, SearchIndex } from '../drill-db/drill-app-table-def';
import { leadingPageNo } from '../../navigation-parameter';
import { orNone } from './listening.service';

/** What a word list needs to know to read its rows. */
export interface WordListSource {
  publications: Pick<Publications, 'id'>;
  searchCondition: number | string | undefined;
  category: Category | SearchIndex;
  type: number | undefined;
  from: string | undefined;
}

/** The rows of the word lists; a read that fails shows as an empty list. */
@Injectable({ providedIn: 'root' })
export class WordListService {
  private readonly contentsService = inject(ContentsService);

  /** The rows of a word list: every item printed on the typed page, else of the category or index entry, starred ones too. */
  readWordList(source: WordListSource): Promise<Contents[]> {
    if (source.from === 'search-no') return this.searchRecordByPageNo(source.publications, String(source.searchCondition));
    if (source.type === CategoryType.CATEGORY) return this.searchRecordByCategory(source.category);
    return this.searchRecordBySeachIndex(source.category);
  }

  /** Every item printed on the page, of whatever group. */
  async searchRecordByPageNo(publications: Pick<Publications, 'id'>, text: string): Promise<Contents[]> {
    const pageNo = leadingPageNo(text);
    if (pageNo === null) return [];
    return orNone(() => this.contentsService.selectLocalByPageNo(publications.id, pageNo));
  }

  searchRecordByCategory(category: Pick<Category, 'id'>): Promise<Contents[]> {
    return orNone(() => this.contentsService.selectLocalByCategory(category, false));
  }

  searchRecordBySeachIndex(searchIndex: Pick<SearchIndex, 'id'>): Promise<Contents[]> {
    return orNone(() => this.contentsService.selectLocalBySearchIndex(searchIndex, false));
  }
}

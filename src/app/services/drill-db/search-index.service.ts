import { Injectable, inject } from '@angular/core';
import { ServerApiService } from '../server-api/server-api.service';
import { Contents, Publications, SearchIndex, SearchIndexDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { BookTableSync, ServerRow, copyFieldsExcept, pickColumns, syncBookTable } from './merge-sync';
import { BATSU_ANY_ANSWERS, BATSU_SOUND_ANSWERS, BATSU_WORD_ANSWERS } from './contents.service';

const SELECT_LOCAL_SQL = 'select * from SearchIndex where publicationsId = ? order by no';

const SELECT_BOOK_SQL = 'select * from SearchIndex where publicationsId = ?';
const DELETE_BOOK_SQL = 'delete from SearchIndex where publicationsId = ?';

/** Crowns and points belong to the device once an index entry is stored. */
export const SEARCH_INDEX_USER_DATA_FIELDS: readonly string[] = ['hasCrown', 'latestPoints'];

// An item of an index entry is a Contents row of the same book that names it.
const ITEM_OF_ENTRY = 'from Contents t where t.publicationsId = s.publicationsId and t.searchIndexId = s.id';

const SELECT_LOCAL_4_QUIZ_SQL = `select s.* from SearchIndex s
  where s.publicationsId = ? and exists (select 1 ${ITEM_OF_ENTRY} and t.useQuiz = 1)
  order by s.no`;

// A join, not an existence test: each Page row linking the entry to the page gives a row.
const SEARCH_PAGE_NO_SQL = `select s.* from SearchIndex s
  inner join Page g on g.publicationsId = s.publicationsId and g.searchIndexId = s.id
  where s.publicationsId = ? and g.pageNo = ?`;

const SEARCH_BOOKMARK_SQL = `select s.* from SearchIndex s
  where s.publicationsId = ? and exists (select 1 ${ITEM_OF_ENTRY} and t.bookmark = 0)
  order by s.no`;

const SEARCH_QUIZ_WITH_BATSU_SQL = `select s.* from SearchIndex s
  where s.publicationsId = ? and exists (select 1 ${ITEM_OF_ENTRY} and t.useQuiz = 1 and t.latestAnswer in (?, ?, ?, ?, ?))
  order by s.no`;

// Takes one of the three-value wrong-answer lists.
const SEARCH_QUIZ_WITH_BATSU_OF_KIND_SQL = `select s.* from SearchIndex s
  where s.publicationsId = ? and exists (select 1 ${ITEM_OF_ENTRY} and t.useQuiz = 1 and t.latestAnswer in (?, ?, ?))
  order by s.no`;

const SEARCH_QUIZ_WITH_PAGE_NO_SQL = `select s.* from SearchIndex s
  where s.publicationsId = ? and exists (select 1 ${ITEM_OF_ENTRY} and t.useQuiz = 1 and t.pageNo = ?)
  order by s.no`;

const SELECT_SEARCH_INDEX_SQL = 'select * from SearchIndex where id = ?';

// Takes one of the three-value wrong-answer lists.
const SELECT_ITEMS_4_QUIZ_BATSU_SQL =
  'select * from Contents where searchIndexId = ? and useQuiz = 1 and latestAnswer in (?, ?, ?) order by no';

const UPDATE_POINTS_SQL = 'update SearchIndex set latestPoints = ?, hasCrown = ? where id = ?';

/** A downloaded book's index entries: which of them the listening and quiz screens offer, and their points. */
@Injectable({ providedIn: 'root' })
export class SearchIndexService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);

  private readonly sync: BookTableSync<SearchIndex> = {
    def: SearchIndexDef,
    endpoint: '/backend/SearchIndex',
    selectSql: SELECT_BOOK_SQL,
    deleteSql: DELETE_BOOK_SQL,
    copy: (server, local) => this.copyValuesWithoutUserData(server, local),
  };

  static dataExchangeSt(row: object): SearchIndex {
    return pickColumns<SearchIndex>(SearchIndexDef, row);
  }

  dataExchange(row: object): SearchIndex {
    return SearchIndexService.dataExchangeSt(row);
  }

  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    copyFieldsExcept(server, local, SEARCH_INDEX_USER_DATA_FIELDS);
  }

  /** The merge sync of one book's index entries; any failure rejects. */
  download(publicationsId: string): Promise<SearchIndex[]> {
    return syncBookTable(this.db, this.api, this.sync, publicationsId);
  }

  selectLocal(publications: Pick<Publications, 'id'>): Promise<SearchIndex[]> {
    return this.rows(SELECT_LOCAL_SQL, [publications.id]);
  }

  selectLocal4Quiz(publications: Pick<Publications, 'id'>): Promise<SearchIndex[]> {
    return this.rows(SELECT_LOCAL_4_QUIZ_SQL, [publications.id]);
  }

  searchPageNo(publications: Pick<Publications, 'id'>, pageNo: number): Promise<SearchIndex[]> {
    return this.rows(SEARCH_PAGE_NO_SQL, [publications.id, pageNo]);
  }

  searchBookmark(publications: Pick<Publications, 'id'>): Promise<SearchIndex[]> {
    return this.rows(SEARCH_BOOKMARK_SQL, [publications.id]);
  }

  searchQuizWithBatsu(publications: Pick<Publications, 'id'>): Promise<SearchIndex[]> {
    return this.rows(SEARCH_QUIZ_WITH_BATSU_SQL, [publications.id, ...BATSU_ANY_ANSWERS]);
  }

  /** An index entry has only the sound quiz: the entries that hold an item answered wrongly in it. */
  searchQuizWithBatsuOfSound(publications: Pick<Publications, 'id'>): Promise<SearchIndex[]> {
    return this.rows(SEARCH_QUIZ_WITH_BATSU_OF_KIND_SQL, [publications.id, ...BATSU_SOUND_ANSWERS]);
  }

  searchQuizWithPageNo(publications: Pick<Publications, 'id'>, pageNo: number): Promise<SearchIndex[]> {
    return this.rows(SEARCH_QUIZ_WITH_PAGE_NO_SQL, [publications.id, pageNo]);
  }

  async selectSearchIndex(searchIndexId: string): Promise<SearchIndex | null> {
    return (await this.rows(SELECT_SEARCH_INDEX_SQL, [searchIndexId]))[0] ?? null;
  }

  async selectLocalBySearchIndex4QuizOfBatsuSound(searchIndex: Pick<SearchIndex, 'id'>): Promise<Contents[]> {
    return (await this.db.selectWithType<Contents>(SELECT_ITEMS_4_QUIZ_BATSU_SQL, [searchIndex.id, ...BATSU_SOUND_ANSWERS])) ?? [];
  }

  async selectLocalBySearchIndex4QuizOfBatsuWOrd(searchIndex: Pick<SearchIndex, 'id'>): Promise<Contents[]> {
    return (await this.db.selectWithType<Contents>(SELECT_ITEMS_4_QUIZ_BATSU_SQL, [searchIndex.id, ...BATSU_WORD_ANSWERS])) ?? [];
  }

  /** Writes what the record holds; keeping a crown once won is the quiz result's rule, not this write's. */
  async updateSearchIndexPoints(searchIndex: Pick<SearchIndex, 'id' | 'latestPoints' | 'hasCrown'>): Promise<void> {
    await this.db.update(UPDATE_POINTS_SQL, [searchIndex.latestPoints, searchIndex.hasCrown, searchIndex.id]);
  }

  private async rows(sql: string, params: readonly unknown[]): Promise<SearchIndex[]> {
    return (await this.db.selectWithType<SearchIndex>(sql, params)) ?? [];
  }
}

/*
 * Keeps the categories of downloaded books: it syncs them with the server, lists them by what
 * their items or pages hold, and stores the points won. The list methods pair a fixed statement
 * with its parameters and pass both to one private reader, which turns a failed query into an
 * empty list. The sync hands a description of the table to the shared routine, with a copy step
 * that spares the device's own columns. Writes of points skip the reader, so their failures reach
 * the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ServerApiService } from '../server-api/server-api.service';
import { Category, CategoryDef, Publications } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { BookTableSync, ServerRow, copyFieldsExcept, pickColumns, syncBookTable } from './merge-sync';
import { BATSU_ANY_ANSWERS, BATSU_SOUND_ANSWERS, BATSU_WORD_ANSWERS } from './contents.service';

/**
 * Asks nothing about items, so a category without any is listed too.
 */
const SELECT_LOCAL_SQL = 'select * from Category where publicationsId = ? order by no';

/**
 * The sync reads and deletes by the same condition, so replacing one book's rows leaves the other
 * books alone.
 */
const SELECT_BOOK_SQL = 'select * from Category where publicationsId = ?';
const DELETE_BOOK_SQL = 'delete from Category where publicationsId = ?';

/** Crowns and points belong to the device once a category is stored. */
export const CATEGORY_USER_DATA_FIELDS: readonly string[] = ['hasCrown', 'latestPoints'];

// An item of a category is a Contents row of the same book that names it.
const ITEM_OF_CATEGORY = 'from Contents t where t.publicationsId = c.publicationsId and t.categoryId = c.id';

/**
 * An existence test gives a category once however many of its items match; a join would repeat it
 * for each item.
 */
const SELECT_LOCAL_4_QUIZ_SQL = `select c.* from Category c
  where c.publicationsId = ? and exists (select 1 ${ITEM_OF_CATEGORY} and t.useQuiz = 1)
  order by c.no`;

// A join, not an existence test: each Page row linking the category to the page gives a row.
const SEARCH_PAGE_NO_SQL = `select c.* from Category c
  inner join Page g on g.publicationsId = c.publicationsId and g.categoryId = c.id
  where c.publicationsId = ? and g.pageNo = ?`;

/**
 * A bookmark of 0 is an item without a star. There is no test of useQuiz, so one unstarred
 * listening-only item is enough to list the category, while a category with no items is never
 * listed.
 */
const SEARCH_BOOKMARK_SQL = `select c.* from Category c
  where c.publicationsId = ? and exists (select 1 ${ITEM_OF_CATEGORY} and t.bookmark = 0)
  order by c.no`;

/**
 * The five placeholders must match the length of BATSU_ANY_ANSWERS, which is spread in after the
 * book id.
 */
const SEARCH_QUIZ_WITH_BATSU_SQL = `select c.* from Category c
  where c.publicationsId = ? and exists (select 1 ${ITEM_OF_CATEGORY} and t.useQuiz = 1 and t.latestAnswer in (?, ?, ?, ?, ?))
  order by c.no`;

// Takes one of the three-value wrong-answer lists.
const SEARCH_QUIZ_WITH_BATSU_OF_KIND_SQL = `select c.* from Category c
  where c.publicationsId = ? and exists (select 1 ${ITEM_OF_CATEGORY} and t.useQuiz = 1 and t.latestAnswer in (?, ?, ?))
  order by c.no`;

/**
 * Goes by the page number on the items and does not read the Page table, so it can differ from the
 * printed-page search for the same number.
 */
const SEARCH_QUIZ_WITH_PAGE_NO_SQL = `select c.* from Category c
  where c.publicationsId = ? and exists (select 1 ${ITEM_OF_CATEGORY} and t.useQuiz = 1 and t.pageNo = ?)
  order by c.no`;

/**
 * Looks up by id without the book, which relies on category ids not repeating between books.
 */
const SELECT_CATEGORY_SQL = 'select * from Category where id = ?';

/**
 * The parameters go in the order points, crown, id.
 */
const UPDATE_POINTS_SQL = 'update Category set latestPoints = ?, hasCrown = ? where id = ?';

/** A downloaded book's categories: which of them the listening and quiz screens offer, and their points. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);

  /**
   * What the shared sync needs to know about this table: its columns, endpoint, statements and the
   * rule for merging a server row into a local one.
   */
  private readonly sync: BookTableSync<Category> = {
    def: CategoryDef,
    endpoint: '/backend/Category',
    selectSql: SELECT_BOOK_SQL,
    deleteSql: DELETE_BOOK_SQL,
    // An arrow function, so that this is still the service when the sync calls it.
    copy: (server, local) => this.copyValuesWithoutUserData(server, local),
  };

  static dataExchangeSt(row: object): Category {
    return pickColumns<Category>(CategoryDef, row);
  }

  dataExchange(row: object): Category {
    return CategoryService.dataExchangeSt(row);
  }

  /**
   * With a local crown of 1 and 100 points, a newer server row changes the texts but leaves those
   * two values standing.
   */
  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    copyFieldsExcept(server, local, CATEGORY_USER_DATA_FIELDS);
  }

  /** The merge sync of one book's categories; any failure rejects. */
  download(publicationsId: string): Promise<Category[]> {
    return syncBookTable(this.db, this.api, this.sync, publicationsId);
  }

  selectLocal(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SELECT_LOCAL_SQL, [publications.id]);
  }

  selectLocal4Quiz(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SELECT_LOCAL_4_QUIZ_SQL, [publications.id]);
  }

  /**
   * Runs the same statement as selectLocal4Quiz, so a change to that statement shows in both
   * lists.
   */
  searchQuiz(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SELECT_LOCAL_4_QUIZ_SQL, [publications.id]);
  }

  /**
   * A category comes back once for each Page row that links it, in no set order; a caller that
   * needs distinct or sorted categories has to see to that.
   */
  searchPageNo(publications: Pick<Publications, 'id'>, pageNo: number): Promise<Category[]> {
    return this.rows(SEARCH_PAGE_NO_SQL, [publications.id, pageNo]);
  }

  searchBookmark(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SEARCH_BOOKMARK_SQL, [publications.id]);
  }

  /**
   * Looks at the latest answer only, so an item answered wrongly before and rightly since no
   * longer counts.
   */
  searchQuizWithBatsu(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SEARCH_QUIZ_WITH_BATSU_SQL, [publications.id, ...BATSU_ANY_ANSWERS]);
  }

  /**
   * Shares its statement with the word variant below; the three values passed in decide the kind.
   */
  searchQuizWithBatsuOfSound(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SEARCH_QUIZ_WITH_BATSU_OF_KIND_SQL, [publications.id, ...BATSU_SOUND_ANSWERS]);
  }

  searchQuizWithBatsuOfWord(publications: Pick<Publications, 'id'>): Promise<Category[]> {
    return this.rows(SEARCH_QUIZ_WITH_BATSU_OF_KIND_SQL, [publications.id, ...BATSU_WORD_ANSWERS]);
  }

  searchQuizWithPageNo(publications: Pick<Publications, 'id'>, pageNo: number): Promise<Category[]> {
    return this.rows(SEARCH_QUIZ_WITH_PAGE_NO_SQL, [publications.id, pageNo]);
  }

  /**
   * Null stands for both an unknown id and a failed read, because the reader gives an empty list
   * in either case.
   */
  async selectCategory(categoryId: string): Promise<Category | null> {
    return (await this.rows(SELECT_CATEGORY_SQL, [categoryId]))[0] ?? null;
  }

  /** Writes what the record holds; keeping a crown once won is the quiz result's rule, not this write's. */
  async updateCategoryPoints(category: Pick<Category, 'id' | 'latestPoints' | 'hasCrown'>): Promise<void> {
    // A failure rejects, while an id that no row has resolves without writing anything.
    await this.db.update(UPDATE_POINTS_SQL, [category.latestPoints, category.hasCrown, category.id]);
  }

  /**
   * The database answers null when a select fails. Turning that into an empty list spares the
   * screens a check, at the price that they cannot tell a failure from a book with no match.
   */
  private async rows(sql: string, params: readonly unknown[]): Promise<Category[]> {
    return (await this.db.selectWithType<Category>(sql, params)) ?? [];
  }
}

import { Injectable, inject } from '@angular/core';
import { Category, Contents, Publications, SearchIndex } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';

/** The last result of both quiz kinds in `latestAnswer`, three bits each. */
export enum LatestAnswerBits {
  SOUND_NOT_ANSWERED = 1,
  SOUND_RIGHT = 2,
  SOUND_WRONG = 4,
  WORD_NOT_ANSWERED = 8,
  WORD_RIGHT = 16,
  WORD_WRONG = 32,
}

// Exact values, not bit tests: a wrong answer counts only alongside one bit of the other quiz kind.
export const BATSU_SOUND_ANSWERS: readonly number[] = [12, 20, 36];
export const BATSU_WORD_ANSWERS: readonly number[] = [33, 34, 36];
export const BATSU_ANY_ANSWERS: readonly number[] = [12, 20, 33, 34, 36];

/** The page filter's "every page". */
export const ALL_PAGES = -1;

// A page of -1 keeps every page; the value is bound twice so one statement serves both.
const PAGE_FILTER = '(? = -1 or pageNo = ?)';

const SELECT_BY_PAGE_NO_SQL = 'select * from Contents where publicationsId = ? and pageNo = ? order by no';

// A flag of 1 keeps only the items without a star.
const SELECT_BY_CATEGORY_SQL = 'select * from Contents where categoryId = ? and (? = 0 or bookmark = 0) order by no';
const SELECT_BY_SEARCH_INDEX_SQL = 'select * from Contents where searchIndexId = ? and (? = 0 or bookmark = 0) order by no';

const SELECT_BY_CATEGORY_4_QUIZ_SQL = `select * from Contents where categoryId = ? and useQuiz = 1 and ${PAGE_FILTER} order by no`;
const SELECT_BY_SEARCH_INDEX_4_QUIZ_SQL = `select * from Contents where searchIndexId = ? and useQuiz = 1 and ${PAGE_FILTER} order by no`;

// Takes one of the three-value wrong-answer lists.
const SELECT_BY_CATEGORY_4_QUIZ_BATSU_SQL = `select * from Contents
  where categoryId = ? and useQuiz = 1 and ${PAGE_FILTER} and latestAnswer in (?, ?, ?) order by no`;
const SELECT_BY_SEARCH_INDEX_4_QUIZ_BATSU_SQL = `select * from Contents
  where searchIndexId = ? and useQuiz = 1 and ${PAGE_FILTER} and latestAnswer in (?, ?, ?) order by no`;

const SELECT_BY_CATEGORY_4_CHOICE_SQL = 'select * from Contents where categoryId = ? and useQuiz = 1';
const SELECT_BY_SEARCH_INDEX_4_CHOICE_SQL = 'select * from Contents where searchIndexId = ? and useQuiz = 1';

const SELECT_BY_PUBLICATIONS_SQL = 'select * from Contents where publicationsId = ?';

// Both sides are text, so this compares stamps as text: 13-digit stamps sort in time order.
const SELECT_BY_PLAY_SESSION_ID_SQL = 'select * from Contents where playSessionId >= ? order by playSessionId';

const SELECT_NOT_DOWNLOADED_SQL = 'select * from Contents where publicationsId = ? and downloads < downloadsDef';

const UPDATE_BOOKMARK_SQL = 'update Contents set bookmark = ? where id = ?';
const UPDATE_PLAY_SESSION_ID_SQL = 'update Contents set playSessionId = ? where id = ?';
const UPDATE_LATEST_ANSWER_SQL = 'update Contents set latestAnswer = ? where id = ?';
const UPDATE_DOWNLOADS_ALL_SQL = 'update Contents set downloads = downloadsDef where publicationsId = ?';

/** The items of a downloaded book: the reads of the listening and quiz screens and their one-column writes. */
@Injectable({ providedIn: 'root' })
export class ContentsService {
  private readonly db = inject(DrillDBService);

  selectLocalByPageNo(publicationsId: string, pageNo: number): Promise<Contents[]> {
    return this.rows(SELECT_BY_PAGE_NO_SQL, [publicationsId, pageNo]);
  }

  selectLocalByCategory(category: Pick<Category, 'id'>, bookmark: boolean): Promise<Contents[]> {
    return this.rows(SELECT_BY_CATEGORY_SQL, [category.id, bookmark ? 1 : 0]);
  }

  selectLocalBySearchIndex(searchIndex: Pick<SearchIndex, 'id'>, bookmark: boolean): Promise<Contents[]> {
    return this.rows(SELECT_BY_SEARCH_INDEX_SQL, [searchIndex.id, bookmark ? 1 : 0]);
  }

  selectLocalByCategory4Quiz(category: Pick<Category, 'id'>, pageNo = ALL_PAGES): Promise<Contents[]> {
    return this.rows(SELECT_BY_CATEGORY_4_QUIZ_SQL, [category.id, pageNo, pageNo]);
  }

  selectLocalBySearchIndex4Quiz(searchIndex: Pick<SearchIndex, 'id'>, pageNo = ALL_PAGES): Promise<Contents[]> {
    return this.rows(SELECT_BY_SEARCH_INDEX_4_QUIZ_SQL, [searchIndex.id, pageNo, pageNo]);
  }

  selectLocalByCategory4QuizOfBatsuSound(category: Pick<Category, 'id'>, pageNo = ALL_PAGES): Promise<Contents[]> {
    return this.rows(SELECT_BY_CATEGORY_4_QUIZ_BATSU_SQL, [category.id, pageNo, pageNo, ...BATSU_SOUND_ANSWERS]);
  }

  selectLocalBySearchIndex4QuizOfBatsuSound(searchIndex: Pick<SearchIndex, 'id'>, pageNo = ALL_PAGES): Promise<Contents[]> {
    return this.rows(SELECT_BY_SEARCH_INDEX_4_QUIZ_BATSU_SQL, [searchIndex.id, pageNo, pageNo, ...BATSU_SOUND_ANSWERS]);
  }

  selectLocalByCategory4QuizOfBatsuWOrd(category: Pick<Category, 'id'>, pageNo = ALL_PAGES): Promise<Contents[]> {
    return this.rows(SELECT_BY_CATEGORY_4_QUIZ_BATSU_SQL, [category.id, pageNo, pageNo, ...BATSU_WORD_ANSWERS]);
  }

  selectLocalByCategory4Choice(category: Pick<Category, 'id'>): Promise<Contents[]> {
    return this.rows(SELECT_BY_CATEGORY_4_CHOICE_SQL, [category.id]);
  }

  selectLocalBySearchIndex4Choice(searchIndex: Pick<SearchIndex, 'id'>): Promise<Contents[]> {
    return this.rows(SELECT_BY_SEARCH_INDEX_4_CHOICE_SQL, [searchIndex.id]);
  }

  /** Every item of the book, quiz items or not: the choice pool when a group's own is too small. */
  selectLocalByPublications(publicationsId: string): Promise<Contents[]> {
    return this.rows(SELECT_BY_PUBLICATIONS_SQL, [publicationsId]);
  }

  /** The items stamped since the run began, of any book, in stamping order. */
  selectLocalByPlaySessionId(playSessionId: string): Promise<Contents[]> {
    return this.rows(SELECT_BY_PLAY_SESSION_ID_SQL, [String(playSessionId)]);
  }

  selectLocalByNotDownloaded(publicationsId: string): Promise<Contents[]> {
    return this.rows(SELECT_NOT_DOWNLOADED_SQL, [publicationsId]);
  }

  async updateBookmark(contents: Pick<Contents, 'id' | 'bookmark'>): Promise<void> {
    await this.db.update(UPDATE_BOOKMARK_SQL, [contents.bookmark, contents.id]);
  }

  async updatePlaySessionId(contents: Pick<Contents, 'id' | 'playSessionId'>): Promise<void> {
    await this.db.update(UPDATE_PLAY_SESSION_ID_SQL, [contents.playSessionId, contents.id]);
  }

  async updateLatestAnswer(contents: Pick<Contents, 'id' | 'latestAnswer'>): Promise<void> {
    await this.db.update(UPDATE_LATEST_ANSWER_SQL, [contents.latestAnswer, contents.id]);
  }

  /** Once a book's archive is unpacked, every one of its items holds all its files. */
  async updateContentsDownloadsAll(publications: Pick<Publications, 'id'>): Promise<void> {
    await this.db.update(UPDATE_DOWNLOADS_ALL_SQL, [publications.id]);
  }

  private async rows(sql: string, params: readonly unknown[]): Promise<Contents[]> {
    return (await this.db.selectWithType<Contents>(sql, params)) ?? [];
  }
}

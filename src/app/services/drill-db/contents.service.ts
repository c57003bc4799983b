import { Injectable, inject } from '@angular/core';
import { isNativePlatform } from '../../native/platform';
import { ContentsFilesRun, FileResourceService } from '../file-resource/file-resource.service';
import { ServerApiService } from '../server-api/server-api.service';
import { Category, Contents, ContentsDef, Publications, SearchIndex } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { DownloadProgressCallback, RemainingTime, reachedMultiple } from './download-progress';
import {
  ServerRow,
  copyFieldsExcept,
  maxUpdateTimeOf,
  mergeRows,
  pickColumns,
  replyPassed,
  rowInsertStatements,
  serverRowsOf,
} from './merge-sync';
import { PublicationsService } from './publications.service';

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

const DELETE_BY_PUBLICATIONS_SQL = 'delete from Contents where publicationsId = ?';

const UPDATE_BOOKMARK_SQL = 'update Contents set bookmark = ? where id = ?';
const UPDATE_PLAY_SESSION_ID_SQL = 'update Contents set playSessionId = ? where id = ?';
// A first answer's bits and its stamp go in one statement: a row stopped between the two would count as answered but belong to no run.
const UPDATE_ANSWER_SQL = 'update Contents set latestAnswer = ?, playSessionId = ? where id = ?';
const UPDATE_DOWNLOADS_ALL_SQL = 'update Contents set downloads = downloadsDef where publicationsId = ?';

/** What one run of the content step achieved. */
export interface ContentsDownloadResult {
  /** The merged rows it wrote, or the rows it read at its start when it could not write them. */
  rows: Contents[];
  /** Whether this run asked the server, stored the book's rows and marked them: only then may the book count as complete. */
  rowsStored: boolean;
  /** The files this run counted as done without them: the server has none, or none whole. */
  filesLacking: number;
}

const COUNT_NOT_DOWNLOADED_SQL = 'select count(*) as missing from Contents where publicationsId = ? and downloads < downloadsDef';
const UPDATE_DOWNLOADS_SQL = 'update Contents set downloads = downloadsDef where id = ?';

/** Stars, answers, play stamps and stored files belong to the device once an item is stored. */
export const CONTENTS_USER_DATA_FIELDS: readonly string[] = ['bookmark', 'latestAnswer', 'history', 'playSessionId', 'downloads'];

/** The remaining time of a counted phase is recomputed every this many counted items. */
export const RECALC_PER_FILE = 30;

/** A per-file pass: its ten-point band of the gauge and the step codes of a stored and of a failed row. */
interface FilePass {
  bandStart: number;
  stored: number;
  failed: number;
}

const FILE_BY_FILE_PASS: FilePass = { bandStart: 70, stored: 10, failed: 8 };
const REPAIR_PASS: FilePass = { bandStart: 80, stored: 9, failed: 10 };

/** The files a row stands for in the per-file counts. */
function filesOf(contents: Pick<Contents, 'downloadsDef'>): number {
  return Math.max(0, Number(contents.downloadsDef) - 1);
}

/** The items of a downloaded book: its download, the reads of the listening and quiz screens and their one-column writes. */
@Injectable({ providedIn: 'root' })
export class ContentsService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);
  private readonly files = inject(FileResourceService);
  private readonly publicationsService = inject(PublicationsService);

  /** How far the running counted phase of the download has come, 0 to 1. */
  private downloadRate = 0;

  static dataExchangeSt(row: object): Contents {
    return pickColumns<Contents>(ContentsDef, row);
  }

  dataExchange(row: object): Contents {
    return ContentsService.dataExchangeSt(row);
  }

  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    copyFieldsExcept(server, local, CONTENTS_USER_DATA_FIELDS);
  }

  /**
   * Brings one book's items and their files onto the device, reporting each step by its code: 1
   * check, 2 request, 4 replace, 5 each row written, 5 to 7 the archive, 8 archive done; then per
   * row 10 stored or 8 failed; then 9 with nothing to repair, or per row 9 stored or 10 failed.
   * Never rejects: when the rows could not be brought in it resolves with the rows it found at its
   * start, else with the merged rows it wrote. `resources` is the caller's count, not read here.
   */
  async download(
    publications: Publications,
    resources: number,
    progressCallback: DownloadProgressCallback,
    forceAll = false,
  ): Promise<Contents[]> {
    return (await this.downloadBook(publications, progressCallback, forceAll)).rows;
  }

  /** `download`, telling also whether this run stored the book's rows. */
  async downloadBook(
    publications: Publications,
    progressCallback: DownloadProgressCallback,
    forceAll = false,
  ): Promise<ContentsDownloadResult> {
    const notify: DownloadProgressCallback = (...args) => {
      try {
        progressCallback(...args);
      } catch {
        // A gauge that fails to draw must not stop the download behind it.
      }
    };
    const id = publications.id;

    notify(10, 0, 0, 1, '端末のデータ確認中', '');
    const local = await this.db.selectWithType<Contents>(SELECT_BY_PUBLICATIONS_SQL, [id]);
    if (!local) return { rows: [], rowsStored: false, filesLacking: 0 };
    const early = { rows: local, rowsStored: false, filesLacking: 0 };

    notify(20, 0, 0, 2, 'ダウンロード中', '');
    const rows = await this.requestRows(id, forceAll ? 0 : maxUpdateTimeOf(local));
    if (!rows) return early;

    // The merge works on copies, so a run that ends early still hands back the rows as they were read.
    const stored = mergeRows(
      local.map((row) => ({ ...row })),
      rows,
      (server, row) => this.copyValuesWithoutUserData(server, row),
    );
    notify(40, 0, 0, 4, '端末内データを更新中', '');
    if (!(await this.replaceRows(id, stored, notify))) return early;

    try {
      await this.publicationsService.updateContentsDownloaded(id, 1);
    } catch {
      // The rows are in, but the book is not marked as holding them: the next download asks for all of them again.
      return early;
    }

    // A reply without rows changes no file: what an earlier run left missing is fetched below,
    // one by one, rather than the whole archive again.
    const run = new ContentsFilesRun();
    if (rows.length > 0 && (await this.tryArchive(publications, stored, notify))) {
      notify(80, 0, 0, 8, '1つずつダウンロードのスキップ', '');
    } else {
      await this.saveFiles(
        rows.map((row) => this.dataExchange(row)),
        FILE_BY_FILE_PASS,
        notify,
        run,
      );
    }

    const missing = await this.selectLocalByNotDownloaded(id);
    if (missing.length === 0) {
      notify(90, 0, 0, 9, 'エラーリソースのダウンロード', '');
    } else {
      await this.saveFiles(missing, REPAIR_PASS, notify, run);
    }
    return { rows: stored, rowsStored: true, filesLacking: run.lacking };
  }

  /** Whether every file the book's rows name is stored (or known to be absent on the server); false when the count fails. */
  async holdsAllFiles(publicationsId: string): Promise<boolean> {
    const counted = await this.db.selectWithType<{ missing: number }>(COUNT_NOT_DOWNLOADED_SQL, [publicationsId]);
    return counted?.[0]?.missing === 0;
  }

  /** The book's changed rows, or null when the request, its reply or its body fails. */
  private async requestRows(publicationsId: string, maxUpdateTime: number): Promise<ServerRow[] | null> {
    try {
      const reply = await this.api.postAsync3('/backend/Contents', { publicationsId, maxUpdateTime });
      return replyPassed(reply) ? serverRowsOf(reply) : null;
    } catch {
      // No connection or a refused request: the book keeps what it has.
      return null;
    }
  }

  /** Writes the book's rows anew, all or nothing, then counts them on the gauge; false when they could not be written. */
  private async replaceRows(publicationsId: string, stored: readonly object[], notify: DownloadProgressCallback): Promise<boolean> {
    const rest = new RemainingTime();
    let written = true;
    try {
      await this.db.transaction([
        { sql: DELETE_BY_PUBLICATIONS_SQL, params: [publicationsId] },
        ...rowInsertStatements(ContentsDef, stored),
      ]);
    } catch {
      // Nothing changed: the stars, answers and files of the stored rows are all still there.
      written = false;
    }
    const total = stored.length;
    for (let n = 1; n <= total; n++) {
      if (reachedMultiple(n - 1, n, RECALC_PER_FILE)) rest.recompute(n, total);
      this.downloadRate = n / total;
      notify(40 + 10 * this.downloadRate, n, total, 5, '', rest.text);
    }
    return written;
  }

  /**
   * The book's archive on a phone, then the rows whose files it held marked stored; false when it
   * is not tried or fails. Rows whose files it lacked are left to the repair pass.
   */
  private async tryArchive(publications: Publications, rows: readonly Contents[], notify: DownloadProgressCallback): Promise<boolean> {
    if (!isNativePlatform()) return false;
    try {
      const written = await this.files.contentsZipDownload(publications, notify);
      const whole = rows.filter((row) => this.files.contentsArchiveEntries(row).every((entry) => written.has(entry)));
      if (whole.length > 0) await this.db.transaction(whole.map((row) => ({ sql: UPDATE_DOWNLOADS_SQL, params: [row.id] })));
      return true;
    } catch {
      // The files then come one by one, as in a browser.
      return false;
    }
  }

  /** One row's files after another within a ten-point band; a row that fails is counted and passed over. */
  private async saveFiles(
    rows: readonly Contents[],
    pass: FilePass,
    notify: DownloadProgressCallback,
    run: ContentsFilesRun,
  ): Promise<void> {
    const total = rows.reduce((sum, row) => sum + filesOf(row), 0);
    const storedKeys = rows.length > 0 ? await this.files.storedKeys() : null;
    const rest = new RemainingTime();
    let done = 0;
    for (const row of rows) {
      let step = pass.stored;
      try {
        await this.files.saveContentsResources(row, storedKeys, run);
      } catch {
        // The row keeps `downloads` below `downloadsDef`, so a later pass fetches what it lacks.
        step = pass.failed;
      }
      const before = done;
      done += filesOf(row);
      if (reachedMultiple(before, done, RECALC_PER_FILE)) rest.recompute(done, total);
      // A pass whose rows stand for no files at all stands at its band's end.
      this.downloadRate = total > 0 ? done / total : 1;
      notify(pass.bandStart + 10 * this.downloadRate, done, total, step, '', rest.text);
    }
  }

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

  /** A quiz's first answer to the item: its `latestAnswer` and its `playSessionId`, both or neither. */
  async updateAnswer(contents: Pick<Contents, 'id' | 'latestAnswer' | 'playSessionId'>): Promise<void> {
    await this.db.update(UPDATE_ANSWER_SQL, [contents.latestAnswer, contents.playSessionId, contents.id]);
  }

  /** Once a book's archive is unpacked, every one of its items holds all its files. */
  async updateContentsDownloadsAll(publications: Pick<Publications, 'id'>): Promise<void> {
    await this.db.update(UPDATE_DOWNLOADS_ALL_SQL, [publications.id]);
  }

  private async rows(sql: string, params: readonly unknown[]): Promise<Contents[]> {
    return (await this.db.selectWithType<Contents>(sql, params)) ?? [];
  }
}

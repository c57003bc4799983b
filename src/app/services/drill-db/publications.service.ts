import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../providers/app-config';
import { FileResourceService, TUTORIAL_IMAGE_COUNT } from '../file-resource/file-resource.service';
import { HttpUtilsService } from '../http-utils/http-utils.service';
import { ServerApiService } from '../server-api/server-api.service';
import { ListCategoriesDef, Publications, PublicationsDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import {
  ServerRow,
  copyFieldsExcept,
  maxUpdateTimeOf,
  mergeRows,
  multiRowStatements,
  pickColumns,
  replyPassed,
  serverRowsOf,
} from './merge-sync';

export interface SelectLocalOptions {
  limit?: number;
  /** "asc" or "desc" in either case; anything else lists in ascending order. */
  order?: string;
}

const DEFAULT_LIMIT = 999999;

const SELECT_LOCAL_ASC_SQL = 'select * from Publications where deleteFlag = 0 order by no asc limit ?';
const SELECT_LOCAL_DESC_SQL = 'select * from Publications where deleteFlag = 0 order by no desc limit ?';

const SELECT_LOCAL_UNIT_SQL = 'select * from Publications where id = ?';

const SELECT_NOT_DOWNLOADED_SQL = 'select * from Publications where downloads < downloadsDef';

const UPDATE_CONTENTS_DOWNLOADED_SQL = 'update Publications set contentsDownloaded = ? where id = ?';
const UPDATE_TUTORIAL_DOWNLOADED_SQL = 'update Publications set tutorialDownloads = ? where id = ?';
const UPDATE_SHOWN_TUTORIAL_SQL = 'update Publications set shownTutorial = ? where id = ?';

/** The column the phone owns: whether the book's cover pictures are stored. */
export const PUBLICATIONS_USER_DATA_FIELDS: readonly string[] = ['downloads'];

/**
 * What the reader has done with a book, which only a changed book takes from the server: a row
 * sent again unchanged (a refresh asks for every row) keeps them, and so its download and tutorial.
 */
export const PUBLICATIONS_READER_STATE_FIELDS: readonly string[] = ['contentsDownloaded', 'tutorialDownloads', 'shownTutorial'];
const KEPT_FOR_UNCHANGED_ROW: readonly string[] = [...PUBLICATIONS_USER_DATA_FIELDS, ...PUBLICATIONS_READER_STATE_FIELDS];

function timeOf(row: object): number {
  const time = Number((row as { updateTime?: unknown }).updateTime);
  return Number.isFinite(time) ? time : 0;
}

const SELECT_ALL_SQL = 'select * from Publications';
const DELETE_ALL_SQL = 'delete from Publications';

const SELECT_MAX_LIST_CATEGORIES_TIME_SQL = 'SELECT MAX(updateTime) AS maxTime FROM ListCategories WHERE delFlg = 0;';

// Books without a placement have null sort fields, which sort first.
const SELECT_CATEGORIES_LIST_SQL = `select P.*, C.parentCategorie, C.parentSortNo, C.childCategorie, C.childSortNo, C.listSrortNo
  from Publications P left join ListCategories C on P.id = C.publicationsId
  where P.deleteFlag = 0
  order by C.parentSortNo asc, C.childSortNo asc, C.listSrortNo asc, P.no`;
const SELECT_CATEGORIES_LIST_ASC_SQL = `${SELECT_CATEGORIES_LIST_SQL} asc`;
const SELECT_CATEGORIES_LIST_DESC_SQL = `${SELECT_CATEGORIES_LIST_SQL} desc`;

/** A live book with its place on the shelf; the five placement fields are null for a book without one. */
export interface CategorizedPublications extends Publications {
  parentCategorie: string | null;
  parentSortNo: number | null;
  childCategorie: string | null;
  childSortNo: number | null;
  listSrortNo: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The catalogue as the phone holds it: the screens never read books from the server. */
@Injectable({ providedIn: 'root' })
export class PublicationsService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);
  private readonly files = inject(FileResourceService);
  private readonly gateway = inject(HttpUtilsService);

  /** Set by the bookshelf's refresh; holds until a sync has had the server's answer. */
  private askForEveryRow = false;

  static dataExchangeSt(row: object): Publications {
    return pickColumns<Publications>(PublicationsDef, row);
  }

  dataExchange(row: object): Publications {
    return PublicationsService.dataExchangeSt(row);
  }

  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    const changed = timeOf(server) > timeOf(local);
    copyFieldsExcept(server, local, changed ? PUBLICATIONS_USER_DATA_FIELDS : KEPT_FOR_UNCHANGED_ROW);
  }

  /** Makes the next catalogue sync ask for every book, without touching what is stored. */
  requestEveryRow(): void {
    this.askForEveryRow = true;
  }

  /**
   * The catalogue merge sync, then the cover pictures. Completes with the books read before the
   * merge, as it changed them; a failed reply test completes with them having written nothing.
   */
  async listDownload(): Promise<Publications[]> {
    const local = await this.db.selectSql<Publications>(SELECT_ALL_SQL);
    const maxUpdateTime = this.askForEveryRow ? 0 : maxUpdateTimeOf(local);
    const reply = await this.api.postAsync3('/backend/Publications', { maxUpdateTime });
    if (!replyPassed(reply)) return local;
    this.askForEveryRow = false;
    const rows = serverRowsOf(reply);
    if (!rows) throw new Error('/backend/Publications: the reply holds no rows');
    if (local.length > 0 && rows.length === 0) {
      await this.saveMissingCovers();
      return local;
    }
    const stored = mergeRows(local, rows, (server, row) => this.copyValuesWithoutUserData(server, row));
    // A book the server withdrew leaves the shelf, and its time no longer counts toward the next request.
    const live = stored.filter((record) => Number(record.deleteFlag ?? 0) < 1);
    await this.db.transaction([{ sql: DELETE_ALL_SQL }, ...multiRowStatements('insert into', PublicationsDef, live)]);
    for (const row of rows) await this.files.savePublicationsResources(PublicationsService.dataExchangeSt(row));
    await this.saveMissingCovers();
    return local;
  }

  /** One more try for every book whose cover pictures a reply pass or an earlier run left missing. */
  private async saveMissingCovers(): Promise<void> {
    for (const publications of await this.selectLocalByNotDownloaded()) await this.files.savePublicationsResources(publications);
  }

  /** Brings the changed shelf placements from the gateway; each replaces the book's earlier one whole. */
  async setListCategories(): Promise<void> {
    const [{ maxTime }] = await this.db.selectSql<{ maxTime: number | null }>(SELECT_MAX_LIST_CATEGORIES_TIME_SQL);
    console.log('[maxTime]：', maxTime);
    const reply = await this.gateway.httpPostRequest(
      'getListCategories',
      { mdate: maxTime ?? 0 },
      AppConfig.API_GATEWAY_URL_BASE(),
      AppConfig.API_GATEWAY_API_KEY(),
    );
    console.log('getListCategories：', reply);
    if (reply instanceof HttpErrorResponse) throw reply;
    const categories = isRecord(reply.body) ? reply.body['categories'] : undefined;
    if (!Array.isArray(categories) || categories.length === 0) return;
    // All or nothing: stored placements that jumped ahead of a failed chunk would move `mdate` past it for good.
    await this.db.transaction(
      multiRowStatements(
        'replace into',
        ListCategoriesDef,
        categories.map((entry) => (isRecord(entry) ? entry : {})),
      ),
    );
  }

  /** The live books in shelf order: by parent, child and book place, then by release number. */
  selectCategoriesList(order: string): Promise<CategorizedPublications[]> {
    // The direction picks one of two fixed statements, so no caller text reaches the SQL.
    const sql = order.toUpperCase() === 'DESC' ? SELECT_CATEGORIES_LIST_DESC_SQL : SELECT_CATEGORIES_LIST_ASC_SQL;
    return this.db.selectSql<CategorizedPublications>(sql);
  }

  /** The live books by release number; null when the database fails. */
  selectLocal(options: SelectLocalOptions = {}): Promise<Publications[] | null> {
    // The direction picks one of two fixed statements, so no caller text reaches the SQL.
    const sql = options.order?.toLowerCase() === 'desc' ? SELECT_LOCAL_DESC_SQL : SELECT_LOCAL_ASC_SQL;
    const limit = options.limit !== undefined && Number.isInteger(options.limit) ? options.limit : DEFAULT_LIMIT;
    return this.db.selectWithType<Publications>(sql, [limit]);
  }

  async selectLocalUnit(publicationsId: string): Promise<Publications | null> {
    const rows = await this.db.selectWithType<Publications>(SELECT_LOCAL_UNIT_SQL, [publicationsId]);
    return rows?.[0] ?? null;
  }

  /** Books whose cover pictures are still to fetch, deleted or not. */
  async selectLocalByNotDownloaded(): Promise<Publications[]> {
    return (await this.db.selectWithType<Publications>(SELECT_NOT_DOWNLOADED_SQL)) ?? [];
  }

  async updateContentsDownloaded(publicationsId: string, downloaded: number): Promise<void> {
    await this.db.update(UPDATE_CONTENTS_DOWNLOADED_SQL, [downloaded, publicationsId]);
  }

  async updateTutorialDownloaded(publicationsId: string, downloaded = true): Promise<void> {
    await this.db.update(UPDATE_TUTORIAL_DOWNLOADED_SQL, [downloaded ? TUTORIAL_IMAGE_COUNT : 0, publicationsId]);
  }

  async updateShownTutorial(publicationsId: string, shownTutorial = true): Promise<void> {
    await this.db.update(UPDATE_SHOWN_TUTORIAL_SQL, [shownTutorial ? 1 : 0, publicationsId]);
  }
}

import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../providers/app-config';
import { InformationTbl } from '../drill-db/drill-app-table-def';
import { DrillDBService } from '../drill-db/drill-db.service';
import { HttpUtilsResponse, HttpUtilsService } from '../http-utils/http-utils.service';

export const INFORMATION_OPERATION = 'getInformationList';

/** useful information; every other type, or none, is app-related */
export const INFO_TYPE_PRO = 2;

const SELECT_NEWEST_START_SQL = 'SELECT MAX(startDate) AS sDate FROM informationTbl WHERE deleteFlag = 0;';
const DELETE_ALL_SQL = 'DELETE FROM informationTbl ';
const INSERT_SQL =
  'INSERT INTO informationTbl (infoId, title, type, bodyTop, bodyBotom, url, img, startDate, endDate, deleteFlag, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
// A row without a type sorts before type 1, which SQLite does by itself for NULL.
const SELECT_CURRENT_SQL = `SELECT * FROM informationTbl
  WHERE deleteFlag = 0 AND startDate <= ? AND endDate > ?
  ORDER BY startDate DESC, type ASC`;

/** Pictures a news item may show; anything else the server sends is not used as a picture. */
const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** One entry of the list reply, in the wire's names. */
export interface InformationEntry {
  infoId: number;
  title: string;
  infoType?: number | null;
  informationTextTop?: string | null;
  informationTextBotom?: string | null;
  informationUrl?: string | null;
  informationImg?: string | null;
  startDate: number;
  endDate: number;
  delFlg: number;
  mdate: number;
}

/** A stored item as the dialog shows it; `dispImg` is the picture as a data URL once it has come. */
export interface ShownInformation extends InformationTbl {
  dispImg?: string | null;
}

export type InformationTab = 'app' | 'pro' | 'none';

/** What one opening of the news dialog shows. */
export interface InformationLists {
  defaultTab: InformationTab;
  infoAppList: ShownInformation[];
  infoProList: ShownInformation[];
  /** Settles once every picture that came has been converted into its item's `dispImg`. */
  picturesReady: Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a gateway reply; a reply without one (an HTTP failure, an empty answer) counts as failed. */
export function gatewayBody(reply: HttpUtilsResponse | HttpErrorResponse): Record<string, unknown> | null {
  if (reply instanceof HttpErrorResponse || !('body' in reply)) return null;
  return isRecord(reply.body) ? reply.body : null;
}

/** The server's "there is news": true, 1 and "1" all mean it. */
export function isCheckTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** An entry with every value the table requires; the rest are bound as they came. */
export function isInformationEntry(value: unknown): value is InformationEntry {
  return (
    isRecord(value) &&
    isWholeNumber(value['infoId']) &&
    typeof value['title'] === 'string' &&
    typeof value['startDate'] === 'number' &&
    typeof value['endDate'] === 'number' &&
    typeof value['delFlg'] === 'number' &&
    typeof value['mdate'] === 'number'
  );
}

function insertValues(entry: InformationEntry): unknown[] {
  return [
    entry.infoId,
    entry.title,
    entry.infoType ?? null,
    entry.informationTextTop ?? null,
    entry.informationTextBotom ?? null,
    entry.informationUrl ?? null,
    entry.informationImg ?? null,
    entry.startDate,
    entry.endDate,
    entry.delFlg,
    entry.mdate,
  ];
}

function readAsDataUrl(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(picture);
  });
}

/**
 * The publisher's news: the check and the list of the gateway, the items kept in `informationTbl`,
 * and the items valid now with their pictures.
 */
@Injectable({ providedIn: 'root' })
export class InformationService {
  private readonly db = inject(DrillDBService);
  private readonly gateway = inject(HttpUtilsService);
  private loading: Promise<InformationLists> | null = null;
  private shownDialogs = 0;

  /** Whether a news dialog is on screen, whoever opened it. */
  get dialogShown(): boolean {
    return this.shownDialogs > 0;
  }

  /** Kept by the dialog itself, so every opener sees it, the side menu's included. */
  dialogCreated(): void {
    this.shownDialogs++;
  }

  dialogDestroyed(): void {
    this.shownDialogs = Math.max(0, this.shownDialogs - 1);
  }

  /** The newest start date of the live stored items, expired ones included; 0 when there is none. */
  async selectNewestStartDate(): Promise<number> {
    const rows = await this.db.selectSql<{ sDate: number | null }>(SELECT_NEWEST_START_SQL);
    return rows[0]?.sDate ?? 0;
  }

  /** Whether the server holds news other than the stored items; a failed or empty answer means no. */
  async check(sDate: number): Promise<boolean> {
    const body = gatewayBody(await this.post({ workType: 'check', sDate }));
    return body !== null && isCheckTrue(body['checkRes']);
  }

  /** The bookshelf's question; it never fails, since the shelf must stay usable whatever happens. */
  async hasNews(): Promise<boolean> {
    try {
      return await this.check(await this.selectNewestStartDate());
    } catch (error) {
      // A failed query, request or time-out is "no news": nothing to tell the user.
      console.log('[informationCheck] failed', error);
      return false;
    }
  }

  /**
   * Replaces the stored items with the server's list in one transaction, so a failure leaves the
   * old items whole. A reply without a body, or without a list, keeps them; an empty list empties
   * the table. Entries that lack a required value, or repeat an id, are left out.
   */
  async refreshList(): Promise<void> {
    const body = gatewayBody(await this.post({ workType: 'list' }));
    const list = body?.['informationList'];
    if (!Array.isArray(list)) return;
    const seen = new Set<number>();
    const entries: InformationEntry[] = [];
    for (const entry of list) {
      if (!isInformationEntry(entry) || seen.has(entry.infoId)) {
        console.log('[informationList] entry left out', entry);
        continue;
      }
      seen.add(entry.infoId);
      entries.push(entry);
    }
    await this.db.transaction([
      { sql: DELETE_ALL_SQL, params: [] },
      ...entries.map((entry) => ({ sql: INSERT_SQL, params: insertValues(entry) })),
    ]);
  }

  /** The live items whose display period holds `now`, newest first. */
  selectCurrent(now: number): Promise<ShownInformation[]> {
    return this.db.selectSql<ShownInformation>(SELECT_CURRENT_SQL, [now, now]);
  }

  /** The news picture's reply when it is picture data, else null; fails only with the time-out record. */
  async fetchPicture(img: string): Promise<Blob | null> {
    // One path segment: a name cannot reach other files of the bucket.
    const address = `${AppConfig.API_GATEWAY_URL_BASE()}/s3/${AppConfig.S3_BUCKET()}/info/${encodeURIComponent(img)}`;
    const reply = await this.gateway.httpImgPostRequest(address, AppConfig.API_GATEWAY_API_KEY());
    const body = 'body' in reply ? reply.body : null;
    return body instanceof Blob && PICTURE_TYPES.has(body.type) ? body : null;
  }

  /**
   * Everything one opening of the dialog shows. A load under way is joined rather than run twice,
   * so two openings never refresh the table against each other.
   */
  load(now: number = Date.now()): Promise<InformationLists> {
    this.loading ??= this.runLoad(now).finally(() => (this.loading = null));
    return this.loading;
  }

  /** One gateway call of the operation; only a time-out rejects. */
  private post(body: { workType: 'check'; sDate: number } | { workType: 'list' }): Promise<HttpUtilsResponse | HttpErrorResponse> {
    return this.gateway.httpPostRequest(INFORMATION_OPERATION, body, AppConfig.API_GATEWAY_URL_BASE(), AppConfig.API_GATEWAY_API_KEY());
  }

  private async runLoad(now: number): Promise<InformationLists> {
    try {
      if (await this.check(await this.selectNewestStartDate())) await this.refreshList();
    } catch (error) {
      // A failed check or list leaves the stored items as they are; they are shown below.
      console.log('[informationLoad] refresh failed', error);
    }
    const conversions: Promise<void>[] = [];
    const lists: InformationLists = { defaultTab: 'none', infoAppList: [], infoProList: [], picturesReady: Promise.resolve() };
    let rows: ShownInformation[];
    try {
      rows = await this.selectCurrent(now);
    } catch (error) {
      // An unreadable table shows as no news; the dialog can still be closed.
      console.log('[informationLoad] select failed', error);
      return lists;
    }
    if (rows.length === 0) return lists;
    lists.defaultTab = rows[0].type === INFO_TYPE_PRO ? 'pro' : 'app';
    for (const row of rows) {
      row.dispImg = null;
      if (row.img) conversions.push((await this.attachPicture(row, row.img)).converted);
      (row.type === INFO_TYPE_PRO ? lists.infoProList : lists.infoAppList).push(row);
    }
    lists.picturesReady = Promise.all(conversions).then(() => undefined);
    return lists;
  }

  /**
   * Waits for the picture's reply, then converts it on the side: the item shows it when ready.
   * Completes, once the reply is in, with that conversion under way, which never fails.
   */
  private async attachPicture(row: ShownInformation, img: string): Promise<{ converted: Promise<void> }> {
    let picture: Blob | null;
    try {
      picture = await this.fetchPicture(img);
    } catch (error) {
      // Timed out: the item is shown without its picture.
      console.log('[informationImg] failed', img, error);
      return { converted: Promise.resolve() };
    }
    if (!picture) return { converted: Promise.resolve() };
    const converted = readAsDataUrl(picture).then(
      (url) => void (row.dispImg = url),
      (error: unknown) => console.log('[informationImg] unreadable', img, error),
    );
    return { converted };
  }
}

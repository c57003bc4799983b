import { Injectable, inject } from '@angular/core';
import { Publications } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';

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

/** Marks a book's four tutorial pictures as stored. */
export const TUTORIAL_IMAGE_COUNT = 4;

/** The catalogue as the phone holds it: the screens never read books from the server. */
@Injectable({ providedIn: 'root' })
export class PublicationsService {
  private readonly db = inject(DrillDBService);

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

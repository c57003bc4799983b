import { Injectable, inject } from '@angular/core';
import { Publications, PublicationsHistoryDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';

const DELETE_HISTORY_SQL = 'delete from PublicationsHistory where publicationsId = ?';

const SELECT_LATEST_SQL = `select p.* from PublicationsHistory h
  inner join Publications p on p.id = h.publicationsId
  order by h.updateTime desc
  limit ?`;

/** The recently used books, one history row per book. */
@Injectable({ providedIn: 'root' })
export class PublicationsHistoryService {
  private readonly db = inject(DrillDBService);
  // Uses are written one after another, so two quick uses of a book never leave two rows.
  private pending: Promise<unknown> = Promise.resolve();

  useLog(publications: Pick<Publications, 'id'>): Promise<void> {
    const run = this.pending.then(() => this.writeUse(publications.id));
    this.pending = run.catch(() => {
      // The caller gets this failure; the chain itself must go on for the next use.
    });
    return run;
  }

  private async writeUse(publicationsId: string): Promise<void> {
    await this.db.delete(DELETE_HISTORY_SQL, [publicationsId]);
    await this.db.insert(PublicationsHistoryDef, { publicationsId, deleteFlag: 0, updateTime: Date.now() });
  }

  async getLatest(limit = 5): Promise<Publications[]> {
    return (await this.db.selectWithType<Publications>(SELECT_LATEST_SQL, [limit])) ?? [];
  }
}

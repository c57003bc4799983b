import { Injectable, inject } from '@angular/core';
import { FileResourceService } from '../file-resource/file-resource.service';
import { ServerApiService } from '../server-api/server-api.service';
import { Banner, BannerDef } from './drill-app-table-def';
import { BulkInsertError, DrillDBService } from './drill-db.service';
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

const SELECT_LOCAL_SQL = 'select * from Banner where publish = ? order by no asc';

const SELECT_ALL_SQL = 'select * from Banner';
const DELETE_ALL_SQL = 'delete from Banner';

/** The bookshelf's banners as the phone holds them. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);
  private readonly files = inject(FileResourceService);

  static dataExchangeSt(row: object): Banner {
    return pickColumns<Banner>(BannerDef, row);
  }

  dataExchange(row: object): Banner {
    return BannerService.dataExchangeSt(row);
  }

  /** Banners have no column of the phone's own: the server's values win in every field. */
  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    copyFieldsExcept(server, local, []);
  }

  /** The published banners in display order; null when the database fails. */
  selectLocal(): Promise<Banner[] | null> {
    return this.db.selectWithType<Banner>(SELECT_LOCAL_SQL, [1]);
  }

  /**
   * The banner merge sync, then each banner's picture. Completes with every merged banner, hidden
   * and deleted ones included; a failed reply test fails with the reply.
   */
  async listDownload(): Promise<Banner[]> {
    const local = await this.db.selectSql<Banner>(SELECT_ALL_SQL);
    const reply = await this.api.postAsync3('/backend/Banner', { maxUpdateTime: maxUpdateTimeOf(local) });
    if (!replyPassed(reply)) throw reply;
    const rows = serverRowsOf(reply);
    if (!rows) throw new Error('/backend/Banner: the reply holds no rows');
    const stored = mergeRows(local, rows, (server, row) => this.copyValuesWithoutUserData(server, row));
    try {
      await this.db.transaction([{ sql: DELETE_ALL_SQL }, ...rowInsertStatements(BannerDef, stored)]);
    } catch (error) {
      // The write is all or nothing, so on a failure none of the banners went in.
      throw new BulkInsertError(stored.length, error);
    }
    for (const row of rows) {
      try {
        await this.files.saveBannerResource(BannerService.dataExchangeSt(row));
      } catch {
        // The shelf shows the banner without its picture; the picture is fetched again when the banner changes.
      }
    }
    return stored;
  }
}

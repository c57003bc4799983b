import { Injectable, inject } from '@angular/core';
import { ServerApiService } from '../server-api/server-api.service';
import { Page, PageDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { BookTableSync, ServerRow, copyFieldsExcept, pickColumns, syncBookTable } from './merge-sync';

const SELECT_BOOK_SQL = 'select * from Page where publicationsId = ?';
const DELETE_BOOK_SQL = 'delete from Page where publicationsId = ?';

/** A downloaded book's page map: which category or index entry each printed page leads to. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly db = inject(DrillDBService);
  private readonly api = inject(ServerApiService);

  private readonly sync: BookTableSync<Page> = {
    def: PageDef,
    endpoint: '/backend/Page',
    selectSql: SELECT_BOOK_SQL,
    deleteSql: DELETE_BOOK_SQL,
    copy: (server, local) => this.copyValuesWithoutUserData(server, local),
  };

  static dataExchangeSt(row: object): Page {
    return pickColumns<Page>(PageDef, row);
  }

  dataExchange(row: object): Page {
    return PageService.dataExchangeSt(row);
  }

  /** Pages have no column of the device's own: the server's values win in every field. */
  copyValuesWithoutUserData(server: ServerRow, local: object): void {
    copyFieldsExcept(server, local, []);
  }

  /** The merge sync of one book's page map; any failure rejects. */
  download(publicationsId: string): Promise<Page[]> {
    return syncBookTable(this.db, this.api, this.sync, publicationsId);
  }
}

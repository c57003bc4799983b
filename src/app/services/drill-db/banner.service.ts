import { Injectable, inject } from '@angular/core';
import { Banner } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';

const SELECT_LOCAL_SQL = 'select * from Banner where publish = ? order by no asc';

/** The bookshelf's banners as the phone holds them. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly db = inject(DrillDBService);

  /** The published banners in display order; null when the database fails. */
  selectLocal(): Promise<Banner[] | null> {
    return this.db.selectWithType<Banner>(SELECT_LOCAL_SQL, [1]);
  }
}

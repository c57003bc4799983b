import { Injectable, inject } from '@angular/core';
import { Banner, Publications } from '../services/drill-db/drill-app-table-def';
import { DrillDBService } from '../services/drill-db/drill-db.service';
import { BannerService } from '../services/drill-db/banner.service';
import { PublicationsHistoryService } from '../services/drill-db/publications-history.service';
import { CategorizedPublications, PublicationsService } from '../services/drill-db/publications.service';

/**
 * The refresh asks the server for the placements and tags again by putting their stored update
 * times back to 0. The rows themselves stay, so an unreachable server never leaves the shelf empty.
 * The books keep theirs: their times tell a changed book from one sent again unchanged.
 */
const FULL_RESYNC_SQL = ['UPDATE ListCategories SET updateTime = 0', 'UPDATE SearchTag SET updateTime = 0'];

/** Placements a full answer did not carry again: the server has dropped them. Kept when nothing came. */
const DELETE_DROPPED_PLACEMENTS_SQL =
  'DELETE FROM ListCategories WHERE updateTime = 0 AND EXISTS (SELECT 1 FROM ListCategories WHERE updateTime > 0)';

export interface ShelfData {
  publications: CategorizedPublications[];
  latestPublications: Publications[];
  miniBanners: Banner[];
}

/** What the bookshelf reads and writes of the local store. */
@Injectable({ providedIn: 'root' })
export class BookshelfService {
  private readonly db = inject(DrillDBService);
  private readonly publicationsService = inject(PublicationsService);
  private readonly history = inject(PublicationsHistoryService);
  private readonly banners = inject(BannerService);

  /**
   * The placement sync; a failure is only logged, since the stored placements still make a shelf.
   * After a refresh (`full`), placements the server no longer sends are dropped once it answered.
   */
  async syncPlacements(full: boolean): Promise<void> {
    try {
      await this.publicationsService.setListCategories();
      if (full) await this.db.updateSql(DELETE_DROPPED_PLACEMENTS_SQL);
    } catch (error) {
      // No answer, an error or a time-out: the shelf is built from what the phone holds.
      console.log('[setListCategories] failed', error);
    }
  }

  /** The shelf, then the recently used books, then the banners; only the shelf query can fail it. */
  async readShelf(): Promise<ShelfData> {
    const publications = await this.publicationsService.selectCategoriesList('ASC');
    const latestPublications = await this.history.getLatest();
    const miniBanners = (await this.banners.selectLocal()) ?? [];
    return { publications, latestPublications, miniBanners };
  }

  /** Makes the next syncs ask for every row, in one transaction. */
  async prepareFullResync(): Promise<void> {
    this.publicationsService.requestEveryRow();
    await this.db.transaction(FULL_RESYNC_SQL.map((sql) => ({ sql, params: [] })));
  }
}

import { Banner } from '../services/drill-db/drill-app-table-def';

/** The banner list the last start-up run produced. */
export class BannerManager {
  private static _instance: BannerManager | null = null;
  banners: Banner[] | undefined = undefined;

  static get instance(): BannerManager {
    BannerManager._instance ??= new BannerManager();
    return BannerManager._instance;
  }
}

import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppAccountManager } from '../../managers/app-account.manager';
import { BannerManager } from '../../managers/banner.manager';
import { AppAccountService } from '../app-account/app-account.service';
import { AppDataManagerService } from '../app-data-manager/app-data-manager.service';
import { BannerService } from '../drill-db/banner.service';
import { DrillDBService } from '../drill-db/drill-db.service';
import { PublicationsService } from '../drill-db/publications.service';
import { SearchTagService } from '../drill-db/search-tag.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';

/** Progress points of a start-up run; a run compares them by size. */
export enum BreakPointOfProcess {
  BEGIN = 1,
  IN_PROCESS = 2,
  PLATFORM_READY = 3,
  CREATE_DB = 4,
  CREATE_WEB_STORAGE = 5,
  SEND_DATA_QUEUE = 6,
  APP_ACCOUNT = 7,
  GET_BANNER = 8,
  GET_PUBLICATIONS = 9,
  GET_SEARCH_TAG = 10,
  SUCCESS_FINISH = 11,
  ERROR_FINISH = 12,
}

export interface StartUpError {
  /** The last step that completed before the failure. */
  breakPoint: BreakPointOfProcess;
  cause: unknown;
}

export interface StartUpResult {
  process: BreakPointOfProcess;
  error?: StartUpError;
}

interface Step {
  point: BreakPointOfProcess;
  log: string;
  run: () => Promise<void>;
  /**
   * Reads only the key-value store, which opens on its own: begun beside the database's opening
   * instead of after it, and still awaited in its turn, so the steps complete and report in order.
   */
  besideDatabase?: boolean;
}

class StepFailure {
  constructor(
    readonly progress: BreakPointOfProcess,
    readonly cause: unknown,
  ) {}
}

/** Brings the app from a cold start to a usable state; the bookshelf follows `breakPoint`. */
@Injectable({ providedIn: 'root' })
export class ProcessOnStartUpService {
  private readonly platform = inject(Platform);
  private readonly drillDB = inject(DrillDBService);
  private readonly publicationsService = inject(PublicationsService);
  private readonly bannerService = inject(BannerService);
  private readonly searchTagService = inject(SearchTagService);
  private readonly appAccountService = inject(AppAccountService);
  private readonly appDataManager = inject(AppDataManagerService);
  private readonly sendDataQueue = inject(SendDataQueueService);

  breakPoint: BreakPointOfProcess = BreakPointOfProcess.BEGIN;
  private running: Promise<StartUpResult> | null = null;
  private readonly settledListeners = new Set<() => void>();

  /** Never rejects. A call while a run is under way joins that run instead of starting another. */
  exec(continueBreakPoint?: BreakPointOfProcess): Promise<StartUpResult> {
    this.running ??= this.run(continueBreakPoint || BreakPointOfProcess.BEGIN).finally(() => {
      this.running = null;
      this.settledListeners.forEach((listener) => listener());
    });
    return this.running;
  }

  /** Calls the listener each time a run has ended, until the returned function is called. */
  onSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private async run(from: BreakPointOfProcess): Promise<StartUpResult> {
    const steps: Step[] = [
      { point: BreakPointOfProcess.PLATFORM_READY, log: 'startup process', run: async () => void (await this.platform.ready()) },
      { point: BreakPointOfProcess.CREATE_DB, log: 'startup CREATE_DB', run: () => this.drillDB.createDrillDB() },
      {
        point: BreakPointOfProcess.CREATE_WEB_STORAGE,
        log: 'startup CREATE_WEB_STORAGE',
        run: () => this.appDataManager.loadAll(),
        besideDatabase: true,
      },
      {
        point: BreakPointOfProcess.SEND_DATA_QUEUE,
        log: 'startup SEND_DATA_QUEUE',
        run: () => this.sendDataQueue.load(),
        besideDatabase: true,
      },
      { point: BreakPointOfProcess.APP_ACCOUNT, log: 'startup APP_ACCOUNT', run: () => this.localId() },
      { point: BreakPointOfProcess.GET_BANNER, log: 'startup GET_BANNER', run: () => this.getBanners() },
      {
        point: BreakPointOfProcess.GET_PUBLICATIONS,
        log: 'startup GET_PUBLICATIONS',
        run: () => this.ignoreFailure(this.publicationsService.listDownload()),
      },
      { point: BreakPointOfProcess.GET_SEARCH_TAG, log: 'startup GET_SEARCH_TAG', run: () => this.ignoreFailure(this.getSearchTag()) },
    ];
    let progress = BreakPointOfProcess.IN_PROCESS;
    const begun = new Map<BreakPointOfProcess, Promise<void>>();
    try {
      for (const step of steps) {
        if (step.point === BreakPointOfProcess.GET_SEARCH_TAG) this.breakPoint = BreakPointOfProcess.GET_PUBLICATIONS;
        console.log(step.log);
        if (step.point >= from) {
          const running = begun.get(step.point) ?? step.run();
          if (step.point === BreakPointOfProcess.CREATE_DB) this.beginBesideDatabase(steps, from, begun);
          try {
            await running;
          } catch (cause) {
            throw new StepFailure(progress, cause);
          }
        }
        progress = step.point;
      }
    } catch (failure) {
      const error = failure instanceof StepFailure ? failure : new StepFailure(progress, failure);
      this.breakPoint = BreakPointOfProcess.ERROR_FINISH;
      return { process: error.progress, error: { breakPoint: error.progress, cause: error.cause } };
    }
    this.breakPoint = BreakPointOfProcess.SUCCESS_FINISH;
    console.log('startup SUCCESS_FINISH');
    return { process: BreakPointOfProcess.SUCCESS_FINISH };
  }

  /** Starts the steps that need not wait for the database; a run that stops before their turn drops their outcome. */
  private beginBesideDatabase(steps: readonly Step[], from: BreakPointOfProcess, begun: Map<BreakPointOfProcess, Promise<void>>): void {
    for (const step of steps) {
      if (!step.besideDatabase || step.point < from) continue;
      const running = step.run();
      running.catch(() => undefined);
      begun.set(step.point, running);
    }
  }

  async localId(): Promise<void> {
    const row = await this.appAccountService.selectAppAccount();
    const account = row ?? (await this.appAccountService.newAppAccount());
    AppAccountManager.instance.appAccount = account;
  }

  async getBanners(): Promise<void> {
    try {
      BannerManager.instance.banners = await this.bannerService.listDownload();
    } catch {
      BannerManager.instance.banners = []; // a failed banner sync shows no banners; start-up goes on
    }
  }

  async getSearchTag(): Promise<void> {
    await this.searchTagService.download();
  }

  private async ignoreFailure(sync: Promise<unknown>): Promise<void> {
    try {
      await sync;
    } catch {
      // the catalogue syncs fall back to what the phone already holds
    }
  }
}

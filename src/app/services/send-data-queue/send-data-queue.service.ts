import { Injectable, inject } from '@angular/core';
import { AppVersion } from '../../native/app-version';
import { Device } from '../../native/device';
import { AppAccountService } from '../app-account/app-account.service';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { ServerApiService } from '../server-api/server-api.service';

export const SEND_DATA_QUEUE_KEY = 'SendDataQueueService';
export const APP_LOG_PATH = '/backend/AppLog';

/** A job's status: only 0 is ever stored; 1, 2 and 9 live on the jobs a sending run has taken. */
export const SendDataJobStatus = { WAITING: 0, POSTING: 1, POSTED: 2, FAILED: 9 } as const;
export type SendDataJobStatus = (typeof SendDataJobStatus)[keyof typeof SendDataJobStatus];

/** The screen names a usage event may carry: mostly the route and ".page", with a few exceptions. */
export const APP_LOG_SCREENS = [
  'bookshelf.page',
  'about-app',
  'publications.page',
  'publications-noquiz.page',
  'tutorial.page',
  'search-publications.page',
  'publications-list.page',
  'search-sound.page',
  'list-sound.page',
  'list-sound-noquiz.page',
  'category-list-sound.page',
  'category-list-sound-noquiz.page',
  'category-sound.page',
  'play-sound.page',
  'result-sound.page',
  'search-quiz.page',
  'list-quiz.page',
  'category-quiz.page',
  'quiz-sound.page',
  'quiz-word.page',
  'result-quiz.page',
  'term.page',
  'privacy-policy.page',
  'inquiry-setting.page',
  'inquiry-form.page',
  'inquiry-confirm.page',
  'inquiry-complete.page',
  // The single-item player dialog: its route is "play-sound-no-quiz", its log name is not.
  'play-sound-noquiz.page',
  'common-modal.page',
] as const;
export type AppLogScreen = (typeof APP_LOG_SCREENS)[number];

export const APP_LOG_EVENTS = ['view', 'play', 'answer-quiz', 'result-quiz'] as const;
export type AppLogEvent = (typeof APP_LOG_EVENTS)[number];

/** One usage event, the JSON body of one post; every time field comes from one clock reading. */
export interface AppLogRecord {
  id: string;
  localId: string;
  screen: string;
  event: string;
  log: string;
  appVersion: string;
  model: string;
  platform: string;
  osVersion: string;
  manufacturer: string;
  year: number;
  month: number;
  date: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  milliSecond: number;
  time: number;
}

export interface SendDataJob {
  apiPath: string;
  queryParameters: Record<string, string>;
  postData: AppLogRecord;
  status: SendDataJobStatus;
}

/** Account id → its jobs, oldest first. */
export type SendDataQueue = Record<string, SendDataJob[]>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The lists of a stored entry, or null when it is empty or not a map of lists. */
function readQueue(value: unknown): SendDataQueue | null {
  if (!value || !isRecord(value)) return null;
  const queue: SendDataQueue = {};
  for (const [accountId, jobs] of Object.entries(value)) {
    if (Array.isArray(jobs)) queue[accountId] = jobs as SendDataJob[];
  }
  return queue;
}

function sameJob(a: SendDataJob, b: SendDataJob): boolean {
  return a.apiPath === b.apiPath && JSON.stringify(a.postData) === JSON.stringify(b.postData);
}

function waiting(job: SendDataJob): SendDataJob {
  return { ...job, status: SendDataJobStatus.WAITING };
}

/**
 * The usage-log queue: events are stored per account id, then posted one by one to "/backend/AppLog".
 * A job a run has taken stays in the stored entry until its post has settled, so a stop mid-send loses nothing.
 */
@Injectable({ providedIn: 'root' })
export class SendDataQueueService {
  private readonly store = inject(KeyValueStoreService);
  private readonly serverApi = inject(ServerApiService);
  private readonly appAccount = inject(AppAccountService);
  private readonly device = inject(Device);
  private readonly appVersion = inject(AppVersion);

  /** The working copy of the waiting jobs; unset until `load`. */
  storeData: SendDataQueue | undefined = undefined;
  /** Jobs taken by running posts, per account id; still written at every save. */
  private readonly inFlight = new Map<string, SendDataJob[]>();

  /** Replaces the working copy with the stored entry; an empty or unreadable entry starts an empty queue. */
  async load(): Promise<void> {
    let queue: SendDataQueue | null;
    try {
      queue = readQueue(await this.store.get(SEND_DATA_QUEUE_KEY));
    } catch {
      // Unreadable counts as absent: the queue starts again empty.
      queue = null;
    }
    if (!queue) {
      await this.dataInitialize();
      return;
    }
    this.storeData = this.withoutInFlight(queue);
  }

  /** Queues one event and starts a sending run without waiting for it. */
  async sendWithAdd(screen: AppLogScreen, event: AppLogEvent, log: unknown): Promise<void> {
    await this.add(screen, event, log);
    void this.sendAll();
  }

  async add(screen: AppLogScreen, event: AppLogEvent, log: unknown, queryParameters: Record<string, string> = {}): Promise<void> {
    if (!this.storeData) throw new Error('the usage-log queue is not loaded yet');
    const record = await this.createAppLog(screen, event, log);
    const job: SendDataJob = { apiPath: APP_LOG_PATH, queryParameters, postData: record, status: SendDataJobStatus.WAITING };
    this.append(await this.appAccount.getAccountId(), job);
    await this.saveStorage();
  }

  async reAdd(apiPath: string, postData: AppLogRecord, queryParameters: Record<string, string> = {}): Promise<void> {
    this.append(await this.appAccount.getAccountId(), { apiPath, queryParameters, postData, status: SendDataJobStatus.WAITING });
    await this.saveStorage();
  }

  /** Posts every waiting job of the current account, strictly one after another; completes with the jobs taken. */
  async sendAll(): Promise<SendDataJob[]> {
    let accountId: string | null = null;
    const unsettled = new Set<SendDataJob>();
    try {
      accountId = await this.appAccount.getAccountId();
      const list = this.storeData?.[accountId];
      if (!list) return [];
      const taken = list.splice(0);
      for (const job of taken) {
        job.status = SendDataJobStatus.WAITING;
        unsettled.add(job);
      }
      this.inFlightOf(accountId).push(...taken);

      for (const job of taken) {
        job.status = SendDataJobStatus.POSTING;
        let accepted = false;
        try {
          const reply = await this.serverApi.postAsync(job, job.queryParameters);
          accepted = reply.status === 200 && reply.xErrorCode === 0;
        } catch {
          // A failed request is a refused post like any other: the job goes back into the queue below.
        }
        if (accepted) {
          job.status = SendDataJobStatus.POSTED;
          this.settle(accountId, job);
          unsettled.delete(job);
          await this.saveStorage();
        } else {
          job.status = SendDataJobStatus.FAILED;
          // Awaited, so refused jobs go back in the order they were posted.
          await this.requeue(accountId, job);
          unsettled.delete(job);
        }
      }
      void this.saveStorage();
      return taken;
    } catch {
      // Unexpected: whatever the run still held goes back to the front of its list, oldest first.
      if (accountId !== null && unsettled.size > 0) {
        const back = [...unsettled].map(waiting);
        for (const job of unsettled) this.settle(accountId, job);
        const list = (this.storeData ??= {})[accountId] ?? [];
        this.storeData[accountId] = [...back, ...list];
      }
      void this.saveStorage();
      return [];
    }
  }

  async createAppLog(screen: string, event: string, log: unknown): Promise<AppLogRecord> {
    const localId = await this.appAccount.getAccountId();
    const appVersion = await this.appVersion.getVersionNumber();
    const info = await this.device.getInfo();
    const now = new Date();
    const time = now.getTime();
    return {
      id: `${localId}-${time}`,
      localId,
      screen,
      event,
      log: JSON.stringify(log === undefined ? {} : log),
      appVersion,
      model: info.model,
      platform: info.platform,
      osVersion: info.version,
      manufacturer: info.manufacturer,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      date: now.getDate(),
      day: now.getDay(),
      hour: now.getHours(),
      minute: now.getMinutes(),
      second: now.getSeconds(),
      milliSecond: now.getMilliseconds(),
      time,
    };
  }

  /** Writes the waiting jobs and those still being posted; a failed write is dropped, the next save catches up. */
  async saveStorage(): Promise<SendDataQueue | undefined> {
    const snapshot: SendDataQueue = {};
    for (const [accountId, jobs] of this.inFlight) if (jobs.length > 0) snapshot[accountId] = jobs.map(waiting);
    for (const [accountId, jobs] of Object.entries(this.storeData ?? {})) {
      snapshot[accountId] = [...(snapshot[accountId] ?? []), ...jobs.map(waiting)];
    }
    try {
      await this.store.set(SEND_DATA_QUEUE_KEY, snapshot);
    } catch {
      // The working copy carries on; the stored entry catches up at the next save that succeeds.
    }
    return this.storeData;
  }

  async dataInitialize(): Promise<void> {
    this.storeData = {};
    await this.saveStorage();
  }

  private append(accountId: string, job: SendDataJob): void {
    const queue = (this.storeData ??= {});
    (queue[accountId] ??= []).push(job);
  }

  /** A refused job back at the end of its account's list, and out of the run in the same step. */
  private async requeue(runAccountId: string, job: SendDataJob): Promise<void> {
    const accountId = await this.appAccount.getAccountId();
    this.append(accountId, {
      apiPath: job.apiPath,
      queryParameters: job.queryParameters,
      postData: job.postData,
      status: SendDataJobStatus.WAITING,
    });
    this.settle(runAccountId, job);
    await this.saveStorage();
  }

  private inFlightOf(accountId: string): SendDataJob[] {
    let jobs = this.inFlight.get(accountId);
    if (!jobs) {
      jobs = [];
      this.inFlight.set(accountId, jobs);
    }
    return jobs;
  }

  private settle(accountId: string, job: SendDataJob): void {
    const jobs = this.inFlight.get(accountId);
    const at = jobs?.indexOf(job) ?? -1;
    if (jobs && at >= 0) jobs.splice(at, 1);
    if (jobs?.length === 0) this.inFlight.delete(accountId);
  }

  /** A load during a run reads back the jobs the run still holds; they must not be queued twice. */
  private withoutInFlight(queue: SendDataQueue): SendDataQueue {
    for (const [accountId, held] of this.inFlight) {
      const list = queue[accountId];
      if (!list) continue;
      for (const job of held) {
        const at = list.findIndex((stored) => sameJob(stored, job));
        if (at >= 0) list.splice(at, 1);
      }
    }
    return queue;
  }
}

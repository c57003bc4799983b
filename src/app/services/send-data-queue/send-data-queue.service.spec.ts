/*
 * Exercises the usage-log queue against an in-memory store, a scripted server and a switchable
 * account, so nothing leaves the process. A test loads a queue, sends events through it, then
 * compares what the server received, what the working copy holds and what the store was given. The
 * fakes are rebuilt before each test but outlive a single queue, which lets a test build a second
 * queue on the same store to act as a restart.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AppVersion } from '../../native/app-version';
import { Device } from '../../native/device';
import { AppVersionMock } from '../../providers/app-version-mock';
import { DeviceMock } from '../../providers/device-mock';
import { AppAccountService } from '../app-account/app-account.service';
import { FakeKeyValueStore } from '../key-value-store/key-value-store.fake';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { ServerApiError, ServerApiResponse, ServerApiService } from '../server-api/server-api.service';
import {
  APP_LOG_PATH,
  APP_LOG_SCREENS,
  SEND_DATA_QUEUE_KEY,
  SendDataJob,
  SendDataQueue,
  SendDataQueueService,
} from './send-data-queue.service';

type Server = 'up' | 'down' | 'refusing' | 'holding';

/** The content server as the queue sees it: what was posted, and how it answers. */
class FakeServerApi {
  /**
   * Read at the moment of each post, so a change affects later posts only; one already held open
   * stays open.
   */
  state: Server = 'up';
  readonly posted: SendDataJob[] = [];
  /**
   * One resolver per open post, in posting order; calling it accepts that post with code 0.
   */
  readonly held: (() => void)[] = [];

  postAsync(job: SendDataJob): Promise<ServerApiResponse> {
    // Copied because the service goes on changing `status` on the same job object after posting
    // it.
    this.posted.push(structuredClone(job));
    const reply = (xErrorCode: number): ServerApiResponse => ({
      url: APP_LOG_PATH,
      status: 200,
      headers: new HttpHeaders(),
      xErrorCode,
      xUnyoDate: new Date(),
      invalidIdToken: false,
    });
    switch (this.state) {
      case 'up':
        return Promise.resolve(reply(0));
      case 'refusing':
        // HTTP succeeds here and only the code differs: the service accepts a post on status 200
        // together with code 0, so any other code would serve as well.
        return Promise.resolve(reply(5));
      case 'down':
        return Promise.reject(new ServerApiError(new HttpErrorResponse({ status: 0 }), APP_LOG_PATH));
      case 'holding':
        return new Promise((resolve) => this.held.push(() => resolve(reply(0))));
    }
  }
}

class FakeAccounts {
  localId: string | null = 'L-1';
  private ticks = 0;
  /** Like the real one, a fallback id is new at every call: the clock has moved on a little each time. */
  async getAccountId(): Promise<string> {
    // The counter keeps two ids apart even when the clock is frozen or both calls fall in the same
    // millisecond.
    return this.localId ?? `noid_${Date.now() + this.ticks++}`;
  }
}

describe('SendDataQueueService', () => {
  let store: FakeKeyValueStore;
  let server: FakeServerApi;
  let accounts: FakeAccounts;

  function makeQueue(): SendDataQueueService {
    // Without the reset the injector would hand back the earlier instance, with its working copy
    // and in-flight jobs still in memory.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStoreService, useValue: store },
        { provide: ServerApiService, useValue: server },
        { provide: AppAccountService, useValue: accounts },
        { provide: Device, useClass: DeviceMock },
        { provide: AppVersion, useClass: AppVersionMock },
      ],
    });
    return TestBed.inject(SendDataQueueService);
  }

  /** Queues one event the way a screen does, and waits for the run it starts. */
  async function event(queue: SendDataQueueService, n: number): Promise<void> {
    // `sendWithAdd` does not wait for the run it starts, so the spy, which still calls through,
    // catches that run's promise. It has to be in place before the event is queued.
    const sendAll = vi.spyOn(queue, 'sendAll');
    await queue.sendWithAdd('list-sound.page', 'play', { n });
    await Promise.all(sendAll.mock.results.map((r) => r.value));
    sendAll.mockRestore();
  }

  const storedList = (id = 'L-1') => (store.entries.get(SEND_DATA_QUEUE_KEY) as SendDataQueue)[id];
  const logOf = (job: SendDataJob) => JSON.parse(job.postData.log) as { n: number };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    server = new FakeServerApi();
    accounts = new FakeAccounts();
  });

  it('stores an empty map at the first start', async () => {
    await makeQueue().load();
    expect(store.entries.get(SEND_DATA_QUEUE_KEY)).toEqual({});
  });

  it('posts one event online and leaves an empty list behind', async () => {
    const queue = makeQueue();
    await queue.load();
    await event(queue, 1);
    expect(server.posted.map((j) => j.apiPath)).toEqual([APP_LOG_PATH]);
    // The account's key survives with an empty list, because a run empties the list in place
    // rather than deleting it.
    expect(queue.storeData).toEqual({ 'L-1': [] });
    expect(storedList()).toEqual([]);
  });

  it('three events while the server is down, then one with it up: four posts, oldest first, queue empty', async () => {
    const queue = makeQueue();
    await queue.load();
    server.state = 'down';
    for (const n of [1, 2, 3]) {
      await event(queue, n);
      // Every round takes the whole list and puts it back in posting order, so after n = 2 the
      // store holds 1, 2.
      expect(storedList().map(logOf)).toEqual([1, 2, 3].slice(0, n).map((k) => ({ n: k })));
      expect(storedList().every((job) => job.status === 0)).toBe(true);
    }
    // Each event posted every queued job again: 1 + 2 + 3.
    expect(server.posted).toHaveLength(6);
    server.state = 'up';
    // Forgets the six failed posts, so the next check sees only what event 4 sets off.
    server.posted.length = 0;
    await event(queue, 4);
    expect(server.posted.map(logOf)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
    expect(queue.storeData?.['L-1']).toEqual([]);
    expect(storedList()).toEqual([]);
  });

  it('re-queues a job the server refuses with an X-ErrorCode other than 0', async () => {
    const queue = makeQueue();
    await queue.load();
    server.state = 'refusing';
    await event(queue, 1);
    expect(server.posted).toHaveLength(1);
    expect(storedList().map(logOf)).toEqual([{ n: 1 }]);
    expect(storedList()[0].status).toBe(0);
  });

  it('keeps the queue across a restart', async () => {
    server.state = 'down';
    const before = makeQueue();
    await before.load();
    await event(before, 1);
    await event(before, 2);

    const after = makeQueue();
    await after.load();
    expect(after.storeData?.['L-1'].map(logOf)).toEqual([{ n: 1 }, { n: 2 }]);
    server.state = 'up';
    server.posted.length = 0;
    await event(after, 3);
    expect(server.posted.map(logOf)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('keeps a job stored while its post is still open, so a stop mid-send loses nothing', async () => {
    const queue = makeQueue();
    await queue.load();
    server.state = 'holding';
    // Called directly, since the `event` helper would wait for a run that cannot finish while its
    // post is held.
    await queue.sendWithAdd('term.page', 'view', { n: 1 });
    await vi.waitFor(() => expect(server.held).toHaveLength(1));
    // The run has moved the job out of the working copy, yet the store still has it from the save
    // made when it was added.
    expect(queue.storeData?.['L-1']).toEqual([]);
    expect(storedList().map(logOf)).toEqual([{ n: 1 }]);

    // A new start-up run reloads the queue meanwhile: the open job is not queued a second time.
    await queue.load();
    expect(queue.storeData?.['L-1']).toEqual([]);

    server.held[0]();
    await vi.waitFor(() => expect(storedList()).toEqual([]));
  });

  it('fails an event queued before load, and posts nothing', async () => {
    const queue = makeQueue();
    await expect(queue.sendWithAdd('bookshelf.page', 'view', {})).rejects.toThrow();
    expect(server.posted).toEqual([]);
  });

  it('files events without an account under their own "noid_" keys, and never posts them', async () => {
    // Only `Date` is faked; real timers keep the promises and waits running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      accounts.localId = null;
      const queue = makeQueue();
      await queue.load();
      vi.setSystemTime(1_700_000_000_000);
      // Each event asks for the id three times: for the record, for filing and for sending. Here
      // the job is filed under the id ending in 001 while the run looks under 002, finds no list
      // and posts nothing.
      await event(queue, 1);
      vi.setSystemTime(1_700_000_000_007);
      await event(queue, 2);
      expect(server.posted).toEqual([]);
      accounts.localId = 'L-1';
      server.state = 'up';
      server.posted.length = 0;
      await event(queue, 3);
      expect(server.posted.map(logOf)).toEqual([{ n: 3 }]);
      const stored = store.entries.get(SEND_DATA_QUEUE_KEY) as SendDataQueue;
      expect(Object.keys(stored).filter((id) => id.startsWith('noid_'))).toHaveLength(2);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the frozen clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('makes the usage record from one clock reading, the device and the app version', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Built from local-time parts and read back the same way, so the result holds in any time
      // zone. Month index 0 is recorded as 1, and this date is a Sunday, hence day 0.
      const moment = new Date(2026, 0, 4, 9, 8, 7, 6);
      vi.setSystemTime(moment);
      const queue = makeQueue();
      expect(await queue.createAppLog('bookshelf.page', 'view', {})).toStrictEqual({
        id: `L-1-${moment.getTime()}`,
        localId: 'L-1',
        screen: 'bookshelf.page',
        event: 'view',
        log: '{}',
        appVersion: '1.0.0',
        model: 'PC',
        platform: 'PC',
        osVersion: '99.99',
        manufacturer: 'PC',
        year: 2026,
        month: 1,
        date: 4,
        day: 0,
        hour: 9,
        minute: 8,
        second: 7,
        milliSecond: 6,
        time: moment.getTime(),
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('knows the usage name of every screen, the dialog exceptions included', () => {
    expect(APP_LOG_SCREENS).toHaveLength(29);
    // Catches a name listed twice, which the length alone would miss.
    expect(new Set(APP_LOG_SCREENS).size).toBe(29);
    expect(APP_LOG_SCREENS).toEqual(expect.arrayContaining(['about-app', 'bookshelf.page', 'play-sound-noquiz.page', 'common-modal.page']));
    expect(APP_LOG_SCREENS).not.toContain('play-sound-no-quiz.page');
  });
});

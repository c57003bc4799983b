/*
 * Runs the login and the usage-event queue over real HTTP against a content server started as a
 * child process. The port the server prints is written into the development stage before the test,
 * and the original stage and mode are put back afterwards. The test creates an account, hands it
 * to the account manager, loads the queue and sends one event. It then asks the server for its
 * request log, so the result is judged from both ends.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ChildProcess, spawn } from 'node:child_process';
import { testSQLite } from '../../../testing/sqljs';
import { AppAccountManager } from '../../managers/app-account.manager';
import { AppVersion } from '../../native/app-version';
import { Device } from '../../native/device';
import { FileSystem } from '../../native/file-system';
import { FakeFileSystem } from '../../native/file-system.fake';
import { SQLite } from '../../native/sqlite';
import { AppVersionMock } from '../../providers/app-version-mock';
import { AppConfig } from '../../providers/app-config';
import { DeviceMock } from '../../providers/device-mock';
import { AppAccountService } from '../app-account/app-account.service';
import { DrillDBService } from '../drill-db/drill-db.service';
import { FakeKeyValueStore } from '../key-value-store/key-value-store.fake';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { SEND_DATA_QUEUE_KEY, SendDataQueue, SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { ServerApiInterceptorService } from '../server-api-interceptor/server-api-interceptor.service';

interface LoggedRequest {
  path: string;
  apiKeyValid: boolean;
  localId: string | null;
  body: Record<string, unknown> | null;
  status: number;
}

/** Its own content server on a port the system picks, so a server a developer left running is never used. */
interface ContentServer {
  child: ChildProcess;
  port: number;
}

/**
 * Resolves once the server has printed its port. "detached" makes the child the leader of its own
 * process group, which stopContentServer() relies on when it signals the negative pid.
 */
function startContentServer(): Promise<ContentServer> {
  const child = spawn('node_modules/.bin/tsx', ['src/main.ts'], {
    cwd: 'content-server',
    env: { ...process.env, CONTENT_SERVER_PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both streams: the port is searched for in it, and a failed start reports the whole
  // text.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail('did not say its port within 30 s'), 30_000);
    // Stops the child without waiting for it, so the caller gets the error at once.
    function fail(why: string): void {
      clearTimeout(timer);
      void stopContentServer(child);
      reject(new Error(`the local content server ${why}\n${output}`));
    }
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      const port = /content server on http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ child, port: Number(port) });
      }
    });
    // Also fires on the normal stop after the test. By then the promise is settled and the child
    // has ended, so fail() has no effect.
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}

async function stopContentServer(child: ChildProcess | undefined): Promise<void> {
  // Covers a server that never started and one that already ended by exit code or signal; waiting
  // for another "exit" event would hang.
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so the exit cannot slip by unnoticed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Its own process group: tsx and the server go together, and nothing else.
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}

/** The development stage, with both of its hosts on our server's port. */
function pointAt(port: number): void {
  const host = `localhost:${port}`;
  // The stage is replaced by a changed copy, not edited, so the object saved in "devStage" keeps
  // its original hosts for afterAll.
  const stage = Object.freeze({ ...AppConfig.API_GATEWAY_DEV, CUSTOM_DOMAIN: host, REGION: host });
  Object.defineProperty(AppConfig, 'API_GATEWAY_DEV', { value: stage, configurable: true });
  Object.defineProperty(AppConfig, 'DEVELOP_MODE', { value: true, configurable: true });
}

/**
 * Asks the server directly with fetch(), outside HttpClient and its interceptor. A request counts
 * when the id is in its logged "localId" or in its body; the body may be null.
 */
async function requestsOf(port: number, localId: string): Promise<LoggedRequest[]> {
  const { requests } = (await (await fetch(`http://127.0.0.1:${port}/__control/requests`)).json()) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.localId === localId || (r.body && r.body['localId'] === localId));
}

describe('against the local content server', () => {
  let server: ContentServer | undefined;
  // Read while the suite is being set up, before beforeAll replaces both values.
  const devStage = AppConfig.API_GATEWAY_DEV;
  const developMode = AppConfig.DEVELOP_MODE;

  // The limit is above the 30 s of startContentServer(), so a slow start ends with its own message
  // and the server's output.
  beforeAll(async () => {
    server = await startContentServer();
    pointAt(server.port);
  }, 40_000);

  afterAll(async () => {
    Object.defineProperty(AppConfig, 'API_GATEWAY_DEV', { value: devStage, configurable: true });
    Object.defineProperty(AppConfig, 'DEVELOP_MODE', { value: developMode, configurable: true });
    await stopContentServer(server?.child);
  }, 15_000);

  it('logs in, keeps the account, and posts a usage event that the server accepts', async () => {
    AppAccountManager.reset();
    const store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi(), withFetch()),
        { provide: HTTP_INTERCEPTORS, useClass: ServerApiInterceptorService, multi: true },
        { provide: FileSystem, useValue: new FakeFileSystem() },
        { provide: SQLite, useValue: testSQLite() },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: KeyValueStoreService, useValue: store },
        { provide: Device, useClass: DeviceMock },
        { provide: AppVersion, useClass: AppVersionMock },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TestBed.inject(DrillDBService).createDrillDB();
    const accounts = TestBed.inject(AppAccountService);
    const queue = TestBed.inject(SendDataQueueService);

    // The start-up's account step, then its queue step.
    const account = await accounts.newAppAccount();
    // The interceptor takes the id from this manager; requests sent before this line carry no
    // "x-local-id".
    AppAccountManager.instance.appAccount = account;
    const localId = String(account.localId);
    expect(localId).not.toBe('');
    expect(await accounts.getAccountId()).toBe(localId);
    await queue.load();

    // The spy must be in place before the event is added. It still runs the real sendAll() and
    // records the promise that each call returns, which gives the test something to wait for.
    const sendAll = vi.spyOn(queue, 'sendAll');
    await queue.sendWithAdd('bookshelf.page', 'view', {});
    const [taken] = await Promise.all(sendAll.mock.results.map((r) => r.value as ReturnType<SendDataQueueService['sendAll']>));
    // Exactly one job was taken, and it ended with status 2. The next check shows that the stored
    // queue of this account is empty again.
    expect(taken.map((job) => job.status)).toEqual([2]);
    expect((store.entries.get(SEND_DATA_QUEUE_KEY) as SendDataQueue)[localId]).toEqual([]);

    const seen = await requestsOf(server!.port, localId);
    const appLog = seen.filter((r) => r.path.endsWith('/backend/AppLog'));
    expect(appLog).toHaveLength(1);
    expect(appLog[0]).toMatchObject({ apiKeyValid: true, localId, status: 200 });
    // The empty object passed as the event's third argument arrives as the text "{}". Further
    // fields in the body are allowed.
    expect(appLog[0].body).toMatchObject({ localId, screen: 'bookshelf.page', event: 'view', log: '{}', platform: 'PC' });
    vi.restoreAllMocks();
  }, 30_000);
});

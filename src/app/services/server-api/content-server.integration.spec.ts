import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { ChildProcess, spawn } from 'node:child_process';
import { testSQLite } from '../../../testing/sqljs';
import { AppAccountManager } from '../../managers/app-account.manager';
import { AppVersion } from '../../native/app-version';
import { Device } from '../../native/device';
import { FileSystem } from '../../native/file-system';
import { FakeFileSystem } from '../../native/file-system.fake';
import { SQLite } from '../../native/sqlite';
import { AppVersionMock } from '../../providers/app-version-mock';
import { DeviceMock } from '../../providers/device-mock';
import { AppAccountService } from '../app-account/app-account.service';
import { DrillDBService } from '../drill-db/drill-db.service';
import { FakeKeyValueStore } from '../key-value-store/key-value-store.fake';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { SEND_DATA_QUEUE_KEY, SendDataQueue, SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { ServerApiInterceptorService } from '../server-api-interceptor/server-api-interceptor.service';

/** The development stage points at the local content server on this port (src/environments/settings.ts). */
const CONTROL = 'http://127.0.0.1:4100/__control';

interface LoggedRequest {
  path: string;
  apiKeyValid: boolean;
  localId: string | null;
  body: Record<string, unknown> | null;
  status: number;
}

async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`${CONTROL}/health`)).ok;
  } catch {
    return false;
  }
}

/** Uses a content server that is already up, or starts one of our own for this file and stops it after. */
async function ensureContentServer(): Promise<ChildProcess | null> {
  if (await healthy()) return null;
  const child = spawn('npm', ['--prefix', 'content-server', 'start'], { cwd: process.cwd(), detached: true, stdio: 'ignore' });
  for (let i = 0; i < 120; i++) {
    if (await healthy()) return child;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stopContentServer(child);
  throw new Error('the local content server did not come up on port 4100');
}

/** Stops the server this file started, and waits until its port is free for the browser tests. */
async function stopContentServer(child: ChildProcess | null): Promise<void> {
  if (!child?.pid || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Its own process group: npm, tsx and the server go together, and nothing else.
  process.kill(-child.pid, 'SIGTERM');
  await exited;
  for (let i = 0; i < 40 && (await healthy()); i++) await new Promise((resolve) => setTimeout(resolve, 250));
}

async function requestsOf(localId: string): Promise<LoggedRequest[]> {
  const { requests } = (await (await fetch(`${CONTROL}/requests`)).json()) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.localId === localId || (r.body && r.body['localId'] === localId));
}

describe('against the local content server', () => {
  let server: ChildProcess | null = null;

  beforeAll(async () => {
    server = await ensureContentServer();
  }, 40_000);

  afterAll(() => stopContentServer(server), 15_000);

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
    AppAccountManager.instance.appAccount = account;
    const localId = String(account.localId);
    expect(localId).not.toBe('');
    expect(await accounts.getAccountId()).toBe(localId);
    await queue.load();

    const sendAll = vi.spyOn(queue, 'sendAll');
    await queue.sendWithAdd('bookshelf.page', 'view', {});
    const [taken] = await Promise.all(sendAll.mock.results.map((r) => r.value as ReturnType<SendDataQueueService['sendAll']>));
    expect(taken.map((job) => job.status)).toEqual([2]);
    expect((store.entries.get(SEND_DATA_QUEUE_KEY) as SendDataQueue)[localId]).toEqual([]);

    const seen = await requestsOf(localId);
    const appLog = seen.filter((r) => r.path.endsWith('/backend/AppLog'));
    expect(appLog).toHaveLength(1);
    expect(appLog[0]).toMatchObject({ apiKeyValid: true, localId, status: 200 });
    expect(appLog[0].body).toMatchObject({ localId, screen: 'bookshelf.page', event: 'view', log: '{}', platform: 'PC' });
    vi.restoreAllMocks();
  }, 30_000);
});

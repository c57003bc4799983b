/*
 * Checks the anonymous device account from login to id lookup, with the drill database on a sql.js
 * test double and the HTTP replies given by Angular's testing backend. The login helper starts
 * newAppAccount, answers its request and reports the outcome, while rows reads the table directly,
 * so a test can compare what the server sent with what was kept. The table must exist before
 * either is used, which is why the set-up waits for createDrillDB.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { testSQLite } from '../../../testing/sqljs';
import { AppAccountManager } from '../../managers/app-account.manager';
import { FileSystem } from '../../native/file-system';
import { FakeFileSystem } from '../../native/file-system.fake';
import { SQLite } from '../../native/sqlite';
import { AppConfig } from '../../providers/app-config';
import { AppAccount } from '../drill-db/drill-app-table-def';
import { DrillDBService } from '../drill-db/drill-db.service';
import { provideInterceptedHttp } from '../server-api-interceptor/server-api-interceptor.testing';
import { AppAccountService } from './app-account.service';

const LOGIN = `${AppConfig.CUSTOM_DOMAIN_URL_BASE()}/backend/login`;
/**
 * Chosen to differ from the stored row in three ways: a boolean that the table holds as a number,
 * two tokens that must be blanked, and providerData, which has no column.
 */
const SERVER_ACCOUNT = {
  localId: 'L-1',
  anonymously: true,
  device: 'web',
  idToken: 'id-token-secret',
  refreshToken: 'refresh-secret',
  deleteFlag: 0,
  updateTime: 1_700_000_000_000,
  providerData: ['extra'],
};

describe('AppAccountService', () => {
  let accounts: AppAccountService;
  let drillDB: DrillDBService;
  let backend: HttpTestingController;

  beforeEach(async () => {
    // The manager is a singleton outside TestBed, so an account set by one test would otherwise
    // still be there in the next.
    AppAccountManager.reset();
    TestBed.configureTestingModule({
      providers: [
        ...provideInterceptedHttp(),
        { provide: FileSystem, useValue: new FakeFileSystem() },
        { provide: SQLite, useValue: testSQLite() },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    accounts = TestBed.inject(AppAccountService);
    drillDB = TestBed.inject(DrillDBService);
    backend = TestBed.inject(HttpTestingController);
    await drillDB.createDrillDB();
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, so an id lookup that quietly logged in would be
    // noticed.
    backend.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const rows = () => drillDB.selectSql<AppAccount>('select * from AppAccount');

  async function login(body: object, headers: Record<string, string> = {}) {
    // Not awaited yet: the login cannot settle before its reply is flushed below, and waiting here
    // would hang.
    const pending = accounts.newAppAccount();
    const request = backend.expectOne(LOGIN);
    request.flush(body, { headers });
    // Turns a rejection into a value, so that a failed login can still be followed by a look at
    // the table.
    const outcome = await pending.then(
      (account) => ({ account, failed: false }),
      () => ({ account: null, failed: true }),
    );
    return { request: request.request, ...outcome };
  }

  it('first start: one login with {}, the row stored without tokens, its localId the account id', async () => {
    expect(await accounts.selectAppAccount()).toBeNull();
    const { request, account } = await login({ data: SERVER_ACCOUNT });
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({});
    expect(request.headers.has('x-local-id')).toBe(false);
    expect(account).toEqual(SERVER_ACCOUNT);

    // The returned account above keeps its tokens and providerData; the row has empty tokens, no
    // providerData, and 1 for true.
    expect(await rows()).toEqual([
      { localId: 'L-1', anonymously: 1, device: 'web', idToken: '', refreshToken: '', deleteFlag: 0, updateTime: 1_700_000_000_000 },
    ]);
    AppAccountManager.instance.appAccount = account;
    expect(await accounts.getAccountId()).toBe('L-1');
  });

  it('accepts a login reply with an error code when it still holds a whole account', async () => {
    await login({ data: SERVER_ACCOUNT }, { 'X-ErrorCode': '5' });
    expect((await rows()).map((r) => r.localId)).toEqual(['L-1']);
  });

  // The first two bodies are turned away by the record check before any insert. The third passes
  // that check and fails at the insert.
  it.each([
    ['no data member', { config: null }],
    ['data that is no record', { data: 'L-1' }],
    ['an account missing a not-null member', { data: { ...SERVER_ACCOUNT, device: undefined } }],
  ])('fails the login and stores nothing for %s', async (_case, body) => {
    expect((await login(body)).failed).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('gives the stored localId before the start-up has set the manager', async () => {
    // The statement names no columns, so the seven values must follow the column order of the
    // table.
    await drillDB.updateSql('insert into AppAccount values (?, ?, ?, ?, ?, ?, ?)', ['L-9', 1, 'web', '', '', 0, 1]);
    expect(AppAccountManager.instance.appAccount).toBeNull();
    expect(await accounts.getAccountId()).toBe('L-9');
  });

  it('without a row gives two different "noid_" ids, 5 ms apart', async () => {
    // Only Date is faked, so real timers keep running for the database work. The fallback id ends
    // in the milliseconds of its call, hence ...000 and then ...005.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const first = await accounts.getAccountId();
    vi.setSystemTime(1_700_000_000_005);
    const second = await accounts.getAccountId();
    expect([first, second]).toEqual(['noid_1700000000000', 'noid_1700000000005']);
  });

  it('turns an unreadable table into a fallback id, while selectAppAccount fails', async () => {
    await drillDB.updateSql('drop table AppAccount');
    // Both calls meet the same failed query: selectAppAccount passes it on as an Error, and
    // getAccountId catches it and answers with the fallback.
    await expect(accounts.selectAppAccount()).rejects.toBeInstanceOf(Error);
    expect(await accounts.getAccountId()).toMatch(/^noid_\d+$/);
  });

  it('copies only the members the source has', () => {
    // toStrictEqual also fails on a member that is present but undefined, so this proves that the
    // five absent members are left out and not set.
    expect(AppAccountService.dataExchangeSt({ localId: 'L', updateTime: 3, other: 1 })).toStrictEqual({ localId: 'L', updateTime: 3 });
  });
});

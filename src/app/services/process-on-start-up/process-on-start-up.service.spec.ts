/*
 * Checks the start-up run against fakes: the order of its steps, what a failed step leaves behind,
 * and how callers follow or join a run. The fakes write their names into a shared `calls` list as
 * they are called, so that list is the evidence of order and of skipped steps. Account and banners
 * land in singleton managers that outlive a test, so both are reset before the service is first
 * injected. Individual tests then override a fake, start `exec` and compare the result,
 * `breakPoint` and `calls`.
 */
import { TestBed } from '@angular/core/testing';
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
import { BreakPointOfProcess as B, ProcessOnStartUpService } from './process-on-start-up.service';

describe('ProcessOnStartUpService', () => {
  const account = { localId: 'L1' };
  let calls: string[];
  let fakes: Record<string, Record<string, ReturnType<typeof vi.fn>>>;

  // The name is noted when the call begins, not when its promise settles, so a step that is still
  // pending already shows in `calls`.
  function step(name: string, result?: () => Promise<unknown>) {
    return vi.fn(async () => {
      calls.push(name);
      return result ? result() : undefined;
    });
  }

  beforeEach(() => {
    calls = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppAccountManager.instance.appAccount = undefined as never;
    BannerManager.instance.banners = undefined;
    // By default no account is stored: `select` resolves to null, which sends `localId` on to
    // `newAppAccount`, noted as `login`.
    fakes = {
      platform: { ready: step('ready', async () => 'dom') },
      db: { createDrillDB: step('db') },
      data: { loadAll: step('data') },
      queue: { load: step('queue') },
      account: { selectAppAccount: step('select', async () => null), newAppAccount: step('login', async () => account) },
      banner: { listDownload: step('banners', async () => [{ id: 'b1' }]) },
      publications: { listDownload: step('publications', async () => []) },
      tags: { download: step('tags') },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: fakes['platform'] },
        { provide: DrillDBService, useValue: fakes['db'] },
        { provide: AppDataManagerService, useValue: fakes['data'] },
        { provide: SendDataQueueService, useValue: fakes['queue'] },
        { provide: AppAccountService, useValue: fakes['account'] },
        { provide: BannerService, useValue: fakes['banner'] },
        { provide: PublicationsService, useValue: fakes['publications'] },
        { provide: SearchTagService, useValue: fakes['tags'] },
      ],
    });
  });

  // Injected on first use, after a test has adjusted its fakes; later calls give the same
  // instance, so `breakPoint` can be read from it after a run.
  const service = () => TestBed.inject(ProcessOnStartUpService);

  it('runs every step in order on a first start and logs in once', async () => {
    const result = await service().exec();
    expect(result).toEqual({ process: B.SUCCESS_FINISH });
    expect(calls).toEqual(['ready', 'db', 'data', 'queue', 'select', 'login', 'banners', 'publications', 'tags']);
    expect(AppAccountManager.instance.appAccount).toBe(account);
    expect(BannerManager.instance.banners).toEqual([{ id: 'b1' }]);
    expect(service().breakPoint).toBe(B.SUCCESS_FINISH);
  });

  // The last column is the last step completed before the failure. With the platform failing
  // nothing has completed, so it is the starting value IN_PROCESS; a failed login follows the
  // queue step, hence SEND_DATA_QUEUE.
  it.each([
    ['platform', 'ready', B.IN_PROCESS],
    ['database', 'db', B.PLATFORM_READY],
    ['login', 'login', B.SEND_DATA_QUEUE],
  ])('a failing %s ends the run with ERROR_FINISH and nothing synced', async (_name, failing, progress) => {
    const cause = new Error(failing);
    const target = { ready: fakes['platform']['ready'], db: fakes['db']['createDrillDB'], login: fakes['account']['newAppAccount'] }[
      failing
    ]!;
    // The rejection stands in for the fake's own body for one call, so the failing step does not
    // write its name into `calls`.
    target.mockRejectedValueOnce(cause);
    const result = await service().exec();
    expect(result).toEqual({ process: progress, error: { breakPoint: progress, cause } });
    expect(service().breakPoint).toBe(B.ERROR_FINISH);
    expect(calls).not.toContain('banners');
    // The manager is assigned only after the login resolves, so a failed login leaves the
    // undefined set before the test.
    expect(AppAccountManager.instance.appAccount).toBeUndefined();
  });

  it('goes on from local data when the three syncs fail', async () => {
    fakes['account']['selectAppAccount'].mockResolvedValueOnce(account);
    fakes['banner']['listDownload'].mockRejectedValueOnce(new Error('offline'));
    fakes['publications']['listDownload'].mockRejectedValueOnce(new Error('offline'));
    fakes['tags']['download'].mockRejectedValueOnce(new Error('offline'));
    const result = await service().exec();
    expect(result.process).toBe(B.SUCCESS_FINISH);
    expect(fakes['account']['newAppAccount']).not.toHaveBeenCalled();
    // The empty list comes from the catch in `getBanners`; undefined here would mean that the
    // failure had skipped the assignment.
    expect(BannerManager.instance.banners).toEqual([]);
  });

  // `breakPoint` is not moved step by step: it is still BEGIN during the banner sync and changes
  // just before the search tags are fetched.
  it('shows a poller GET_PUBLICATIONS after the publications sync and never an intermediate step', async () => {
    const seen: B[] = [];
    const s = service();
    for (const f of [fakes['db']['createDrillDB'], fakes['banner']['listDownload'], fakes['tags']['download']]) {
      // The earlier body must be taken before it is replaced; looked up inside the wrapper, it
      // would be the wrapper itself and call itself without end.
      const inner = f.getMockImplementation() as () => Promise<unknown>;
      f.mockImplementation(async () => {
        seen.push(s.breakPoint);
        return inner();
      });
    }
    await s.exec();
    expect(seen).toEqual([B.BEGIN, B.BEGIN, B.GET_PUBLICATIONS]);
  });

  it('reads the key-value records while the database opens, and goes on only once it is open', async () => {
    let openDatabase: () => void = () => undefined;
    fakes['db']['createDrillDB'].mockImplementationOnce(() => {
      calls.push('db');
      return new Promise<void>((resolve) => (openDatabase = resolve));
    });
    const run = service().exec();
    await vi.waitFor(() => expect(calls).toEqual(['ready', 'db', 'data', 'queue']));
    // One timer turn lets the pending promise callbacks run, so a run that did not wait for the
    // database would have reached `select` by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toHaveLength(4);
    openDatabase();
    expect(await run).toEqual({ process: B.SUCCESS_FINISH });
    // `data` and `queue` do not come again: their turn awaits the promises begun beside the
    // database.
    expect(calls.slice(4)).toEqual(['select', 'login', 'banners', 'publications', 'tags']);
  });

  // Steps below the given point are passed over by number. ERROR_FINISH (12) lies above the last
  // step (10), so that run executes none and ends in success.
  it('skips the steps before a continue point', async () => {
    await service().exec(B.GET_SEARCH_TAG);
    expect(calls).toEqual(['tags']);
    expect(await service().exec(B.ERROR_FINISH)).toEqual({ process: B.SUCCESS_FINISH });
  });

  it('tells its listeners when a run has ended, until they stop listening', async () => {
    const s = service();
    // The check sits inside the listener because `breakPoint` must be final by the time it is
    // told; if it throws, the promise of `exec` rejects and the test fails.
    const listener = vi.fn(() => expect(s.breakPoint).toBe(B.SUCCESS_FINISH));
    const stop = s.onSettled(listener);
    await s.exec();
    stop();
    await s.exec();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('joins a run under way instead of starting another', async () => {
    const s = service();
    const [a, b] = [s.exec(), s.exec()];
    // Identity matters here: two separate runs would give equal but distinct result objects.
    expect(await a).toBe(await b);
    expect(calls.filter((c) => c === 'db')).toHaveLength(1);
  });
});

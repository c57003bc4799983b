/*
 * Takes one ForcedUpdateNotice through successive checks, with a stub deciding what each check
 * finds. It shows that the return value tells only whether this check raised the notice, while the
 * flag and the link last.
 */
import { TestBed } from '@angular/core/testing';
import { VersionCheckService } from '../services/version-check/version-check.service';
import { ForcedUpdateNotice } from './forced-update-notice';

describe('ForcedUpdateNotice', () => {
  it('is shown once a check finds a forced update, and stays so whatever later checks find', async () => {
    const checkForcedUpdate = vi
      .fn<() => Promise<string | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('https://play.example/app');
    TestBed.configureTestingModule({ providers: [{ provide: VersionCheckService, useValue: { checkForcedUpdate } }] });
    // The notice calls inject() in a field initializer, which throws outside an injection context.
    const notice = TestBed.runInInjectionContext(() => new ForcedUpdateNotice());
    expect(await notice.check()).toBe(false);
    expect(notice.needForceVersionup).toBe(false);
    expect(await notice.check()).toBe(true);
    expect(notice.needForceVersionup).toBe(true);
    expect(notice.storeUrl).toBe('https://play.example/app');
    checkForcedUpdate.mockResolvedValue(null);
    expect(await notice.check()).toBe(false);
    checkForcedUpdate.mockResolvedValue('https://apps.example/app');
    // A different link is found, but the notice is already up, so check() returns early and the
    // first link stays.
    expect(await notice.check()).toBe(false);
    expect(notice.needForceVersionup).toBe(true);
    expect(notice.storeUrl).toBe('https://play.example/app');
  });
});

/*
 * Runs the service worker initializer in a TestBed against a fake navigator and fake timers. The
 * mocked whenStable settles only when a test calls stable, so the two triggers, stability and the
 * time limit, can be told apart. The fakes must be in place before start, because the initializer
 * reads navigator and sets its timer while it runs.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { REGISTRATION_WAIT_MS, provideServiceWorkerRegistration } from './service-worker-registration';

describe('provideServiceWorkerRegistration', () => {
  let container: EventTarget & { controller: { postMessage: ReturnType<typeof vi.fn> } | null; register: ReturnType<typeof vi.fn> };
  let stable: () => void;

  async function start(enabled: boolean): Promise<void> {
    vi.spyOn(ApplicationRef.prototype, 'whenStable').mockReturnValue(new Promise<void>((resolve) => (stable = resolve)));
    TestBed.configureTestingModule({ providers: [provideServiceWorkerRegistration('ngsw-worker.js', enabled)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    container = Object.assign(new EventTarget(), { controller: { postMessage: vi.fn() }, register: vi.fn().mockResolvedValue({}) });
    vi.stubGlobal('navigator', { serviceWorker: container });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('registers once the app is stable, and tells a worker that takes control to initialise', async () => {
    await start(true);
    // One millisecond short of the limit the fallback timer has not fired, so the registration
    // below can only come from stable.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1);
    expect(container.register).not.toHaveBeenCalled();
    stable();
    // Advancing by zero lets the pending promise callbacks run without reaching the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');

    container.dispatchEvent(new Event('controllerchange'));
    expect(container.controller!.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it('registers after 30 s when the app never settles', async () => {
    await start(true);
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it('does nothing when switched off', async () => {
    await start(false);
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
    // With the switch off the initializer returns before adding its listener, so this event must
    // reach nobody.
    container.dispatchEvent(new Event('controllerchange'));
    expect(container.register).not.toHaveBeenCalled();
    expect(container.controller!.postMessage).not.toHaveBeenCalled();
  });
});

import { ApplicationRef, EnvironmentProviders, NgZone, inject, provideAppInitializer } from '@angular/core';

/** How long the registration waits for the app to settle before registering anyway. */
export const REGISTRATION_WAIT_MS = 30_000;

/**
 * Registers the build's service worker once the app is stable, or after 30 s at the latest, and
 * tells a worker that takes control to initialise, as Angular's own registration does. The app uses
 * neither update nor push notices, so Angular's module, whose messaging layer the first screen would
 * load, is left out.
 */
export function provideServiceWorkerRegistration(script: string, enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!enabled || !container) return;
    const appRef = inject(ApplicationRef);
    inject(NgZone).runOutsideAngular(() => {
      const onControllerChange = (): void => container.controller?.postMessage({ action: 'INITIALIZE' });
      container.addEventListener('controllerchange', onControllerChange);
      appRef.onDestroy(() => container.removeEventListener('controllerchange', onControllerChange));

      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, REGISTRATION_WAIT_MS)));
      void Promise.race([appRef.whenStable(), waited]).then(() => {
        clearTimeout(timer);
        if (appRef.destroyed) return;
        container.register(script).catch((error: unknown) => console.error('[service worker] registration failed', error));
      });
    });
  });
}

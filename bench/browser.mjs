// Headless Chromium for the browser figures: the system's own, never a downloaded one.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put one on PATH or set CHROME_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A fresh profile of a phone-sized page; the service worker stays out, so each start loads what it loads. */
export function newContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
}

/** The keys the app's key-value store holds (IndexedDB "__paruneappdb", store "_ionickv"). */
export function storedKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__paruneappdb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve([]);
          const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
          request.onsuccess = () => {
            resolve(request.result.map(String));
            db.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/*
 * Reads IndexedDB inside the page and hands the keys back as strings, so the page must already be
 * on the app's origin.
 */
import { Page } from '@playwright/test';

/** Keys of the key-value store "__paruneappdb", where a desktop browser keeps downloaded files. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('__paruneappdb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          // Opening a database that does not exist creates it with no stores, so this means no
          // keys; transaction() would throw without a store name.
          if (names.length === 0) return resolve([]);
          const keys = db.transaction(names[0], 'readonly').objectStore(names[0]).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

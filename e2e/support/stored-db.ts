import { Page } from '@playwright/test';
import initSqlJs, { Database } from 'sql.js';

/** Where the browser's SQL substitute keeps the bytes of "drill-db" (IndexedDB of the app's origin). */
const IDB_NAME = 'mimiro-sqljs';
const IDB_STORE = 'databases';
const DB_NAME = 'drill-db';

async function readBytes(page: Page): Promise<number[] | null> {
  return page.evaluate(
    ({ idb, store, name }) =>
      new Promise<number[] | null>((resolve) => {
        const open = indexedDB.open(idb);
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return resolve(null);
          const get = db.transaction(store, 'readonly').objectStore(store).get(name);
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
          get.onerror = () => resolve(null);
        };
      }),
    { idb: IDB_NAME, store: IDB_STORE, name: DB_NAME },
  );
}

async function writeBytes(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    ({ idb, store, name, data }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(idb);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(Uint8Array.from(data), name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { idb: IDB_NAME, store: IDB_STORE, name: DB_NAME, data: bytes },
  );
}

/**
 * Changes the phone's stored "drill-db" as another screen of the app would, between two runs of
 * the app: leave the app (so it writes nothing meanwhile), edit, and open the app again after.
 * The page must be on the app's origin.
 */
export async function editStoredDb(page: Page, edit: (db: Database) => void): Promise<void> {
  const bytes = await readBytes(page);
  if (!bytes) throw new Error('the app has stored no database yet');
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    edit(db);
    await writeBytes(page, Array.from(db.export()));
  } finally {
    db.close();
  }
}

/** Rows of a query on the phone's stored "drill-db", as the app last saved it. */
export async function queryStoredDb<T extends Record<string, unknown>>(
  page: Page,
  sql: string,
  params: (string | number)[] = [],
): Promise<T[]> {
  const bytes = await readBytes(page);
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const statement = db.prepare(sql);
    statement.bind(params);
    const rows: T[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as T);
    statement.free();
    return rows;
  } finally {
    db.close();
  }
}

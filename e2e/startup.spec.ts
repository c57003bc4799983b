import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

const SERVER = 'http://127.0.0.1:4100';

interface LoggedRequest {
  method: string;
  path: string;
  localId?: string | null;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${SERVER}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function requests(): Promise<LoggedRequest[]> {
  const log = (await control('requests')) as LoggedRequest[] | { requests: LoggedRequest[] };
  return Array.isArray(log) ? log : log.requests;
}

/** Resolves with the first console line of the start-up sequence that matches. */
function startupLine(page: Page, pattern: RegExp): Promise<string> {
  return new Promise((resolve) => {
    const listener = (message: ConsoleMessage): void => {
      if (pattern.test(message.text())) {
        page.off('console', listener);
        resolve(message.text());
      }
    };
    page.on('console', listener);
  });
}

/** Keys of the key-value store "__paruneappdb" (IndexedDB in a desktop browser). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('__paruneappdb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return resolve([]);
          const keys = db.transaction(names[0], 'readonly').objectStore(names[0]).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.beforeEach(async () => {
  await control('reset', {});
});

test('the app starts on the bookshelf without uncaught errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('app-bookshelf')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a first start logs in, syncs the catalogue and stores covers and banners; a later start works offline', async ({ page }) => {
  const finished = startupLine(page, /^startup SUCCESS_FINISH$/);
  await page.goto('/');
  await finished;

  const log = await requests();
  const logins = log.filter((r) => r.path === '/dev/backend/login');
  expect(logins).toHaveLength(1);
  expect(logins[0].localId ?? null).toBeNull();
  const syncs = log.slice(log.indexOf(logins[0])).filter((r) => /\/backend\/(Banner|Publications|SearchTag)$/.test(r.path));
  expect(syncs.map((r) => r.path.replace('/dev/backend/', ''))).toEqual(['Banner', 'Publications', 'SearchTag']);
  const localId = syncs[0].localId;
  expect(localId).toBeTruthy();
  expect(syncs.every((r) => r.localId === localId)).toBe(true);
  // The shelf then asks the gateway for the category placement list, as the same device.
  await expect.poll(async () => (await requests()).find((r) => r.path === '/dev/getListCategories')?.localId).toBe(localId);

  const keys = await storedKeys(page);
  expect(keys.filter((k) => k.startsWith('/resources/') && k.includes('/publications/image/')).length).toBeGreaterThanOrEqual(9);
  expect(keys.some((k) => k.startsWith('/banner/image/'))).toBe(true);

  // The server goes away; the phone still has the account and the catalogue.
  await control('faults', { route: '/', count: 10000, drop: true });
  const offline = startupLine(page, /^startup SUCCESS_FINISH$/);
  await page.reload();
  await offline;
});

test('a first start without the server ends without reaching the catalogue syncs', async ({ page }) => {
  await control('faults', { route: '/', count: 10000, drop: true });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const account = startupLine(page, /^startup APP_ACCOUNT$/);
  await page.goto('/');
  await account;
  await page.waitForTimeout(1000);
  expect(lines).not.toContain('startup GET_BANNER');
  expect(lines).not.toContain('startup SUCCESS_FINISH');
});

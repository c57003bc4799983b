import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { loggedRequests, resetContentServer, stopContentServer } from './support/content-server';
import { storedKeys } from './support/key-value-store';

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

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
});

test('the app starts on the bookshelf without uncaught errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('app-bookshelf')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a first start logs in, syncs the catalogue and stores covers and banners; a later start works offline', async ({ page, request }) => {
  const finished = startupLine(page, /^startup SUCCESS_FINISH$/);
  await page.goto('/');
  await finished;

  const log = await loggedRequests(request);
  const logins = log.filter((r) => r.path === '/dev/backend/login');
  expect(logins).toHaveLength(1);
  expect(logins[0].localId ?? null).toBeNull();
  const syncs = log.slice(log.indexOf(logins[0])).filter((r) => /\/backend\/(Banner|Publications|SearchTag)$/.test(r.path));
  expect(syncs.map((r) => r.path.replace('/dev/backend/', ''))).toEqual(['Banner', 'Publications', 'SearchTag']);
  const localId = syncs[0].localId;
  expect(localId).toBeTruthy();
  expect(syncs.every((r) => r.localId === localId)).toBe(true);
  // The shelf then asks the gateway for the category placement list, as the same device.
  await expect.poll(async () => (await loggedRequests(request)).find((r) => r.path === '/dev/getListCategories')?.localId).toBe(localId);

  const keys = await storedKeys(page);
  expect(keys.filter((k) => k.startsWith('/resources/') && k.includes('/publications/image/')).length).toBeGreaterThanOrEqual(9);
  expect(keys.some((k) => k.startsWith('/banner/image/'))).toBe(true);

  // The server goes away; the phone still has the account and the catalogue.
  await stopContentServer(request);
  const offline = startupLine(page, /^startup SUCCESS_FINISH$/);
  await page.reload();
  await offline;
});

test("a reload right after the first start's catalogue sync keeps the account and the catalogue", async ({ page, request }) => {
  const answered = page.waitForResponse((r) => r.url().endsWith('/backend/SearchTag'));
  await page.goto('/');
  await answered;
  await page.reload();

  const publicationsSyncs = async () =>
    (await loggedRequests(request, '/backend/Publications')).map((r) => (r.body as { maxUpdateTime: number }).maxUpdateTime);
  await expect.poll(async () => (await publicationsSyncs()).length).toBe(2);
  const [first, second] = await publicationsSyncs();
  expect(first).toBe(0);
  expect(second).toBeGreaterThan(0);
  expect(await loggedRequests(request, '/backend/login')).toHaveLength(1);
});

test('a first start without the server ends without reaching the catalogue syncs', async ({ page, request }) => {
  await stopContentServer(request);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const account = startupLine(page, /^startup APP_ACCOUNT$/);
  await page.goto('/');
  await account;
  await page.waitForTimeout(1000);
  expect(lines).not.toContain('startup GET_BANNER');
  expect(lines).not.toContain('startup SUCCESS_FINISH');
});

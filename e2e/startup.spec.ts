/*
 * Checks how the app starts: with and without the content server, after an early reload, and in a
 * second tab. Progress is read from the app's console lines, from the server's log of requests and
 * from what is left in the browser's storage. Listeners are set up before the navigation they
 * watch, because they do not see what has already passed.
 */
import { expect, test, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { loggedRequests, resetContentServer, setNews, stopContentServer } from './support/content-server';
import { storedKeys } from './support/key-value-store';
import { SWITCH_BOOK } from './support/app';
import { enterDownloadedBook, enterStoredBook, openFoodWordList, settle } from './support/listening';
import { shown } from './support/screens';
import { parentHeading, waitForOverlayGone } from './support/shelf';
import { queryStoredDb } from './support/stored-db';

/** Resolves with the first console line of the start-up sequence that matches. */
function startupLine(page: Page, pattern: RegExp): Promise<string> {
  // There is no timeout here: if the line never comes, the promise stays pending until the test's
  // own time limit ends it.
  return new Promise((resolve) => {
    const listener = (message: ConsoleMessage): void => {
      if (pattern.test(message.text())) {
        // Removed at the first match, so each promise stands for one start; a later start needs a
        // new call.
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
  // A first start has no device id to send yet; ?? null treats a missing field and a null alike.
  expect(logins[0].localId ?? null).toBeNull();
  const syncs = log.slice(log.indexOf(logins[0])).filter((r) => /\/backend\/(Banner|Publications|SearchTag)$/.test(r.path));
  // Comparing the whole list fixes the order of the three syncs and also that each was asked for
  // exactly once.
  expect(syncs.map((r) => r.path.replace('/dev/backend/', ''))).toEqual(['Banner', 'Publications', 'SearchTag']);
  const localId = syncs[0].localId;
  expect(localId).toBeTruthy();
  expect(syncs.every((r) => r.localId === localId)).toBe(true);
  // The shelf then asks the gateway for the category placement list, as the same device.
  await expect.poll(async () => (await loggedRequests(request)).find((r) => r.path === '/dev/getListCategories')?.localId).toBe(localId);

  const keys = await storedKeys(page);
  // A lower bound, since more images than the nine covers may be stored.
  expect(keys.filter((k) => k.startsWith('/resources/') && k.includes('/publications/image/')).length).toBeGreaterThanOrEqual(9);
  expect(keys.some((k) => k.startsWith('/banner/image/'))).toBe(true);

  // The server goes away; the phone still has the account and the catalogue.
  await stopContentServer(request);
  const offline = startupLine(page, /^startup SUCCESS_FINISH$/);
  // Only the content server has stopped; the page itself can still be loaded.
  await page.reload();
  await offline;
});

test("a reload right after the first start's catalogue sync keeps the account and the catalogue", async ({ page, request }) => {
  const answered = page.waitForResponse((r) => r.url().endsWith('/backend/SearchTag'));
  await page.goto('/');
  await answered;
  // SearchTag is the last of the three syncs, so its answer marks the end of the catalogue sync.
  // Reloading at once leaves no spare time for a save that was put off.
  await page.reload();

  const publicationsSyncs = async () =>
    (await loggedRequests(request, '/backend/Publications')).map((r) => (r.body as { maxUpdateTime: number }).maxUpdateTime);
  await expect.poll(async () => (await publicationsSyncs()).length).toBe(2);
  // Each start sends one sync with the newest update time it knows: 0 from an empty store, then a
  // positive value, which shows that the second start read rows kept from the first.
  const [first, second] = await publicationsSyncs();
  expect(first).toBe(0);
  expect(second).toBeGreaterThan(0);
  // Still one login after two starts: the account was kept too.
  expect(await loggedRequests(request, '/backend/login')).toHaveLength(1);
});

test('a first start without the server ends without reaching the catalogue syncs', async ({ page, request }) => {
  await stopContentServer(request);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const account = startupLine(page, /^startup APP_ACCOUNT$/);
  await page.goto('/');
  await account;
  // That something does not happen cannot be awaited, so the start-up gets a second to go on past
  // the account step before the lines are checked.
  await page.waitForTimeout(1000);
  expect(lines).not.toContain('startup GET_BANNER');
  expect(lines).not.toContain('startup SUCCESS_FINISH');
});

// The quiz book: 食べ物 holds bread, milk, egg, rice, water, cake.
const FOOD_BOOK = SWITCH_BOOK;

/** From the book's top to the player of one word of 食べ物, and a star on it. */
async function starWord(page: Page, top: Locator, row: number): Promise<void> {
  // row counts from 0 in the order of the word list: 0 is bread, 1 is milk.
  const words = await openFoodWordList(page, top);
  await words.locator('.row-words').nth(row).click();
  const star = shown(page, 'app-play-sound').getByRole('button', { name: 'スター' });
  await settle(page);
  await star.click();
  await expect(star.locator('img')).toHaveAttribute('src', '/assets/resources/btn_star.png');
}

const otherTabNotice = (page: Page): Locator => page.getByRole('alertdialog', { name: 'このアプリは別のタブで開かれています。' });

test('a second tab says the app is open in another and takes over only when asked; the stars set in both tabs are both kept', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The shared setup here only resets the server, so the news is emptied in the test itself to
  // keep a news dialog off the shelf.
  await setNews(page.request, []);
  const first = page;
  await starWord(first, await enterDownloadedBook(first.request, first, FOOD_BOOK, 'app-publications'), 0);

  // A page of the same context shares the first tab's storage; a new context would start empty and
  // meet no other tab.
  const second = await context.newPage();
  await second.goto('/');
  const notice = otherTabNotice(second);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('このタブで使うと、別のタブでは使えなくなります。');
  await second.screenshot({ path: test.info().outputPath('second-tab.png') });
  // Nothing is taken by itself: the first tab goes on as it was.
  await second.waitForTimeout(1500);
  await expect(notice).toBeVisible();
  await expect(otherTabNotice(first)).toHaveCount(0);

  await notice.getByRole('button', { name: 'このタブで使う' }).click();
  // The takeover works both ways: the notice moves to the first tab and leaves the second, which
  // then starts on the shelf.
  await expect(otherTabNotice(first)).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(parentHeading(second, '英語')).toBeVisible();
  await waitForOverlayGone(second);
  // The book is entered from the store, not downloaded again, so this star is added to the data
  // the first tab saved.
  await starWord(second, await enterStoredBook(second, FOOD_BOOK, 'app-publications'), 1);

  // Asked back, the first tab starts again on what the second saved, and the second's copy is never saved again.
  await otherTabNotice(first).getByRole('button', { name: 'このタブで使う' }).click();
  await expect(otherTabNotice(second)).toBeVisible();
  await expect(parentHeading(first, '英語')).toBeVisible();
  await expect(otherTabNotice(first)).toHaveCount(0);
  // From here on the first tab is the only one left that could write to the store.
  await second.close();
  const starred = () =>
    queryStoredDb(first, 'select english from Contents where publicationsId = ? and bookmark = 1 order by no', [FOOD_BOOK]);
  // bread was starred in the first tab and milk in the second, so finding both shows that neither
  // tab's save replaced the other's. It is polled because the saved copy may lag behind the
  // screen.
  await expect.poll(starred).toEqual([{ english: 'bread' }, { english: 'milk' }]);
  const top = await enterStoredBook(first, FOOD_BOOK, 'app-publications');
  await expect(top).toBeVisible();
});

/*
 * Drives the player dialog of a book without quizzes: it plays one word by itself, then closes at
 * the end of the clip unless repeat is on. Each test opens a word list, opens the dialog from a
 * row and reads the state of the audio element alongside what the screen shows. A dialog that is
 * gone must leave that element paused and without a source. The sample clip lasts only about a
 * second, which sets the length of the waits.
 */
import { Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews, usageEvents } from './support/content-server';
import { enterDownloadedBook, openFamilyWordList, rowTexts, settle } from './support/listening';
import { NOQUIZ_BOOK, pressBackKey } from './support/app';
import { AUTOPLAY_LAUNCH_OPTIONS, contentAudio, watchAudio } from './support/player';
import { shot, shown } from './support/screens';

// Playwright accepts launch options only at the top level of a file, not inside a describe group,
// since they need a browser of their own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

const words = (page: Page) => shown(page, 'app-category-list-sound-noquiz');
const dialog = (page: Page) => page.locator('ion-modal app-play-sound-no-quiz');
/**
 * Without exact, a name also matches as part of a longer one.
 */
const control = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });

/**
 * Rows count from 0, so row 1 is the second word, "father".
 */
async function openDialogAt(page: Page, row: number): Promise<void> {
  await words(page).locator('.row-words').nth(row).click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Gives 0 when there is no audio element to read, the same as for a clip still at its beginning,
 * so only a value above 0 proves that something played.
 */
async function audioTime(page: Page): Promise<number> {
  return (await contentAudio(page))?.currentTime ?? 0;
}

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await watchAudio(page);
});

test('a word plays by itself in the dialog, which closes at the clip end; the list and its back key are back', async ({
  page,
  request,
}, testInfo) => {
  await openFamilyWordList(page);
  await openDialogAt(page, 1);
  await expect(dialog(page).getByTestId('card')).toContainText('father');
  // The controls wait for the clip to start; close and the seek bar are there from the start.
  await expect(control(page, 'くりかえし')).toHaveCount(0);
  await expect(control(page, 'とじる')).toBeVisible();
  await expect(dialog(page).locator('ion-range')).toBeVisible();
  await shot(page, testInfo, 'dialog-loading', { settleMs: 300 });

  // It starts without a tap; its controls show while it plays.
  await expect(control(page, 'くりかえし')).toBeVisible({ timeout: 5000 });
  // Read once, without polling: the controls appear only after the clip has started, so the time
  // must already have moved.
  expect(await audioTime(page)).toBeGreaterThan(0);
  await shot(page, testInfo, 'dialog-playing', { settleMs: 0 });

  // Repeat is off: the end of the clip closes the dialog.
  await expect(dialog(page)).toHaveCount(0, { timeout: 5000 });
  await expect(words(page)).toBeVisible();
  expect(await contentAudio(page)).toMatchObject({ src: null, paused: true });

  expect(await usageEvents(request, 'play-sound-noquiz.page', 'view')).toHaveLength(1);
  // The dialog's views are logged under its own screen name, but its plays under the name of the
  // full player.
  const plays = await usageEvents<{ english: string }>(request, 'play-sound.page', 'play');
  expect(plays.map((row) => row.english)).toEqual(['father']);

  // The back key is the list's again: it leads back to the contents list.
  await pressBackKey(page);
  await expect(shown(page, 'app-list-sound-noquiz')).toBeVisible();
});

test('repeat starts the clip again; the back key pauses and resumes and never closes; close stops the sound', async ({
  page,
}, testInfo) => {
  await openFamilyWordList(page);
  await openDialogAt(page, 0);
  await expect(control(page, 'くりかえし')).toBeVisible({ timeout: 5000 });
  await control(page, 'くりかえし').click();
  await expect(control(page, 'くりかえし')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, testInfo, 'dialog-repeat', { settleMs: 300 });

  // Past the clip's end (about 1 s) it plays again from the beginning, and the dialog stays.
  await page.waitForTimeout(2500);
  await expect(dialog(page)).toBeVisible();
  // Polled, since a single read could fall in the short gap between two rounds of the clip.
  await expect.poll(async () => (await contentAudio(page))?.paused, { timeout: 3000 }).toBe(false);

  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(true);
  const pausedAt = await audioTime(page);
  await page.waitForTimeout(600);
  // Exact equality holds because a paused element does not advance; 600 ms would show any that
  // did.
  expect(await audioTime(page)).toBe(pausedAt);
  await expect(dialog(page)).toBeVisible();
  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(false);

  await control(page, 'とじる').click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await contentAudio(page)).toMatchObject({ src: null, paused: true });
  // Longer than the clip, so a repeat left running would have started the sound again by now.
  await page.waitForTimeout(1500);
  expect(await contentAudio(page)).toMatchObject({ src: null, paused: true });

  // The next opening starts afresh: repeat off, speed × 1.0.
  await openDialogAt(page, 4);
  await expect(dialog(page).getByTestId('card')).toContainText('baby');
  // Repeat was switched on in the dialog closed above, so "false" here shows that the setting is
  // not carried over.
  await expect(control(page, 'くりかえし')).toHaveAttribute('aria-pressed', 'false', { timeout: 5000 });
  await expect(dialog(page).locator('.speed-button img')).toHaveAttribute('src', '/assets/resources/s1_0.png');
});

test('a page search leads to the word list of that page, whose word plays in the dialog', async ({ page }) => {
  const top = await enterDownloadedBook(page.request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await top.locator('app-input-page-no input').fill('3');
  await top.getByRole('button', { name: '探す', exact: true }).click();
  await expect.poll(() => rowTexts(words(page))).toEqual(['本', '鉛筆', '机', '先生', '友達']);
  await settle(page);
  // Row 2 is the third of the five words found on page 3, 机, hence "desk" on the card.
  await openDialogAt(page, 2);
  await expect(dialog(page).getByTestId('card')).toContainText('desk');
  await expect.poll(() => audioTime(page), { timeout: 5000 }).toBeGreaterThan(0.05);
  await control(page, 'とじる').click();
  await expect(dialog(page)).toHaveCount(0);
  await words(page).getByRole('button', { name: 'もどる' }).click();
  await expect(shown(page, 'app-publications-noquiz')).toBeVisible();
  // Gives an alert that comes late, after the return, time to show up before its absence is
  // checked.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

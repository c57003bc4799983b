/*
 * Drives the full player, which opens at a word of the list, waits for a tap on its first item and
 * then goes on through the list to a result screen. The tests compare three views of the same run:
 * what the card and controls show, what the shared audio element is doing, and which usage events
 * reached the content server. The hooks that watch the audio are set before a test opens the app.
 * Leaving the player, by its back button or by its end, must stop the sound and drop the source.
 */
import { Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews, usageEvents } from './support/content-server';
import { openFoodWordList, settle } from './support/listening';
import { pressBackKey } from './support/app';
import { AUTOPLAY_LAUNCH_OPTIONS, contentAudio, setBottomSafeArea, tapArea, watchAudio } from './support/player';
import { picturesInHiddenCards, shot, shown, watchPicturesInHiddenCards } from './support/screens';

test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

const words = (page: Page) => shown(page, 'app-category-list-sound');
const player = (page: Page) => shown(page, 'app-play-sound');
const card = (page: Page) => player(page).getByTestId('card');
const control = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });

/**
 * Expects the word list to be on screen and takes a row counted from 0. It returns only after the
 * transition has settled, so that the next tap does not land on a screen still moving.
 */
async function openPlayerAt(page: Page, row: number): Promise<void> {
  await words(page).locator('.row-words').nth(row).click();
  await expect(player(page)).toBeVisible();
  await settle(page);
}

/** The "play" events posted, by English word. */
async function playEvents(page: Page): Promise<string[]> {
  const played = await usageEvents<{ english?: string } | null>(page.request, 'play-sound.page', 'play');
  // An event without a body, or without a word in it, becomes an empty string instead of being
  // dropped, so it still shows up as an extra entry when the lists are compared.
  return played.map((row) => row?.english ?? '');
}

async function pickSpeed(page: Page, label: string): Promise<void> {
  await control(page, 'はやさ').click();
  const sheet = page.locator('ion-action-sheet');
  // Checks the complete choice and its order each time, the cancel button included.
  await expect(sheet.getByRole('button')).toHaveText(['× 0.5', '× 0.75', '× 1.0', '× 1.25', '× 1.5', '× 1.75', '× 2.0', 'キャンセル']);
  // The name matches as a substring, which is enough here because no label contains another: "×
  // 1.5" is not part of "× 1.75".
  await sheet.getByRole('button', { name: label }).click();
  // An open sheet would cover the player's controls and take the caller's next tap.
  await expect(sheet).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await watchAudio(page);
});

test('a word opens the player at that word; the play tap plays it and the list goes on by itself at the chosen speed', async ({
  page,
}, testInfo) => {
  // Has to be in place before the first card is drawn, as it collects what happens during the run;
  // the result is read near the end of the test.
  await watchPicturesInHiddenCards(page, '[data-testid="card"]');
  await openFoodWordList(page);
  await openPlayerAt(page, 2);
  await expect(card(page)).toContainText('egg');
  // The title's text includes the readings set over its kanji: 食 with た, then べ, then 物 with もの.
  await expect(player(page).locator('.title-band')).toContainText('食たべ物もの');
  await expect(control(page, 'まえへ')).toHaveCount(0);
  await shot(page, testInfo, 'player-waiting');

  // The first item waits for its tap: nothing plays by itself.
  await page.waitForTimeout(1500);
  expect((await contentAudio(page))?.currentTime ?? 0).toBe(0);

  await pickSpeed(page, '× 1.5');
  await control(page, 'さいせい').click();
  await expect.poll(async () => (await contentAudio(page))?.currentTime ?? 0).toBeGreaterThan(0.1);
  expect((await contentAudio(page))?.playbackRate).toBe(1.5);
  await shot(page, testInfo, 'player-playing');

  // The next item comes by itself, keeps the speed and plays from its beginning. Its picture waits
  // for its card: nothing shows while the card is hidden.
  await expect(card(page)).toHaveClass(/hide-content/, { timeout: 10_000 });
  await expect(card(page)).toContainText('rice');
  await shot(page, testInfo, 'player-between', { settleMs: 600 });
  await expect(card(page)).not.toHaveClass(/hide-content/, { timeout: 10_000 });
  expect(await picturesInHiddenCards(page)).toEqual([]);
  // The card can be back before its clip starts, so the test waits for the sound before it reads
  // the rate.
  await expect.poll(async () => (await contentAudio(page))?.paused, { timeout: 5000 }).toBe(false);
  expect((await contentAudio(page))?.playbackRate).toBe(1.5);
  await expect(player(page).locator('.speed-button img')).toHaveAttribute('src', '/assets/resources/s1_5.png');
  await expect.poll(() => playEvents(page)).toEqual(['egg', 'rice']);
});

test('a star is stored and comes back with the word; back returns to the same word list, with no new view event', async ({
  page,
  request,
}, testInfo) => {
  await openFoodWordList(page);
  // The list in English, and marked so that a new instance would show.
  await words(page).getByRole('switch', { name: '英語表示' }).click();
  await expect(words(page).locator('.row-name').first()).toHaveText('bread');
  await page.waitForTimeout(500);
  const viewport = words(page).locator('cdk-virtual-scroll-viewport');
  // A property set on the element itself is lost if the list is built anew, so finding it after
  // the return proves that the same instance was kept.
  await viewport.evaluate((el) => ((el as unknown as { __mark: string }).__mark = 'left'));
  // Taken as a baseline, since opening the list has already logged a view; only a further one
  // would be wrong.
  const views = (await usageEvents(request, 'category-list-sound.page', 'view')).length;

  await openPlayerAt(page, 1);
  await expect(card(page)).toContainText('milk');
  // The locator is looked up again at each use, so the same constant also finds the star of the
  // second player opened below.
  const star = player(page).getByRole('button', { name: 'スター' });
  await expect(star.locator('img')).toHaveAttribute('src', '/assets/resources/btn_star-gray.png');
  await star.click();
  await expect(star.locator('img')).toHaveAttribute('src', '/assets/resources/btn_star.png');
  await shot(page, testInfo, 'player-starred');

  await player(page).getByRole('button', { name: 'もどる' }).click();
  await expect(words(page)).toBeVisible();
  // Counts every instance in the page, hidden ones included, so a second list stacked over the
  // first would fail here.
  await expect(page.locator('app-category-list-sound')).toHaveCount(1);
  await expect(page.locator('app-play-sound')).toHaveCount(0);
  expect(await viewport.evaluate((el) => (el as unknown as { __mark?: string }).__mark)).toBe('left');
  await expect(words(page).locator('.row-name').first()).toHaveText('bread');
  await expect(words(page).getByRole('switch', { name: '英語表示' })).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(500);
  expect(await usageEvents(request, 'category-list-sound.page', 'view')).toHaveLength(views);

  // A new player reads the word from the store again: the star is there.
  await openPlayerAt(page, 1);
  await expect(card(page)).toContainText('milk');
  await expect(star.locator('img')).toHaveAttribute('src', '/assets/resources/btn_star.png');
});

test('previous, play and next keep their 30 px pictures above the bottom safe area, each with a tap area of 48 × 48', async ({
  page,
}, testInfo) => {
  await openFoodWordList(page);
  await openPlayerAt(page, 0);
  await setBottomSafeArea(page, 34);
  await control(page, 'さいせい').click();
  await expect(control(page, 'つぎへ')).toBeVisible({ timeout: 5000 });
  // Paused part-way, the three stay.
  await pressBackKey(page);
  await expect(control(page, 'さいせい')).toBeVisible();
  await expect(control(page, 'まえへ')).toBeVisible();
  // The lowest edge a picture may reach: with a viewport 800 px high and an inset of 34, that is
  // 766.
  const bottom = (page.viewportSize()?.height ?? 0) - 34;
  for (const name of ['まえへ', 'さいせい', 'つぎへ']) {
    const { picture, reached } = await tapArea(control(page, name));
    // The name is part of the compared object only so that a failure tells which of the three
    // buttons it was.
    expect({ name, height: picture.height, above: picture.bottom <= bottom, reached }).toEqual({
      name,
      height: 30,
      above: true,
      reached: true,
    });
  }
  // The star rises with the controls and stays clear of them.
  const star = await player(page).getByRole('button', { name: 'スター' }).boundingBox();
  const speed = await control(page, 'はやさ').boundingBox();
  // Positions grow downwards, so the star's lower edge, its top plus its height, must not pass the
  // top of the speed button.
  expect((star?.y ?? 0) + (star?.height ?? 0)).toBeLessThanOrEqual(speed?.y ?? 0);
  await shot(page, testInfo, 'player-safe-area');
});

test('the back key pauses and resumes; leaving while playing stops the sound at once and leaves no source', async ({ page }) => {
  await openFoodWordList(page);
  await openPlayerAt(page, 0);
  // The player is still waiting for its first tap here, and the back key starts it just as the
  // play button would.
  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(false);
  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(true);
  await expect(player(page)).toBeVisible();
  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(false);

  await player(page).getByRole('button', { name: 'もどる' }).click();
  // Read once, straight after the tap, because the sound has to stop without waiting for the
  // transition. The source may be released a little later, so that check polls.
  const left = await contentAudio(page);
  expect(left?.paused).toBe(true);
  await expect(words(page)).toBeVisible();
  await expect.poll(async () => (await contentAudio(page))?.src ?? null).toBeNull();
  // Nothing of the left player starts the element again.
  await page.waitForTimeout(2500);
  expect(await contentAudio(page)).toMatchObject({ paused: true, src: null });
});

test('quick taps on "next" at the last word open one result screen', async ({ page }) => {
  await openFoodWordList(page);
  // Row 5 is the sixth and last word, so "next" leads to the result and not to another card.
  await openPlayerAt(page, 5);
  await expect(card(page)).toContainText('cake');
  await control(page, 'さいせい').click();
  const next = control(page, 'つぎへ');
  await expect(next).toBeVisible({ timeout: 5000 });
  // Three clicks without a pause; force skips Playwright's own checks, which could otherwise hold
  // the click back while the control is changing.
  await next.click({ clickCount: 3, delay: 0, force: true });
  await expect(shown(page, 'app-result-sound')).toBeVisible();
  // A second result screen would need a moment to come in, so the count is taken only after it has
  // had time to appear.
  await page.waitForTimeout(1000);
  await expect(page.locator('app-result-sound')).toHaveCount(1);
  await expect(page.locator('app-play-sound')).toHaveCount(0);
  expect((await contentAudio(page))?.src ?? null).toBeNull();
});

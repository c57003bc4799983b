/*
 * Drives the sound quiz from the book top to the result or the back arrow, checking what is heard
 * as well as what is shown. The audio watchers are set up before a test opens the app. To prove
 * that a new clip played, a test takes the hearing count before the tap and passes it to
 * heardAfter, so an earlier clip cannot answer for it. The right word comes from the question the
 * running screen holds, which lets a test choose a right or a wrong row on purpose.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews } from './support/content-server';
import {
  AUTOPLAY_LAUNCH_OPTIONS,
  contentAudio,
  hearing,
  heardAfter,
  recordHearing,
  setBottomSafeArea,
  tapArea,
  watchAudio,
} from './support/player';
import { enterDownloadedBook } from './support/listening';
import { QUIZ_BOOK, pressBackKey } from './support/app';
import { questionAsked } from './support/quiz';
import { picturesInHiddenCards, shot, shown, shownRecord, watchPicturesInHiddenCards } from './support/screens';

test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

/**
 * Looked up again at each use, so it also finds the screen opened on a second visit.
 */
const quiz = (page: Page): Locator => shown(page, 'app-quiz-sound');

/** From the book top through the quiz search and the list to the sound quiz of one group. */
async function openSoundQuiz(page: Page, group: string): Promise<Locator> {
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: group }).click();
  await shown(page, 'app-category-quiz').getByRole('button', { name: '音声を聞いて答える' }).click();
  const screen = quiz(page);
  // Returning only after the three choices and the card are shown lets the caller tap at once.
  await expect(screen.locator('.choice-row')).toHaveCount(3);
  await expect(screen.locator('.card.show-content')).toBeVisible();
  return screen;
}

/** The English text of the question on screen, as the run holds it. */
async function answerOf(page: Page): Promise<string> {
  return (await questionAsked(quiz(page)))?.english ?? '';
}

/**
 * Takes the first label that differs from the right word: for "two" among "two", "five" and "ten"
 * it gives the row of "five". The row is then found by its label and not by its position.
 */
async function wrongChoice(screen: Locator, right: string): Promise<Locator> {
  const labels = await screen.locator('.choice-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  return screen.locator(`.choice-row[aria-label="${labels.find((l) => l !== right)}"]`);
}

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await watchAudio(page);
  await recordHearing(page);
});

test('question 0 waits for the play tap, a wrong answer opens the replay area, the next question plays by itself at the speed chosen', async ({
  page,
}, testInfo) => {
  // Set before the book is opened, so that the first card is watched too; what it noted is read
  // near the end.
  await watchPicturesInHiddenCards(page, '.quiz-area .card');
  await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  const screen = await openSoundQuiz(page, '数');
  await shot(page, testInfo, 'quiz-sound-waiting');

  // Everything the screen shows lies on it, the play button and its pulse above the bottom safe area;
  // the play and speed buttons each take a tap anywhere on 48 × 48.
  await expect(screen.locator('.play-button.heartBeat')).toHaveCount(0);
  for (const safeArea of [0, 34]) {
    await setBottomSafeArea(page, safeArea);
    // The lowest usable pixel: a viewport 800 high with a safe area of 34 leaves 766.
    const bottom = (page.viewportSize()?.height ?? 0) - safeArea;
    const overflow = await screen.locator('ion-content').evaluate((el) => {
      // ion-content scrolls an element inside its shadow root, so the overflow has to be measured
      // there.
      const scroller = el.shadowRoot?.querySelector('.inner-scroll') as HTMLElement;
      return scroller.scrollHeight - scroller.clientHeight;
    });
    const play = await tapArea(screen.getByRole('button', { name: 'さいせい' }));
    // The pulse enlarges the picture by 30 % around its centre, so half of the growth lies below:
    // a picture 100 high reaches 15 further down.
    const pulseFoot = play.picture.bottom + (play.picture.height * 0.3) / 2;
    // Compared as one object, so a failure shows the three values together.
    expect({ overflow, onScreen: pulseFoot <= bottom, reached: play.reached }).toEqual({ overflow: 0, onScreen: true, reached: true });
    expect((await tapArea(screen.getByRole('button', { name: 'はやさ' }))).reached).toBe(true);
  }
  await shot(page, testInfo, 'quiz-sound-safe-area');
  await setBottomSafeArea(page, 0);

  // Nothing plays by itself; a choice before the play tap only points at the play button.
  await page.waitForTimeout(1500);
  expect(await contentAudio(page)).toBeNull();
  await screen.locator('.choice-row').first().click();
  await expect(screen.locator('.play-button.heartBeat')).toHaveCount(1);
  // No mark means the early choice was not judged as an answer.
  await expect(screen.locator('.marubatsu-wrapper.show-content')).toHaveCount(0);

  await screen.getByRole('button', { name: 'さいせい' }).click();
  // Nothing has been heard yet, so the count starts from 0. The clip is kept to compare the replay
  // and the next question with it.
  const firstClip = await heardAfter(page, 0);
  expect(firstClip.rate).toBe(1);

  await screen.getByRole('button', { name: 'はやさ' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '× 1.5' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Read from the element itself: the new speed must reach the clip already started, without
  // another tap on play.
  expect((await contentAudio(page))?.playbackRate).toBe(1.5);
  await expect(screen.locator('.speed-button img')).toHaveAttribute('src', '/assets/resources/s1_5.png');

  const first = await answerOf(page);
  await (await wrongChoice(screen, first)).click();
  await expect(screen.locator('.marubatsu-wrapper.show-content img')).toHaveAttribute('src', '/assets/resources/icon_incorrect.png');
  await shot(page, testInfo, 'quiz-sound-wrong');
  await expect(screen.getByRole('button', { name: 'もういちど' })).toBeVisible({ timeout: 5000 });
  await expect(screen.locator('.marubatsu-wrapper.show-content')).toHaveCount(0);
  await shot(page, testInfo, 'quiz-sound-replay');
  // Without this count the first play of the same clip would pass for the replay.
  const beforeReplay = (await hearing(page)).count;
  await screen.getByRole('button', { name: 'もういちど' }).click();
  await expect(screen.getByRole('button', { name: 'もういちど' })).toHaveCount(0);
  expect((await heardAfter(page, beforeReplay)).src).toBe(firstClip.src);

  const beforeNext = (await hearing(page)).count;
  await screen.locator(`.choice-row[aria-label="${first}"]`).click();
  await expect(screen.locator('.marubatsu-wrapper.show-content img')).toHaveAttribute('src', '/assets/resources/icon_correct.png');
  // The next clip comes by itself, at the speed chosen during the first.
  const secondClip = await heardAfter(page, beforeNext);
  expect(secondClip.src).not.toBe(firstClip.src);
  expect(secondClip.rate).toBe(1.5);
  expect(await answerOf(page)).not.toBe(first);
  // The next question's pictures waited for its card.
  expect(await picturesInHiddenCards(page)).toEqual([]);

  // The second right answer ends the run, as this group asks two questions.
  await screen.locator(`.choice-row[aria-label="${await answerOf(page)}"]`).click();
  await expect.poll(async () => (await shownRecord(page))?.['routerLink'], { timeout: 10_000 }).toBe('/result-quiz');
  // A sound quiz run reaches the result as type 102, where the word quiz gives 101.
  expect(await shownRecord(page)).toMatchObject({ type: 102, categoryType: 1, searchCondition: 999999901 });
  // Either an emptied source or no content audio at all is accepted.
  await expect.poll(async () => (await contentAudio(page))?.src ?? '').toBe('');
});

test('the back arrow stops the sound and empties the source; the next visit starts at × 1.0', async ({ page }) => {
  await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  let screen = await openSoundQuiz(page, '動物');
  // Here the speed is chosen before the first play, so it has to be kept until the clip starts.
  await screen.getByRole('button', { name: 'はやさ' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '× 0.5' }).click();
  await screen.getByRole('button', { name: 'さいせい' }).click();
  expect((await heardAfter(page, 0)).rate).toBe(0.5);
  // The back key pauses and plays again; it never leaves.
  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(true);
  await pressBackKey(page);
  await expect.poll(async () => (await contentAudio(page))?.paused).toBe(false);
  await expect(screen).toBeVisible();

  await screen.getByRole('button', { name: 'もどる' }).click();
  await expect(shown(page, 'app-category-quiz')).toBeVisible();
  const left = await contentAudio(page);
  // With no element left, paused would be undefined and fail, so the element must still be there,
  // paused and without a source.
  expect([left?.paused, left?.src ?? '']).toEqual([true, '']);

  // Goes back in from the kind choice without reloading the app, so a speed kept in memory would
  // show up here.
  await shown(page, 'app-category-quiz').getByRole('button', { name: '音声を聞いて答える' }).click();
  screen = quiz(page);
  await expect(screen.locator('.card.show-content')).toBeVisible();
  await expect(screen.locator('.speed-button img')).toHaveAttribute('src', '/assets/resources/s1_0.png');
  // Keeps the plays at 0.5 from the first visit out of the check.
  const beforeRevisit = (await hearing(page)).count;
  await screen.getByRole('button', { name: 'さいせい' }).click();
  expect((await heardAfter(page, beforeRevisit)).rate).toBe(1);
});

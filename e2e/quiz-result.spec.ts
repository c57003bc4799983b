/*
 * Drives the quiz result screen and compares what it shows with the group's row in the stored
 * database. The setup installs the recorder of audio starts, then downloads the quiz book, which
 * leaves the page at the book top. From there a test either plays the word quiz through or writes
 * a run with storeRun and opens the result directly. Points, marks, small fireworks and the crown
 * all follow from the first answers of that run. The fireworks dialog comes up over the result, so
 * the tests wait for it to go before they use the buttons.
 */
import { Page, expect, test } from '@playwright/test';
import { QUIZ_BOOK, watchFrameworkMessages } from './support/app';
import { resetContentServer, setNews } from './support/content-server';
import { AUTOPLAY_LAUNCH_OPTIONS } from './support/player';
import {
  ANIMALS,
  QUIZ_INDEX,
  RUN_ID,
  SOUND_QUIZ,
  WORD_QUIZ,
  downloadQuizBook,
  fireworks,
  openResult,
  playWordQuiz,
  quizResult,
  storeRun,
} from './support/quiz';
import { shot, shown, shownRecord } from './support/screens';
import { bookCover, openShelf, shelf } from './support/shelf';
import { queryStoredDb } from './support/stored-db';

// The fireworks start without a tap of their own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

/** Every start of an audio element: its source, rate and the time. */
async function recordPlays(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so no start is missed.
  // It also runs again after a page load, which begins with an empty list.
  await page.addInitScript(() => {
    const plays: { src: string; rate: number; at: number }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before the real call, so a start the browser refuses is listed too. The rate is the
      // one set at that moment; a later change does not show here.
      plays.push({ src: this.src, rate: this.playbackRate, at: performance.now() });
      return play.call(this);
    };
  });
}

/**
 * Hands back a copy of the list, holding the starts since the last page load.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: { src: string; rate: number }[] }).__plays);

/** How many sampled spots of the score's line a small firework is drawn over. */
function burstsOverPoints(page: Page): Promise<number> {
  // Samples a grid 4 px apart, beginning 2 px inside the line's edges. A line of 100 × 40 px gives
  // 25 columns and 10 rows, so 250 spots.
  return quizResult(page)
    .locator('.points-area')
    .evaluate((area) => {
      const line = (area.querySelector('.points') as HTMLElement).getBoundingClientRect();
      const layer = area.querySelector('.fireworks-root') as HTMLElement;
      // The layer lets taps through; for this look only, it is hit like what it draws.
      layer.style.pointerEvents = 'auto';
      let over = 0;
      for (let x = line.left + 2; x < line.right; x += 4) {
        for (let y = line.top + 2; y < line.bottom; y += 4) {
          // elementFromPoint gives the topmost element at a spot, so a firework behind the points
          // is not counted. It takes viewport coordinates, as getBoundingClientRect returns them,
          // and gives null outside the viewport; the line must be on screen for the count to mean
          // something.
          if (document.elementFromPoint(x, y)?.closest('.fireworks-visible')) over++;
        }
      }
      // Clearing the inline value puts the stylesheet's rule back, so later taps pass through the
      // layer again.
      layer.style.pointerEvents = '';
      return over;
    });
}

/**
 * The result is a list of rows, hence the one-element arrays in the expectations; the crown is
 * stored as 0 or 1.
 */
const storedGroup = (page: Page) => queryStoredDb(page, 'select latestPoints, hasCrown from Category where id = ?', [ANIMALS]);

// recordPlays has to come before the download, because an init script takes effect only in
// documents loaded after it was added.
test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await recordPlays(page);
  await downloadQuizBook(page);
});

/** From the book top into the word quiz on 動物 by the table of contents. */
async function startWordQuiz(page: Page): Promise<void> {
  // The quiz search must already be on screen; the caller taps クイズ first.
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '動物' }).click();
  await shown(page, 'app-category-quiz').getByRole('button', { name: '絵を見て答える' }).click();
}

/**
 * Tied to this group's row, so a crown on another group cannot satisfy the check.
 */
const animalsRow = (page: Page) => shown(page, 'app-list-quiz').locator('ion-item.quiz-row', { hasText: '動物' });

test('the whole road: a word quiz run, its result with points, crown and fireworks, and the crown in the quiz list', async ({
  page,
}, testInfo) => {
  // Two runs of ten questions, each followed by up to 20 seconds of fireworks, need more than the
  // usual limit.
  test.setTimeout(180_000);
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await startWordQuiz(page);
  await playWordQuiz(page, [3, 7]);

  // Two of ten wrong at the first tap: 80 points, two fireworks, no crown.
  await expect(quizResult(page).getByTestId('points')).toHaveText('80', { timeout: 10_000 });
  // The dialog must be seen first: the count of 0 on the next line would also hold before it has
  // opened.
  await expect(fireworks(page)).toBeAttached();
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(quizResult(page).locator('[data-mark="wrong"]')).toHaveCount(2);
  await expect(quizResult(page).locator('.fireworks.fireworks-visible')).toHaveCount(2);
  // Polled because the row may be written a little after the points appear.
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 80, hasCrown: 0 }]);

  // The retry is the same quiz from the start; this time every first tap is right.
  await quizResult(page).getByRole('button', { name: 'もう一度チャレンジ' }).first().click();
  // Without a list of questions to miss, the run has no wrong first tap.
  await playWordQuiz(page);
  await expect(quizResult(page).getByTestId('points')).toHaveText('100', { timeout: 10_000 });
  await expect(fireworks(page).locator('.fireworks-slot[src$="img_fire1.png"]')).toBeVisible();
  // Taken without a settling wait, so that the fireworks are still up in the picture.
  await shot(page, testInfo, 'road-fireworks', { settleMs: 0 });
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(quizResult(page).locator('.fireworks.fireworks-visible')).toHaveCount(3);
  await shot(page, testInfo, 'road-result');
  // The second run replaces the 80 points in the same row and adds the crown.
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 100, hasCrown: 1 }]);

  await quizResult(page).getByRole('button', { name: 'ほかのクイズを探す' }).last().click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await expect(animalsRow(page).locator('.row-crown img')).toBeVisible();
  await shot(page, testInfo, 'road-list-crown');
});

test('a first perfect run: 100 points, three fireworks with their sound, the small fireworks, then the crown stored', async ({
  page,
}, testInfo) => {
  const frameworkMessages = watchFrameworkMessages(page);
  // Ten times 17, the value a right first tap in the word quiz stores, stands for a perfect run
  // without playing it.
  await storeRun(page, Array(10).fill(17));
  await openResult(page, WORD_QUIZ);

  await expect(quizResult(page).getByTestId('points')).toHaveText('100');
  await expect(fireworks(page)).toBeAttached();
  await expect(fireworks(page).locator('.fireworks-slot[src$="img_fire1.png"]')).toBeVisible();
  await shot(page, testInfo, 'fireworks', { settleMs: 0 });

  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  // The recorder lists the starts of other audio as well, so the fireworks' own file is picked out
  // by its path.
  const sounds = (await plays(page)).filter((p) => p.src.endsWith('/assets/fireworks/fireworks.mp3'));
  // Comparing the whole list checks number and speed together: a fourth start fails, and so does
  // one at normal speed.
  expect(sounds.map((p) => p.rate)).toEqual([2.5, 2.5, 2.5]);

  const view = quizResult(page);
  // A string must equal the whole class attribute, so an extra class fails here; the pattern two
  // lines on needs only a part of it.
  await expect(view.locator('.fireworks-root')).toHaveClass('fireworks-root fireworks-visible');
  await expect(view.locator('.fireworks.fireworks-visible')).toHaveCount(3);
  await expect(view.locator('.fw-4')).toHaveClass(/fireworks-hidden/);
  // The bursts stand where they belong, behind the points, never over them.
  expect(await burstsOverPoints(page)).toBe(0);
  // Neither the fireworks dialog nor its closing made the framework complain.
  expect(frameworkMessages()).toEqual([]);
  await expect(view.locator('.gauge-fill')).toHaveAttribute('style', /width: 100%/);
  await expect(view.locator('[data-mark="right"]')).toHaveCount(10);
  await expect(view.locator('.answer-english').first()).toHaveText('dog');
  await shot(page, testInfo, 'result-perfect');
  await view.getByRole('button', { name: 'ほかのクイズを探す' }).last().scrollIntoViewIfNeeded();
  await expect(view.locator('.answer-english').last()).toBeAttached();
  await shot(page, testInfo, 'result-perfect-bottom');
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 100, hasCrown: 1 }]);
});

test('an app closed during the fireworks of a perfect run keeps the crown and the points, and shows the crown when reopened', async ({
  page,
}) => {
  await storeRun(page, Array(10).fill(17));
  await openResult(page, WORD_QUIZ);
  await expect(quizResult(page).getByTestId('points')).toHaveText('100');
  await expect(fireworks(page).locator('.fireworks-slot[src$="img_fire1.png"]')).toBeVisible();
  // Gives the app a second to write the result. The check that follows makes sure the fireworks
  // are still up, or the test would be closing the app too late to prove anything.
  await page.waitForTimeout(1000);
  await expect(fireworks(page)).toBeAttached();
  // Closed while the fireworks are up, as a phone ends an app sent away.
  await page.goto('/assets/icons/favicon.png');
  // Read once without polling: the app's page is gone, so nothing can write the row later. The
  // picture opened instead has the same origin, which keeps the database within reach.
  expect(await storedGroup(page)).toEqual([{ latestPoints: 100, hasCrown: 1 }]);

  await openShelf(page);
  await bookCover(shelf(page), QUIZ_BOOK).first().click();
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await expect(animalsRow(page).locator('.row-crown img')).toBeVisible();
});

test('a run below 100 keeps a crown once won; the marks are those of the kind played', async ({ page }, testInfo) => {
  // Seven right and three wrong in the sound quiz; the word bits say "not answered".
  await storeRun(page, [...Array(7).fill(10), 12, 12, 12], 1);
  await openResult(page, SOUND_QUIZ);
  await expect(quizResult(page).getByTestId('points')).toHaveText('70');
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(quizResult(page).locator('[data-mark="right"]')).toHaveCount(7);
  await expect(quizResult(page).locator('[data-mark="wrong"]')).toHaveCount(3);
  await expect(quizResult(page).locator('.fireworks.fireworks-visible')).toHaveCount(1);
  await shot(page, testInfo, 'result-70');
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 70, hasCrown: 1 }]);
});

test('the buttons and the menu lead where they should, with the book and the group', async ({ page }) => {
  // Two answers are enough, as this test looks at where the buttons lead and not at the score.
  await storeRun(page, [17, 33]);
  await openResult(page, WORD_QUIZ);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  const view = quizResult(page);
  // The buttons are repeated on the screen, so the taps below have to choose the first or the
  // last.
  await expect(view.getByRole('button', { name: 'トップ' })).toHaveCount(2);

  await view.getByRole('button', { name: 'もう一度チャレンジ' }).first().click();
  await expect(shown(page, 'app-quiz-word')).toBeAttached();
  const retry = await shownRecord(page);
  expect(retry).toMatchObject({ routerLink: '/quiz-word', searchCondition: QUIZ_INDEX, categoryType: 1, category: { id: ANIMALS } });
  // The retry needs a run id of its own, later than the stored run's. The ids are compared as
  // numbers, because as text "9" would sort after "10".
  expect(Number(retry?.['playSessionId'])).toBeGreaterThan(Number(RUN_ID));

  // The last tap left the result, so it is opened anew before each button, and the fireworks are
  // waited out again.
  await openResult(page, WORD_QUIZ);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await quizResult(page).getByRole('button', { name: '聞き直す' }).last().click();
  await expect(shown(page, 'app-play-sound')).toBeAttached();
  expect(await shownRecord(page)).toMatchObject({
    routerLink: '/play-sound',
    searchCondition: 99999901,
    type: 1,
    playIndex: 0,
    noBookmarkOnly: false,
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
    category: { id: ANIMALS },
  });

  await openResult(page, WORD_QUIZ);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await quizResult(page).getByRole('button', { name: 'ほかのクイズを探す' }).first().click();
  await expect(shown(page, 'app-search-quiz')).toBeAttached();
  expect(await shownRecord(page)).toMatchObject({ routerLink: '/search-quiz', publications: { id: QUIZ_BOOK } });

  await openResult(page, WORD_QUIZ);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await quizResult(page).getByRole('button', { name: 'トップ' }).first().click();
  const top = shown(page, 'app-publications');
  // Waiting for the button first means the check for a question runs on a finished screen and not
  // on one still opening.
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible();
  // Entered without `isForward`: no download question.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await openResult(page, WORD_QUIZ);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await quizResult(page).getByRole('button', { name: 'メニュー' }).click();
  const menu = page.locator('ion-menu[menu-id="publications"]');
  await expect(menu).toBeVisible();
  await expect(menu.locator('ion-item')).toHaveCount(3);
  // Counted from 0, so this is the third and last entry.
  await menu.locator('ion-item').nth(2).click();
  await expect(shown(page, 'app-search-quiz')).toBeAttached();
});

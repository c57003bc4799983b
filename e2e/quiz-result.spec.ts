import { Page, TestInfo, expect, test } from '@playwright/test';
import config from '../playwright.config';
import { resetContentServer, setNews } from './support/content-server';
import { shown, shownRecord } from './support/screens';
import { bookCover, openShelf, shelf } from './support/shelf';
import { editStoredDb, queryStoredDb } from './support/stored-db';

const QUIZ_BOOK = 'mimiro-1000000000001';
const ANIMALS = 'b01-cat1';
const RUN_ID = '1700000000000';
const WORD = 101;
const SOUND = 102;
const INDEX = 999999901;

// The fireworks start without a tap of their own.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

const result = (page: Page) => shown(page, 'app-result-quiz');
const fireworks = (page: Page) => page.locator('ion-modal.fireworks-modal-class app-animate-fireworks');

/** Every start of an audio element: its source, rate and the time. */
async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: { src: string; rate: number; at: number }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ src: this.src, rate: this.playbackRate, at: performance.now() });
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: { src: string; rate: number }[] }).__plays);

async function shot(page: Page, testInfo: TestInfo, name: string, settle = true): Promise<void> {
  // Past the transitions, so the picture shows the screen as it stands.
  if (settle) await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The quiz book downloaded once, through the book top as a user does it. */
async function downloadQuizBook(page: Page): Promise<void> {
  await openShelf(page);
  await bookCover(shelf(page), QUIZ_BOOK).first().click();
  await shown(page, 'app-tutorial').getByText('スキップ').click();
  await page.locator('ion-alert').getByRole('button', { name: '開始' }).click();
  const top = shown(page, 'app-publications');
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible();
  await expect
    .poll(async () => (await queryStoredDb(page, 'select contentsDownloaded from Publications where id = ?', [QUIZ_BOOK]))[0], {
      timeout: 45_000,
    })
    .toEqual({ contentsDownloaded: 2 });
  await expect(top.getByText('ダウンロード中です')).toBeHidden();
}

/** Answers stored as a finished run of the quiz leaves them: `answers` in the order of the first taps. */
async function storeRun(page: Page, answers: number[], crown = 0): Promise<void> {
  await page.goto('/assets/icons/favicon.png');
  await editStoredDb(page, (db) => {
    const ids = db
      .exec('select id from Contents where categoryId = ? and useQuiz = 1 order by no', [ANIMALS])[0]
      .values.map((row) => row[0]);
    answers.forEach((latestAnswer, i) => {
      db.run('update Contents set latestAnswer = ?, playSessionId = ? where id = ?', [
        latestAnswer,
        String(Number(RUN_ID) + 1 + i),
        ids[i],
      ]);
    });
    db.run('update Category set hasCrown = ?, latestPoints = 0 where id = ?', [crown, ANIMALS]);
  });
}

/** The result of that run, opened by the app's own navigation as the quiz opens it. */
async function openResult(page: Page, type: number): Promise<void> {
  const [book] = await queryStoredDb(page, 'select * from Publications where id = ?', [QUIZ_BOOK]);
  const [category] = await queryStoredDb(page, 'select * from Category where id = ?', [ANIMALS]);
  await openShelf(page);
  await page.evaluate(
    (record) => {
      type Root = { navigation: { root(record: unknown, animated: boolean): Promise<boolean> } };
      const ng = (window as unknown as { ng: { getComponent(el: Element): Root } }).ng;
      return ng.getComponent(document.querySelector('app-root') as Element).navigation.root(record, true);
    },
    { routerLink: '/result-quiz', publications: book, category, categoryType: 1, type, searchCondition: INDEX, playSessionId: RUN_ID },
  );
  await expect(result(page)).toBeVisible();
}

const storedGroup = (page: Page) => queryStoredDb(page, 'select latestPoints, hasCrown from Category where id = ?', [ANIMALS]);

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await recordPlays(page);
  await downloadQuizBook(page);
});

/** Answers every question of the word quiz on screen right at its first tap, but `wrongAt`, answered wrong first. */
async function playWordQuiz(page: Page, wrongAt: number[] = []): Promise<void> {
  const quiz = shown(page, 'app-quiz-word');
  const card = quiz.getByTestId('quiz-card');
  for (let n = 0; n < 10; n++) {
    await expect(card).toHaveClass(/show-content|fadeIn/);
    const english = await quiz.evaluate((el) => {
      type Screen = { question: { seikai: { english: string } } | null };
      const ng = (window as unknown as { ng: { getComponent(e: Element): Screen } }).ng;
      return ng.getComponent(el).question?.seikai.english ?? '';
    });
    if (wrongAt.includes(n)) {
      await card.locator('.choice-row').filter({ hasNotText: english }).first().click();
      await expect(quiz.getByTestId('wrong-mark')).toHaveClass(/hide-content/, { timeout: 5_000 });
    }
    await card.getByRole('button', { name: english, exact: true }).click();
    await expect(quiz.getByTestId('right-mark')).toHaveClass(/show-content/);
    if (n < 9) await expect(quiz.getByTestId('right-mark')).toHaveClass(/hide-content/, { timeout: 5_000 });
  }
}

/** From the book top into the word quiz on 動物 by the table of contents. */
async function startWordQuiz(page: Page): Promise<void> {
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '動物' }).click();
  await shown(page, 'app-category-quiz').getByRole('button', { name: '絵を見て答える' }).click();
}

const animalsRow = (page: Page) => shown(page, 'app-list-quiz').locator('ion-item.quiz-row', { hasText: '動物' });

test('the whole road: a word quiz run, its result with points, crown and fireworks, and the crown in the quiz list', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await startWordQuiz(page);
  await playWordQuiz(page, [3, 7]);

  // Two of ten wrong at the first tap: 80 points, two fireworks, no crown.
  await expect(result(page).getByTestId('points')).toHaveText('80', { timeout: 10_000 });
  await expect(fireworks(page)).toBeAttached();
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(result(page).locator('[data-mark="wrong"]')).toHaveCount(2);
  await expect(result(page).locator('.fireworks.fireworks-visible')).toHaveCount(2);
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 80, hasCrown: 0 }]);

  // The retry is the same quiz from the start; this time every first tap is right.
  await result(page).getByRole('button', { name: 'もう一度チャレンジ' }).first().click();
  await playWordQuiz(page);
  await expect(result(page).getByTestId('points')).toHaveText('100', { timeout: 10_000 });
  await expect(fireworks(page).locator('.fireworks-slot[src$="img_fire1.png"]')).toBeVisible();
  await shot(page, testInfo, 'road-fireworks', false);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(result(page).locator('.fireworks.fireworks-visible')).toHaveCount(3);
  await shot(page, testInfo, 'road-result');
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 100, hasCrown: 1 }]);

  await result(page).getByRole('button', { name: 'ほかのクイズを探す' }).last().click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await expect(animalsRow(page).locator('.row-crown img')).toBeVisible();
  await shot(page, testInfo, 'road-list-crown');
});

test('a first perfect run: 100 points, three fireworks with their sound, the small fireworks, then the crown stored', async ({
  page,
}, testInfo) => {
  await storeRun(page, Array(10).fill(17));
  await openResult(page, WORD);

  await expect(result(page).getByTestId('points')).toHaveText('100');
  await expect(fireworks(page)).toBeAttached();
  await expect(fireworks(page).locator('.fireworks-slot[src$="img_fire1.png"]')).toBeVisible();
  await shot(page, testInfo, 'fireworks', false);

  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  const sounds = (await plays(page)).filter((p) => p.src.endsWith('/assets/fireworks/fireworks.mp3'));
  expect(sounds.map((p) => p.rate)).toEqual([2.5, 2.5, 2.5]);

  const view = result(page);
  await expect(view.locator('.fireworks-root')).toHaveClass('fireworks-root fireworks-visible');
  await expect(view.locator('.fireworks.fireworks-visible')).toHaveCount(3);
  await expect(view.locator('.fw-4')).toHaveClass(/fireworks-hidden/);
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
  await openResult(page, WORD);
  await expect(result(page).getByTestId('points')).toHaveText('100');
  await expect(fireworks(page).locator('.fireworks-slot[src$="img_fire1.png"]')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(fireworks(page)).toBeAttached();
  // Closed while the fireworks are up, as a phone ends an app sent away.
  await page.goto('/assets/icons/favicon.png');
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
  await openResult(page, SOUND);
  await expect(result(page).getByTestId('points')).toHaveText('70');
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(result(page).locator('[data-mark="right"]')).toHaveCount(7);
  await expect(result(page).locator('[data-mark="wrong"]')).toHaveCount(3);
  await expect(result(page).locator('.fireworks.fireworks-visible')).toHaveCount(1);
  await shot(page, testInfo, 'result-70');
  await expect.poll(() => storedGroup(page), { timeout: 10_000 }).toEqual([{ latestPoints: 70, hasCrown: 1 }]);
});

test('the buttons and the menu lead where they should, with the book and the group', async ({ page }) => {
  await storeRun(page, [17, 33]);
  await openResult(page, WORD);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  const view = result(page);
  await expect(view.getByRole('button', { name: 'トップ' })).toHaveCount(2);

  await view.getByRole('button', { name: 'もう一度チャレンジ' }).first().click();
  await expect(shown(page, 'app-quiz-word')).toBeAttached();
  const retry = await shownRecord(page);
  expect(retry).toMatchObject({ routerLink: '/quiz-word', searchCondition: INDEX, categoryType: 1, category: { id: ANIMALS } });
  expect(Number(retry?.['playSessionId'])).toBeGreaterThan(Number(RUN_ID));

  await openResult(page, WORD);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await result(page).getByRole('button', { name: '聞き直す' }).last().click();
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

  await openResult(page, WORD);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await result(page).getByRole('button', { name: 'ほかのクイズを探す' }).first().click();
  await expect(shown(page, 'app-search-quiz')).toBeAttached();
  expect(await shownRecord(page)).toMatchObject({ routerLink: '/search-quiz', publications: { id: QUIZ_BOOK } });

  await openResult(page, WORD);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await result(page).getByRole('button', { name: 'トップ' }).first().click();
  const top = shown(page, 'app-publications');
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible();
  // Entered without `isForward`: no download question.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await openResult(page, WORD);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await result(page).getByRole('button', { name: 'メニュー' }).click();
  const menu = page.locator('ion-menu[menu-id="publications"]');
  await expect(menu).toBeVisible();
  await expect(menu.locator('ion-item')).toHaveCount(3);
  await menu.locator('ion-item').nth(2).click();
  await expect(shown(page, 'app-search-quiz')).toBeAttached();
});

import { Locator, Page, expect, test } from '@playwright/test';
import { writeFileSync, mkdirSync } from 'node:fs';
import { resetContentServer, setNews } from '../support/content-server';
import { enterDownloadedBook, rowTexts, settle } from '../support/listening';
import { shown } from '../support/screens';
import { AUTOPLAY_LAUNCH_OPTIONS } from '../support/player';
import { bookCover, openShelf, shelf } from '../support/shelf';

// The README's pictures of the reader's road, and the app screens the sample tutorial slides show
// (content-server's media script frames those, with a ring where the slide's step is tapped).
const README_SHOTS = 'docs/screenshots';
const SLIDE_SCREENS = 'content-server/media-tools/screens';
const QUIZ_BOOK = 'mimiro-1000000000001';
const NOQUIZ_BOOK = 'mimiro-1000000000002';

/** The screen as it stands once the overlay and the transitions are past. */
async function snap(page: Page): Promise<Buffer> {
  await settle(page);
  await page.waitForTimeout(400);
  return page.screenshot();
}

async function readmeShot(page: Page, name: string): Promise<void> {
  writeFileSync(`${README_SHOTS}/${name}.png`, await snap(page));
}

/** A screen for a tutorial slide, with the box of what its step taps. */
async function slideScreen(page: Page, name: string, tapped: Locator, settled = true): Promise<void> {
  const shot = settled ? await snap(page) : await page.screenshot();
  const box = await tapped.boundingBox();
  if (box === null) throw new Error(`${name}: what the step taps is not on the screen`);
  writeFileSync(`${SLIDE_SCREENS}/${name}.png`, shot);
  writeFileSync(`${SLIDE_SCREENS}/${name}.json`, `${JSON.stringify(box)}\n`);
}

/** Answers the word quiz's ten questions, each right at the first tap but those of `wrongAt`. */
async function playWordQuiz(page: Page, wrongAt: number[]): Promise<void> {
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

// The word dialog starts its clip without a tap of its own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

test.beforeAll(() => {
  mkdirSync(README_SHOTS, { recursive: true });
  mkdirSync(SLIDE_SCREENS, { recursive: true });
});

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('the book with quizzes: shelf, book top, list player, word quiz and its result', async ({ page }) => {
  test.setTimeout(180_000);
  await openShelf(page);
  await readmeShot(page, 'bookshelf');
  await slideScreen(page, 'shelf', bookCover(shelf(page), QUIZ_BOOK).first());

  const top = await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  await readmeShot(page, 'book-top');

  await top.getByRole('button', { name: 'きく' }).click();
  const search = shown(page, 'app-search-sound');
  await slideScreen(page, 'quiz-search-sound', search.getByRole('button', { name: 'もくじから探す' }));
  await search.getByRole('button', { name: 'もくじから探す' }).click();
  const contents = shown(page, 'app-list-sound');
  await expect.poll(() => rowTexts(contents)).toContain('動物');
  await settle(page);
  await contents.getByRole('button', { name: '一覧' }).first().click();
  const words = shown(page, 'app-category-list-sound');
  await expect(words.locator('.row-words').first()).toBeVisible();
  await settle(page);
  await words.locator('.row-words').nth(1).click();
  const player = shown(page, 'app-play-sound');
  await expect(player.getByTestId('card')).toContainText('cat');
  await readmeShot(page, 'list-player');
  await slideScreen(page, 'quiz-player', player.getByRole('button', { name: 'はやさ' }));

  // Back to the book top by the app's own road: a fresh start opens the stored book directly.
  await openShelf(page);
  await bookCover(shelf(page), QUIZ_BOOK).first().click();
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '動物' }).click();
  await shown(page, 'app-category-quiz').getByRole('button', { name: '絵を見て答える' }).click();
  const quiz = shown(page, 'app-quiz-word');
  await expect(quiz.getByTestId('quiz-card').locator('.choice-row')).toHaveCount(3);
  await readmeShot(page, 'word-quiz');
  await slideScreen(page, 'quiz-word', quiz.getByTestId('quiz-card').locator('.choice-row').first());

  await playWordQuiz(page, [4]);
  const result = shown(page, 'app-result-quiz');
  await expect(result.getByTestId('points')).toHaveText('90', { timeout: 10_000 });
  // Past the fireworks, which a run of 90 points sets off, and their fading backdrop.
  const fireworks = page.locator('ion-modal.fireworks-modal-class');
  await expect(fireworks).toBeAttached();
  await expect(fireworks).toHaveCount(0, { timeout: 20_000 });
  await readmeShot(page, 'quiz-result');
});

test('the book without quizzes: its search, its word list and the word dialog repeating', async ({ page }) => {
  test.setTimeout(120_000);
  const top = await enterDownloadedBook(page.request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await slideScreen(page, 'noquiz-search-sound', top.getByRole('button', { name: 'もくじから探す' }));
  await top.getByRole('button', { name: 'もくじから探す' }).click();
  const contents = shown(page, 'app-list-sound-noquiz');
  await expect.poll(() => rowTexts(contents)).toEqual(['家族', '学校']);
  await settle(page);
  await contents.locator('.row-name', { hasText: '家族' }).click();
  const words = shown(page, 'app-category-list-sound-noquiz');
  await expect(words.locator('.row-words').first()).toBeVisible();
  await settle(page);
  await slideScreen(page, 'noquiz-words', words.locator('.row-words').first());
  await words.locator('.row-words').first().click();
  // The dialog closes at the end of its clip unless it repeats.
  const dialog = page.locator('ion-modal app-play-sound-no-quiz');
  const repeat = dialog.getByRole('button', { name: 'くりかえし', exact: true });
  await repeat.click({ timeout: 5_000 });
  // Its controls show only while the clip plays: taken as soon as they are back.
  await expect(repeat).toBeVisible();
  await slideScreen(page, 'noquiz-repeat', repeat, false);
});

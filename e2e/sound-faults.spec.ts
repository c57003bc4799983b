import { Locator, Page, expect, test } from '@playwright/test';
import { QUIZ_BOOK } from './support/app';
import { armFaults, resetContentServer, setNews } from './support/content-server';
import { enterDownloadedBook, openFoodWordList, settle } from './support/listening';
import { shown } from './support/screens';
import { AUTOPLAY_LAUNCH_OPTIONS, contentAudio, watchAudio } from './support/player';

// Sounds that are missing, slow or late: the player and the quizzes go on without them.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

const BUCKET = 'mimiro-dev-resources';

const player = (page: Page) => shown(page, 'app-play-sound');
const control = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });

/** The English word the quiz on screen asks for, as its run holds it. */
function answerOf(quiz: Locator): Promise<string> {
  return quiz.evaluate((el) => {
    type Screen = { question: { seikai: { english: string } } | null };
    const ng = (window as unknown as { ng: { getComponent(e: Element): Screen } }).ng;
    return ng.getComponent(el).question?.seikai.english ?? '';
  });
}

/** From the book top through the quiz search and the list to the kind choice of 数, then the kind. */
async function openQuiz(page: Page, kind: '音声を聞いて答える' | '絵を見て答える'): Promise<void> {
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '数' }).click();
  await shown(page, 'app-category-quiz').getByRole('button', { name: kind }).click();
}

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await watchAudio(page);
});

test('a word whose sound the server does not have keeps its previous and next, and the run goes on to its result', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Every ask, in both passes of the download: the book completes without the file.
  await armFaults(request, { route: `/s3/${BUCKET}/sound/b03-03-egg.mp3`, status: 404, count: 1_000 });
  const words = await openFoodWordList(page);

  // 牛乳 plays and runs on by itself into 卵, which has no sound.
  await words.locator('.row-words').nth(1).click();
  await expect(player(page).getByTestId('card')).toContainText('milk');
  await settle(page);
  await control(page, 'さいせい').click();
  await expect(player(page).getByTestId('card')).toContainText('egg', { timeout: 15_000 });
  await expect(control(page, 'つぎへ')).toBeVisible();
  await expect(control(page, 'まえへ')).toBeVisible();
  await expect(player(page).locator('ion-range')).toHaveJSProperty('value', 0);
  // Its play button does nothing: it stays a play button, and nothing sounds.
  await control(page, 'さいせい').click();
  await page.waitForTimeout(1500);
  await expect(control(page, 'さいせい')).toBeVisible();
  expect((await contentAudio(page))?.paused ?? true).toBe(true);

  await control(page, 'つぎへ').click();
  await expect(player(page).getByTestId('card')).toContainText('rice');
  const result = shown(page, 'app-result-sound');
  await expect(result).toBeVisible({ timeout: 60_000 });
  await expect(result.locator('.heard-item')).toHaveCount(5);
});

for (const kind of ['絵を見て答える', '音声を聞いて答える'] as const) {
  test(`effect sounds that never arrive: the quiz "${kind}" takes every answer, and its result reads them all`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // The right- and wrong-answer sounds are held for good, as a file still loading would be.
    await page.route('**/assets/se/**', () => undefined);
    await enterDownloadedBook(request, page, QUIZ_BOOK, 'app-publications');
    await openQuiz(page, kind);
    const quiz = shown(page, kind === '絵を見て答える' ? 'app-quiz-word' : 'app-quiz-sound');
    let previous = '';
    for (let question = 0; question < 2; question++) {
      // The next question once the card has turned to it.
      await expect.poll(() => answerOf(quiz), { timeout: 10_000 }).not.toBe(previous);
      await expect(quiz.locator('.choice-row')).toHaveCount(3);
      if (kind === '音声を聞いて答える' && question === 0) {
        await expect(quiz.locator('.card.show-content')).toBeVisible();
        await quiz.getByRole('button', { name: 'さいせい' }).click();
        // A choice counts once the first clip has started for real, a second after the tap.
        await expect
          .poll(() =>
            quiz.evaluate((el) => {
              const ng = (window as unknown as { ng: { getComponent(e: Element): { core: { isFirstSound: boolean } } } }).ng;
              return ng.getComponent(el).core.isFirstSound;
            }),
          )
          .toBe(false);
      }
      previous = await answerOf(quiz);
      const right = quiz.locator(`.choice-row[aria-label="${previous}"]`);
      await expect(right).toBeVisible();
      await right.click();
      await expect(quiz.locator('.marubatsu-wrapper.show-content')).toBeVisible();
      if (question === 0) await expect(quiz.locator('.marubatsu-wrapper.show-content')).toHaveCount(0, { timeout: 5_000 });
    }
    const result = shown(page, 'app-result-quiz');
    await expect(result.getByTestId('points')).toHaveText('100', { timeout: 15_000 });
    await expect(result.locator('[data-mark="right"]')).toHaveCount(2);
  });
}

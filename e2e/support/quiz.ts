import { Locator, Page, expect } from '@playwright/test';
import { QUIZ_BOOK, navigateInApp } from './app';
import { enterDownloadedBook } from './listening';
import { shown } from './screens';
import { openShelf } from './shelf';
import { editStoredDb, queryStoredDb } from './stored-db';

/** 動物, the quiz book's category of twelve animals. */
export const ANIMALS = 'b01-cat1';
/** The id of the finished run that `storeRun` leaves. */
export const RUN_ID = '1700000000000';
/** The result record's `type`: which quiz the run was. */
export const WORD_QUIZ = 101;
export const SOUND_QUIZ = 102;
/** The `searchCondition` of a run found by the quiz's table of contents. */
export const QUIZ_INDEX = 999999901;

export const quizResult = (page: Page): Locator => shown(page, 'app-result-quiz');
export const fireworks = (page: Page): Locator => page.locator('ion-modal.fireworks-modal-class app-animate-fireworks');

/** From a fresh start onto the quiz book's top, the book downloaded and saved, so that `storeRun` can edit it. */
export async function downloadQuizBook(page: Page): Promise<Locator> {
  const top = await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  await expect
    .poll(async () => (await queryStoredDb(page, 'select contentsDownloaded from Publications where id = ?', [QUIZ_BOOK]))[0])
    .toEqual({ contentsDownloaded: 2 });
  return top;
}

/** Answers of 動物 stored as a finished run of the quiz leaves them: `answers` in the order of the first taps. */
export async function storeRun(page: Page, answers: number[], crown = 0): Promise<void> {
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
export async function openResult(page: Page, type: number): Promise<void> {
  const [book] = await queryStoredDb(page, 'select * from Publications where id = ?', [QUIZ_BOOK]);
  const [category] = await queryStoredDb(page, 'select * from Category where id = ?', [ANIMALS]);
  await openShelf(page);
  await navigateInApp(page, 'root', {
    routerLink: '/result-quiz',
    publications: book,
    category,
    categoryType: 1,
    type,
    searchCondition: QUIZ_INDEX,
    playSessionId: RUN_ID,
  });
  await expect(quizResult(page)).toBeVisible();
}

/** The item the question on screen asks for, as the quiz's run holds it. */
export function questionAsked(quiz: Locator): Promise<{ id: string; english: string } | null> {
  return quiz.evaluate((el) => {
    type Screen = { question: { seikai: { id: string; english: string } } | null };
    // Development builds expose Angular's debugging helpers.
    const ng = (window as unknown as { ng: { getComponent(e: Element): Screen } }).ng;
    const seikai = ng.getComponent(el).question?.seikai;
    return seikai ? { id: seikai.id, english: seikai.english } : null;
  });
}

/**
 * Answers the word quiz on screen right at the first tap, but the questions in `wrongAt`, answered
 * wrong first; a run has ten questions unless its group holds fewer.
 */
export async function playWordQuiz(page: Page, wrongAt: number[] = [], questions = 10): Promise<void> {
  const quiz = shown(page, 'app-quiz-word');
  const card = quiz.getByTestId('quiz-card');
  for (let n = 0; n < questions; n++) {
    await expect(card).toHaveClass(/show-content|fadeIn/);
    const english = (await questionAsked(quiz))?.english ?? '';
    if (wrongAt.includes(n)) {
      await card.locator('.choice-row').filter({ hasNotText: english }).first().click();
      await expect(quiz.getByTestId('wrong-mark')).toHaveClass(/hide-content/, { timeout: 5_000 });
    }
    await card.getByRole('button', { name: english, exact: true }).click();
    await expect(quiz.getByTestId('right-mark')).toHaveClass(/show-content/);
    if (n < questions - 1) await expect(quiz.getByTestId('right-mark')).toHaveClass(/hide-content/, { timeout: 5_000 });
  }
}

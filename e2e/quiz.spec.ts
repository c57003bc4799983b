/*
 * Drives the way from the book top through the quiz search, the list and the kind choice, then one
 * whole word quiz. What a screen was opened with is read from the usage events the content server
 * received, and stored answers are read from the app's database. Wrong answers are planted by
 * editing that database while the app is closed, then looked for after it is reopened. The word
 * quiz test collects ids and sounds as it plays and compares them with the stored rows at the end.
 */
import { Page, expect, test } from '@playwright/test';
import { QUIZ_BOOK } from './support/app';
import { resetContentServer, setNews, usageEvents } from './support/content-server';
import { AUTOPLAY_LAUNCH_OPTIONS } from './support/player';
import { ANIMALS, downloadQuizBook, questionAsked } from './support/quiz';
import { picturesInHiddenCards, shot, shown, watchPicturesInHiddenCards } from './support/screens';
import { editStoredDb, queryStoredDb } from './support/stored-db';
import { bookCover, openShelf, shelf } from './support/shelf';

/** The record the result screen was opened with: its "view" event, or what a stand-in shows. */
async function resultRecord(page: Page): Promise<unknown> {
  // Kept outside the polled function, so that the value which ended the polling can be returned.
  let record: unknown = null;
  await expect
    .poll(async () => {
      record = (await usageEvents(page.request, 'result-quiz.page', 'view')).at(-1) ?? null;
      const standIn = shown(page, 'app-result-quiz').getByTestId('record');
      // The count is asked first because textContent would wait for a missing element. A text of
      // "null" leaves the record null, and the polling goes on.
      if (!record && (await standIn.count()) > 0) record = JSON.parse((await standIn.textContent()) ?? 'null');
      return record !== null;
    })
    .toBe(true);
  return record;
}

// The answer sounds play without a gesture of their own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

// The book is not downloaded here, since the word quiz test has to set its picture watcher before
// the app opens.
test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('book top → quiz search → list → kind choice: both kinds for a category, only the sound quiz for an index entry', async ({
  page,
}, testInfo) => {
  const top = await downloadQuizBook(page);
  await top.getByRole('button', { name: 'クイズ' }).click();

  const search = shown(page, 'app-search-quiz');
  await expect(search.locator('ion-title')).toHaveText('クイズ');
  // Nothing has been answered in the fresh book, so there are no wrong answers to offer.
  await expect(search.getByRole('button', { name: '×だったクイズ' })).toBeHidden();
  await shot(page, testInfo, 'search-quiz');
  expect(await usageEvents(page.request, 'search-quiz.page', 'view')).toContainEqual(
    expect.objectContaining({ routerLink: '/search-quiz' }),
  );

  // A page without quiz items stays; page 11 is found and travels as the text typed.
  await search.locator('app-input-page-no input').fill('3');
  // Names match by part unless exact is set, and もくじから探す contains 探す too.
  await search.getByRole('button', { name: '探す', exact: true }).click();
  // A short fixed wait, so that a screen change that should not happen has time to show.
  await page.waitForTimeout(300);
  await expect(search).toBeVisible();
  // The leading zero is on purpose: the search must find page 11, while the list is opened with
  // the text "011" and not the number. Enter is tried here in place of the button.
  await search.locator('app-input-page-no input').fill('011');
  await search.locator('app-input-page-no input').press('Enter');
  let list = shown(page, 'app-list-quiz');
  await expect(list.locator('.eiwa-heading')).toContainText('ページ検索');
  // A list of texts checks number and order as well: page 11 touches four of the seven groups
  // listed below.
  await expect(list.locator('.row-name')).toHaveText(['動物', '数', 'A〜M', 'N〜Z']);
  expect(await usageEvents(page.request, 'list-quiz.page', 'view')).toContainEqual(expect.objectContaining({ searchCondition: '011' }));

  await list.getByRole('button', { name: 'もどる' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  list = shown(page, 'app-list-quiz');
  await expect(list.locator('.row-name')).toHaveText(['動物', '果物', '色', 'あいさつ', '数', 'A〜M', 'N〜Z']);
  await expect(list.locator('.row-kana').first()).toHaveText('どうぶつ');
  // This book has no English–Japanese switch: its place takes no taps and the names stay Japanese.
  await expect(list.locator('.switch-area')).toBeHidden();
  // The area is hidden, so a normal click would wait for it until the timeout; force skips that
  // wait.
  await list.locator('.switch-area').click({ force: true });
  await page.waitForTimeout(500);
  await expect(list.locator('.row-name').first()).toHaveText('動物');
  await shot(page, testInfo, 'list-quiz');

  await list.locator('.row-names', { hasText: 'N〜Z' }).click();
  let kinds = shown(page, 'app-category-quiz');
  await expect(kinds.locator('.group-title')).toHaveText('N〜Z');
  await expect(kinds.getByRole('button', { name: '音声を聞いて答える' })).toBeVisible();
  await expect(kinds.getByRole('button', { name: '絵を見て答える' })).toBeHidden();
  await shot(page, testInfo, 'category-quiz-index');

  await kinds.getByRole('button', { name: 'もどる' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '動物' }).click();
  kinds = shown(page, 'app-category-quiz');
  await expect(kinds.locator('.group-title')).toContainText('動物');
  await expect(kinds.getByRole('button', { name: '音声を聞いて答える' })).toBeVisible();
  await expect(kinds.getByRole('button', { name: '絵を見て答える' })).toBeVisible();
  await shot(page, testInfo, 'category-quiz');
  // The kind choice has been opened twice by now, first for N〜Z, so the last event is the one for
  // 動物.
  const view = (await usageEvents(page.request, 'category-quiz.page', 'view')).at(-1) as { categoryType: number; category: { id: string } };
  expect(view).toMatchObject({ categoryType: 1, category: { id: ANIMALS }, searchCondition: 999999901 });

  // The sound quiz is another screen; the kind choice only opens it, with a new run id.
  const before = Date.now();
  await kinds.getByRole('button', { name: '音声を聞いて答える' }).click();
  await expect(page.locator('app-quiz-sound')).toHaveCount(1);
  const sound = (await usageEvents(page.request, 'quiz-sound.page', 'view')).at(-1) as { playSessionId: string } | undefined;
  if (sound) expect(Number(sound.playSessionId)).toBeGreaterThanOrEqual(before);
});

test('the wrong-answers button shows once an answer was wrong, and leads only to the groups and kinds holding wrong answers', async ({
  page,
}, testInfo) => {
  let top = await downloadQuizBook(page);
  await top.getByRole('button', { name: 'クイズ' }).click();
  await expect(shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' })).toBeVisible();
  // toBeHidden passes at once, so without this wait a button that appears late would go unnoticed.
  await page.waitForTimeout(500);
  await expect(shown(page, 'app-search-quiz').getByRole('button', { name: '×だったクイズ' })).toBeHidden();

  // cat (動物, A〜M) wrong in the word quiz only, red (色, N〜Z) wrong in the sound quiz only.
  await page.goto('/assets/icons/favicon.png');
  await editStoredDb(page, (db) => {
    // 33 is what the word quiz stores after a wrong first tap; 12 on the next line is a wrong
    // answer in the sound quiz.
    db.run('update Contents set latestAnswer = 33 where id = ?', ['b01-item02']);
    db.run('update Contents set latestAnswer = 12 where id = ?', ['b01-item17']);
  });
  await openShelf(page);
  await bookCover(shelf(page), QUIZ_BOOK).first().click();
  top = shown(page, 'app-publications');
  await top.getByRole('button', { name: 'クイズ' }).click();
  const search = shown(page, 'app-search-quiz');
  await expect(search.getByRole('button', { name: '×だったクイズ' })).toBeVisible();
  await shot(page, testInfo, 'search-quiz-batsu');
  await search.getByRole('button', { name: '×だったクイズ' }).click();

  const list = shown(page, 'app-list-quiz');
  await expect(list.locator('.eiwa-heading')).toContainText('×だったクイズ');
  // A〜M holds only a word-quiz mistake, and an index entry has no word quiz.
  await expect(list.locator('.row-name')).toHaveText(['動物', '色', 'N〜Z']);
  // The wrong-answers list has its own search condition, ending in 2, where the table of contents
  // uses the one ending in 1.
  expect(await usageEvents(page.request, 'list-quiz.page', 'view')).toContainEqual(expect.objectContaining({ searchCondition: 999999902 }));

  await list.locator('.row-names', { hasText: '動物' }).click();
  let kinds = shown(page, 'app-category-quiz');
  await expect(kinds.getByRole('button', { name: '絵を見て答える' })).toBeVisible();
  // 動物 offers both kinds when reached by the table of contents; here the sound quiz is missing
  // because cat was wrong in the word quiz alone.
  await expect(kinds.getByRole('button', { name: '音声を聞いて答える' })).toBeHidden();
  await kinds.getByRole('button', { name: 'もどる' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: 'N〜Z' }).click();
  kinds = shown(page, 'app-category-quiz');
  await expect(kinds.getByRole('button', { name: '音声を聞いて答える' })).toBeVisible();
  await expect(kinds.getByRole('button', { name: '絵を見て答える' })).toBeHidden();
});

test.describe('the word quiz', () => {
  test('"絵を見て答える" runs 10 questions with marks and sounds, stores each first answer and opens the result', async ({
    page,
  }, testInfo) => {
    // Ten questions, each with its mark and sound to wait for, need more than the usual limit.
    test.setTimeout(120_000);
    await watchPicturesInHiddenCards(page, '[data-testid="quiz-card"]');
    const top = await downloadQuizBook(page);
    await top.getByRole('button', { name: 'クイズ' }).click();
    await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
    await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '動物' }).click();
    await shown(page, 'app-category-quiz').getByRole('button', { name: '絵を見て答える' }).click();

    const quiz = shown(page, 'app-quiz-word');
    const card = quiz.getByTestId('quiz-card');
    await expect(card.locator('.choice-row')).toHaveCount(3);
    // Waits until the picture has been put in as a data URL, so the screenshot does not show an
    // empty card.
    await expect(card.locator('app-local-resource img')).toHaveAttribute('src', /^data:image\/png/);
    await shot(page, testInfo, 'quiz-word');
    // Kept for two later checks: the result must carry the same id, and the stored rows of this
    // run are found from it upwards.
    const runId = ((await usageEvents(page.request, 'quiz-word.page', 'view')).at(-1) as { playSessionId: string }).playSessionId;

    const asked: string[] = [];
    const sounds: string[] = [];
    // Lets code in the page call back into the test, so the list of sounds is held on the test's
    // side.
    await page.exposeFunction('__sound', (src: string) => sounds.push(src));
    // The app is already running, so play is replaced in the open page; an init script would wait
    // for the next load.
    await page.evaluate(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { __sound(src: string): void }).__sound(this.src);
        return play.call(this);
      };
    });

    for (let n = 0; n < 10; n++) {
      // Waits for the card to be shown, since the question read next has to be the one on screen.
      await expect(card).toHaveClass(/show-content|fadeIn/);
      const seikai = await questionAsked(quiz);
      expect(seikai).not.toBeNull();
      // Kept in the order asked, to be compared with the order of the stored rows.
      asked.push(seikai!.id);
      const words = await card.locator('.choice-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      expect(words).toContain(seikai!.english);
      // A set drops repeats, so a size of 3 means three different words.
      expect(new Set(words).size).toBe(3);

      if (n === 0) {
        // A wrong word first: the wrong mark, the mask on that button, and the question stays.
        const wrong = words.findIndex((w) => w !== seikai!.english);
        await card.locator('.choice-row').nth(wrong).click();
        await expect(quiz.getByTestId('wrong-mark')).toHaveClass(/show-content/);
        // The wrong mark has to be gone before the right word is tapped, so that the two answers
        // do not overlap.
        await expect(quiz.getByTestId('wrong-mark')).toHaveClass(/hide-content/, { timeout: 5_000 });
        await expect(card.locator('.choice-row').nth(wrong).locator('.mask-layer')).toHaveClass(/mask-shown/);
      }
      await card.getByRole('button', { name: seikai!.english, exact: true }).click();
      await expect(quiz.getByTestId('right-mark')).toHaveClass(/show-content/);
      if (n === 0) await shot(page, testInfo, 'quiz-word-right');
      // The tenth answer is left out because the run then moves on to the result.
      if (n < 9) await expect(quiz.getByTestId('right-mark')).toHaveClass(/hide-content/, { timeout: 5_000 });
    }
    // Ten different ids: no question came twice in the run.
    expect(new Set(asked).size).toBe(10);
    // Each next question's picture waited for its card.
    expect(await picturesInHiddenCards(page)).toEqual([]);

    await expect(shown(page, 'app-result-quiz')).toBeVisible({ timeout: 10_000 });
    expect(sounds.filter((s) => s.endsWith('/assets/se/sound_ok.mp3'))).toHaveLength(10);
    // One wrong sound against ten right ones fits the single wrong tap at the first question.
    expect(sounds.filter((s) => s.endsWith('/assets/se/sound_ng.mp3'))).toHaveLength(1);

    expect(await resultRecord(page)).toMatchObject({
      routerLink: '/result-quiz',
      type: 101,
      categoryType: 1,
      playSessionId: runId,
      searchCondition: 999999901,
      category: { id: ANIMALS },
    });

    // The last rows may be written after the result has opened, so the test waits for ten before
    // it reads them.
    await expect
      .poll(
        async () => (await queryStoredDb(page, 'select id from Contents where playSessionId >= ? order by playSessionId', [runId])).length,
      )
      .toBe(10);
    const stored = await queryStoredDb<{ id: string; latestAnswer: number }>(
      page,
      'select id, latestAnswer from Contents where playSessionId >= ? order by playSessionId',
      [runId],
    );
    // Sorting by playSessionId gives back the order of the questions only if the stored ids grow
    // from answer to answer, starting at the run id or above.
    expect(stored.map((r) => r.id)).toEqual(asked);
    // The first question stays at 33 although the right word was tapped afterwards: the first
    // answer counts, and the later one must not replace it. The other nine were right at once.
    expect(stored.map((r) => r.latestAnswer)).toEqual([33, ...Array(9).fill(17)]);

    const answers = (await usageEvents(page.request, 'quiz-word.page', 'answer-quiz')) as { answerCount: number; selected: boolean[] }[];
    expect(answers).toHaveLength(10);
    // Two taps were made on the first question, the wrong word and then the right one.
    expect(answers[0]).toMatchObject({ answerCount: 2 });
    // Counts the true entries: of the choices offered, one is reported as selected even though two
    // were tapped.
    expect(answers[0].selected.filter(Boolean)).toHaveLength(1);
  });
});

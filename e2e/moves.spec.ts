import { Locator, Page, expect, test } from '@playwright/test';
import { QUIZ_BOOK } from './support/app';
import { resetContentServer, setNews, usageEvents } from './support/content-server';
import {
  enterDownloadedBook,
  heardAnimals,
  listeningResult,
  openContentsList,
  openFamilyWordList,
  openFoodWordList,
  settle,
} from './support/listening';
import { AUTOPLAY_LAUNCH_OPTIONS, hearing, heardAfter, recordHearing } from './support/player';
import { SOUND_QUIZ, WORD_QUIZ, downloadQuizBook, fireworks, openResult, playWordQuiz, quizResult, storeRun } from './support/quiz';
import { shown } from './support/screens';
import { waitForOverlayGone } from './support/shelf';

// The players start their clips without a gesture of their own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await recordHearing(page);
});

const backArrow = (screen: Locator): Locator => screen.getByRole('button', { name: 'もどる' });

/** The quiz kind choice of 数 (one, two), from a fresh start with the quiz book downloaded. */
async function openNumbersKinds(page: Page): Promise<Locator> {
  await downloadQuizBook(page);
  await shown(page, 'app-publications').getByRole('button', { name: 'クイズ' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  await shown(page, 'app-list-quiz').locator('.row-names', { hasText: '数' }).click();
  const kinds = shown(page, 'app-category-quiz');
  await expect(kinds.getByRole('button', { name: '絵を見て答える' })).toBeVisible();
  await settle(page);
  return kinds;
}

/** A quiz result of 動物 with its fireworks over, from a fresh start with the quiz book downloaded. */
async function openQuizResult(page: Page, type: number, answers: number[]): Promise<Locator> {
  await downloadQuizBook(page);
  await storeRun(page, answers);
  await openResult(page, type);
  await expect(fireworks(page)).toHaveCount(0, { timeout: 20_000 });
  await settle(page);
  return quizResult(page);
}

/** After a move's navigation has settled (within 70 ms here), and well before its screen has entered (about 400 ms). */
const TAP_GAP_MS = 100;

/**
 * Taps a control `times` times, `gapMs` apart, as a hurried finger does: later taps land on the
 * same control while the screen it opened is still coming in over it.
 */
async function tapQuickly(control: Locator, times: number, gapMs: number): Promise<void> {
  await control.evaluate(
    async (el, { times, gapMs }) => {
      for (let i = 0; i < times; i++) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
      }
    },
    { times, gapMs },
  );
}

const playTap = (screen: string) => (page: Page) => shown(page, screen).getByRole('button', { name: 'さいせい' }).click();

/** A control that opens a screen or a dialog that plays. */
interface QuickTapRow {
  control: string;
  /** From a fresh start onto the screen that holds the control, settled; the control. */
  reach(page: Page): Promise<Locator>;
  /** What opens, and every element of it in the page, shown or not. */
  what: string;
  opened: string;
  /** Its "view" usage event's screen. */
  view: string;
  /** What starts its sound, when it waits for a tap; the dialog plays by itself, and closes at the end of its clip. */
  start?(page: Page): Promise<void>;
}

const QUICK_TAPS: QuickTapRow[] = [
  {
    control: 'a word of the word list',
    reach: async (page) => (await openFoodWordList(page)).locator('.row-words').nth(2),
    what: 'list player',
    opened: 'app-play-sound',
    view: 'play-sound.page',
    start: playTap('app-play-sound'),
  },
  {
    control: 'a contents row\'s "再生"',
    reach: async (page) =>
      (await openContentsList(page)).locator('.sound-row', { hasText: '食べ物' }).getByRole('button', { name: '再生' }),
    what: 'list player',
    opened: 'app-play-sound',
    view: 'play-sound.page',
    start: playTap('app-play-sound'),
  },
  {
    control: '"聞き直す" of the listening result',
    reach: async (page) => {
      await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
      await heardAnimals(page);
      await settle(page);
      return listeningResult(page).getByRole('button', { name: '聞き直す' }).first();
    },
    what: 'list player',
    opened: 'app-play-sound',
    view: 'play-sound.page',
    start: playTap('app-play-sound'),
  },
  {
    control: '"聞き直す" of the quiz result',
    reach: async (page) => (await openQuizResult(page, WORD_QUIZ, [17, 33])).getByRole('button', { name: '聞き直す' }).last(),
    what: 'list player',
    opened: 'app-play-sound',
    view: 'play-sound.page',
    start: playTap('app-play-sound'),
  },
  {
    control: 'a quiz kind',
    reach: async (page) => (await openNumbersKinds(page)).getByRole('button', { name: '音声を聞いて答える' }),
    what: 'sound quiz',
    opened: 'app-quiz-sound',
    view: 'quiz-sound.page',
    start: playTap('app-quiz-sound'),
  },
  {
    control: '"もう一度チャレンジ" of the quiz result',
    reach: async (page) => (await openQuizResult(page, SOUND_QUIZ, [10, 12])).getByRole('button', { name: 'もう一度チャレンジ' }).first(),
    what: 'sound quiz',
    opened: 'app-quiz-sound',
    view: 'quiz-sound.page',
    start: playTap('app-quiz-sound'),
  },
  {
    control: 'a word of a book without quizzes',
    reach: async (page) => (await openFamilyWordList(page)).locator('.row-words').nth(1),
    what: 'single-item player dialog',
    opened: 'ion-modal app-play-sound-no-quiz',
    view: 'play-sound-noquiz.page',
  },
];

test.describe('quick taps', () => {
  for (const row of QUICK_TAPS) {
    test(`three quick taps on ${row.control} open one ${row.what}, with one "view" event, and it plays`, async ({ page, request }) => {
      const control = await row.reach(page);
      const views = (await usageEvents(request, row.view, 'view')).length;
      let heard = (await hearing(page)).count;

      await tapQuickly(control, 3, TAP_GAP_MS);
      const opened = page.locator(row.opened);
      await expect(opened.first()).toBeAttached();
      // Past every transition and dialog the taps could have started.
      await page.waitForTimeout(2_000);
      await waitForOverlayGone(page);
      await expect.soft(opened, 'screens or dialogs opened').toHaveCount(1);
      await expect.poll(async () => (await usageEvents(request, row.view, 'view')).length).toBeGreaterThan(views);
      await page.waitForTimeout(1_000);
      expect.soft((await usageEvents(request, row.view, 'view')).length, '"view" events').toBe(views + 1);

      if (row.start) {
        heard = (await hearing(page)).count;
        await row.start(page);
      }
      await heardAfter(page, heard);
    });
  }
});

/** The file of the lazily loaded code of a route's module, as the route table in main.js imports it. */
async function chunkOf(page: Page, module: string): Promise<string> {
  const main = await (await page.request.get('/main.js')).text();
  const file = new RegExp(`import\\("\\./([\\w-]+\\.js)"\\)[^;]{0,80}?\\b${module}\\b`).exec(main)?.[1];
  if (!file) throw new Error(`main.js imports no chunk for ${module}`);
  return file;
}

/** A move whose screen's code may fail to load. */
interface FailedMoveRow {
  move: string;
  /** The module of the route moved to. */
  module: string;
  /** From a fresh start onto the screen before the one that moves, settled. */
  reach(page: Page): Promise<void>;
  /** From there onto the screen that moves, ready to; that screen. */
  enter(page: Page): Promise<Locator>;
  /** The move. */
  ask(page: Page, screen: Locator): Promise<void>;
  /** A tap on a control that keeps the screen, and what shows it answered where it can be seen. */
  poke(page: Page, screen: Locator): Promise<void>;
  /** The screen the move leads to. */
  target: string;
  /** The screen the back arrow leads to. */
  before: string;
}

const FAILED_MOVES: FailedMoveRow[] = [
  {
    move: "the word quiz's last right answer to the quiz result",
    module: 'ResultQuizPageModule',
    reach: async (page) => void (await openNumbersKinds(page)),
    enter: async (page) => {
      await shown(page, 'app-category-quiz').getByRole('button', { name: '絵を見て答える' }).click();
      const quiz = shown(page, 'app-quiz-word');
      await expect(quiz.getByTestId('quiz-card')).toHaveClass(/show-content/);
      return quiz;
    },
    ask: (page) => playWordQuiz(page, [], 2),
    poke: async (_page, quiz) => {
      await quiz.locator('.choice-row').first().click();
    },
    target: 'app-result-quiz',
    before: 'app-category-quiz',
  },
  {
    move: "the list player's end of its last clip to the listening result",
    module: 'ResultSoundPageModule',
    reach: async (page) => void (await openFoodWordList(page)),
    enter: async (page) => {
      await shown(page, 'app-category-list-sound').locator('.row-words').nth(5).click();
      const player = shown(page, 'app-play-sound');
      await expect(player.getByTestId('card')).toContainText('cake');
      await settle(page);
      return player;
    },
    // The clip plays to its end, and the player moves on by itself.
    ask: (_page, player) => player.getByRole('button', { name: 'さいせい' }).click(),
    poke: async (page, player) => {
      // Slow, so that "まえへ" stays long enough to be tapped.
      await player.getByRole('button', { name: 'はやさ' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: '× 0.5' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      const heard = (await hearing(page)).count;
      await player.getByRole('button', { name: 'さいせい' }).click();
      await heardAfter(page, heard);
      await player.getByRole('button', { name: 'まえへ', exact: true }).click();
      await expect(player.getByTestId('card')).toContainText('water');
    },
    target: 'app-result-sound',
    before: 'app-category-list-sound',
  },
  {
    move: 'a contents row\'s "一覧" to its word list',
    module: 'CategoryListSoundPageModule',
    reach: async (page) => {
      await openContentsList(page);
      await backArrow(shown(page, 'app-list-sound')).click();
      await expect(shown(page, 'app-search-sound')).toBeVisible();
      await settle(page);
    },
    enter: async (page) => {
      await shown(page, 'app-search-sound').getByRole('button', { name: 'もくじから探す' }).click();
      const contents = shown(page, 'app-list-sound');
      await expect(contents.locator('.row-name').first()).toHaveText('食べ物');
      await settle(page);
      return contents;
    },
    ask: (_page, contents) => contents.getByRole('button', { name: '一覧' }).first().click(),
    poke: async (_page, contents) => {
      await contents.getByRole('switch', { name: '英語表示' }).click();
      await expect(contents.locator('.row-name').first()).toHaveText('Food');
    },
    target: 'app-category-list-sound',
    before: 'app-search-sound',
  },
];

test.describe('a move whose screen cannot be loaded', () => {
  for (const row of FAILED_MOVES) {
    test(`${row.move}: the screen stays usable and the lock free, and the move works once the code loads`, async ({ page }) => {
      await row.reach(page);
      let screen = await row.enter(page);
      const chunk = `**/${await chunkOf(page, row.module)}`;
      await page.route(chunk, (route) => route.abort());
      const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(chunk.slice(2)), timeout: 15_000 });
      await row.ask(page, screen);
      await failed;
      // Whatever the screen does once the move has failed.
      await page.waitForTimeout(1_000);
      await expect(screen).toBeVisible();
      await expect(page.locator(row.target)).toHaveCount(0);
      await waitForOverlayGone(page);

      await row.poke(page, screen);
      // A tap while the screen is still busy with the last one is dropped; a user taps again.
      const before = shown(page, row.before);
      await expect(async () => {
        if (!(await before.isVisible())) await backArrow(screen).click({ timeout: 1_000 });
        await expect(before).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 10_000 });
      await settle(page);

      await page.unroute(chunk);
      screen = await row.enter(page);
      await row.ask(page, screen);
      await expect(shown(page, row.target)).toBeVisible({ timeout: 15_000 });
    });
  }
});

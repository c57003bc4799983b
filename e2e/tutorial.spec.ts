/*
 * Walks the app's tutorial in a phone-sized page, from the shelf through the slides to a book's
 * top page. The first test takes the book without quizzes slide by slide, then taps it again to
 * see the tutorial left out; the second skips the slides and reopens them from the help button.
 * Both lean on the shared support helpers for the shelf, for visible screens and for the content
 * server, whose request log shows which pictures the app fetched.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { NOQUIZ_BOOK, QUIZ_BOOK } from './support/app';
import { loggedRequests, resetContentServer, setNews } from './support/content-server';
import { shot, shown } from './support/screens';
import { backOnShelf, bookCover, openShelf, shelf } from './support/shelf';

const tutorial = (page: Page): Locator => shown(page, 'app-tutorial');

// Both tests talk to one content server, so each starts from a reset one with an empty news list.
// The viewport here replaces the config's 390 by 844.
test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await page.setViewportSize({ width: 375, height: 812 });
});

test('"次へ" three times reaches "はじめる"; it opens the book top, and the next tap on the book skips the tutorial', async ({
  page,
  request,
}, testInfo) => {
  await openShelf(page);
  await bookCover(shelf(page), NOQUIZ_BOOK).first().click();

  const screen = tutorial(page);
  await expect(screen.getByText('スキップ')).toBeVisible();
  await expect(screen.locator('.tutorial-slide').first().locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // All four pictures must have been requested while the first slide is still showing. toEqual
  // also fixes order and number, so a repeated request fails.
  const pictures = (await loggedRequests(request)).filter((r) => r.route.includes('-tutorial'));
  expect(pictures.map((r) => r.route.split('/').pop())).toEqual([
    'b02-tutorial1.png',
    'b02-tutorial2.png',
    'b02-tutorial3.png',
    'b02-tutorial4.png',
  ]);
  await expect(screen.getByRole('button', { name: 'もどる' })).toHaveCount(0);
  await shot(page, testInfo, 'tutorial');

  // Slide 1 is already showing, so the loop runs for 2, 3 and 4, expecting the dot labels "2 / 4"
  // to "4 / 4".
  for (let slide = 2; slide <= 4; slide++) {
    await expect(screen.locator('.tutorial-button')).toHaveText('次へ');
    // A tap while the previous slide is still moving is dropped by the tap lock, as on the phone.
    await expect(async () => {
      await screen.locator('.tutorial-button').click();
      // One second instead of the config's 15 lets a dropped tap fail quickly, so that toPass taps
      // again.
      await expect(screen.locator('.page-dot-current')).toHaveAttribute('aria-label', `${slide} / 4`, { timeout: 1_000 });
    }).toPass();
  }
  await expect(screen.locator('.tutorial-button')).toHaveText('はじめる');
  await expect(screen.getByText('スキップ')).toHaveCount(0);

  const top = shown(page, 'app-publications-noquiz');
  await expect(async () => {
    await screen.locator('.tutorial-button').click({ timeout: 1_000 });
    await expect(top).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'キャンセル' }).click();
  await backOnShelf(page);

  await bookCover(shelf(page), NOQUIZ_BOOK).first().click();
  await expect(page.locator('ion-alert')).toBeVisible();
  // Checked after the alert has appeared: a count of 0 would also hold before the tap had opened
  // anything.
  await expect(tutorial(page)).toHaveCount(0);
  await expect(shown(page, 'app-publications-noquiz')).toBeVisible();
});

test('the help button of the book top with quizzes opens the tutorial with a back arrow, which returns to that book top', async ({
  page,
}) => {
  await openShelf(page);
  await bookCover(shelf(page), QUIZ_BOOK).first().click();
  // Skipping leads to the same download alert. It is cancelled here and accepted with 開始 on the
  // second tap, which comes without the tutorial.
  await tutorial(page).getByText('スキップ').click();
  await page.locator('ion-alert').getByRole('button', { name: 'キャンセル' }).click();
  await backOnShelf(page);
  await bookCover(shelf(page), QUIZ_BOOK).first().click();
  await page.locator('ion-alert').getByRole('button', { name: '開始' }).click();
  const top = shown(page, 'app-publications');
  // The quiz button gets 45 seconds, still within the test's 60.
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible({ timeout: 45_000 });
  await expect(top.getByText('ダウンロード中です')).toBeHidden();

  await top.getByRole('button', { name: 'つかいかた' }).click();
  await expect(tutorial(page).locator('.tutorial-button')).toHaveText('次へ');
  await tutorial(page).getByRole('button', { name: 'もどる' }).click();
  await expect(shown(page, 'app-publications').getByRole('button', { name: 'きく' })).toBeVisible();
  // Coming back by the arrow must not ask about the download again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

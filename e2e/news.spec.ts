/*
 * Checks the news dialog against a content server that is reset before each test, so news set by
 * one test does not reach the next. News has to be on the server before the page loads, because
 * the check at start-up decides whether the dialog opens by itself. The locator helpers search
 * inside the dialog only, so nothing on the shelf behind it can satisfy one of their assertions.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { loggedRequests, resetContentServer, setNews } from './support/content-server';
import { openShelf, shelf, waitForOverlayGone } from './support/shelf';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

function dialog(page: Page): Locator {
  return page.locator('app-info');
}

function tab(page: Page, caption: 'アプリ関連' | 'お役立ち情報'): Locator {
  return dialog(page).getByRole('tab', { name: caption });
}

function titles(page: Page): Locator {
  return dialog(page).locator('.info-item-title-text');
}

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
});

test('news found at start-up opens on the newest tab and shows only the items valid now', async ({ page, request }) => {
  await page.goto('/');
  // An array has to match in count and order, so a single extra title on this tab fails the test
  // as well.
  await expect(titles(page)).toHaveText(['英語の音声を楽しく聞くコツ']);
  await waitForOverlayGone(page);
  await expect(tab(page, 'お役立ち情報')).toHaveAttribute('data-look', 'selected');
  await expect(tab(page, 'アプリ関連')).toHaveAttribute('data-look', 'available');

  await tab(page, 'アプリ関連').click();
  // The past, future and withdrawn items are stored but never shown.
  await expect(titles(page)).toHaveText(['みみろ をご利用いただきありがとうございます', 'バージョン 1.0.0 を公開しました']);
  const first = dialog(page).locator('.info-item').first();
  await expect(first.getByText('「<b>」のような記号も  そのまま表示されます。')).toBeVisible();
  await expect(first.locator('.info-item-picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(first.locator('.info-item-link')).toHaveAttribute('href', 'https://www.example.com/mimiro/news/1');
  // The second item was stored without these parts, and it must leave out their elements
  // altogether, not show them empty.
  await expect(dialog(page).locator('.info-item').nth(1).locator('.info-item-link, .info-item-picture, .info-item-text')).toHaveCount(0);

  // The shelf's check and the dialog's own, then the list.
  const kinds = (await loggedRequests(request, '/getInformationList')).map((r) => (r.body as { workType: string }).workType);
  expect(kinds).toEqual(['check', 'check', 'list']);

  await dialog(page).locator('.info-close').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(shelf(page).locator('h2.category-main').first()).toBeVisible();
});

test('without news the side menu opens the dialog with "新着のお知らせはありません。" and grey tabs', async ({ page, request }) => {
  await setNews(request, []);
  await openShelf(page);
  await expect(dialog(page)).toHaveCount(0);
  await shelf(page).getByRole('button', { name: 'メニュー' }).click();
  // The optional character lets a reading stand between the kanji and the rest, so both "お知らせ" and
  // "お知しらせ" match.
  await page
    .locator('ion-menu[menu-id="top"] ion-item')
    .filter({ hasText: /お知.?らせ/ })
    .click();
  await expect(dialog(page).getByText('新着のお知らせはありません。')).toBeVisible();
  await waitForOverlayGone(page);
  await expect(tab(page, 'アプリ関連')).toHaveAttribute('data-look', 'empty');
  await tab(page, 'お役立ち情報').click();
  await expect(tab(page, 'お役立ち情報')).toHaveAttribute('data-look', 'empty');
  await expect(dialog(page).getByText('新着のお知らせはありません。')).toBeVisible();
});

test('markup from the server shows as characters, and a "javascript:" detail address gives no link', async ({ page, request }) => {
  const now = Date.now();
  // The item is valid from a day ago until a day from now, so it counts as current whatever the
  // hour of the run.
  await setNews(request, [
    {
      infoId: 1,
      title: '<b>x</b>',
      infoType: 1,
      informationTextTop: '<img src=x onerror="document.title=1">',
      informationUrl: 'javascript:alert(1)',
      startDate: now - DAY,
      endDate: now + DAY,
      delFlg: 0,
      mdate: now,
    },
  ]);
  await page.goto('/');
  await expect(titles(page)).toHaveText(['<b>x</b>']);
  await expect(dialog(page).getByText('<img src=x onerror="document.title=1">')).toBeVisible();
  // The text checks above show that the characters are visible; this one shows that no element was
  // built from them as well.
  await expect(dialog(page).locator('b, .info-item-text img')).toHaveCount(0);
  await expect(dialog(page).locator('.info-item-link')).toHaveCount(0);
  await expect(dialog(page).locator('a')).toHaveCount(0);
});

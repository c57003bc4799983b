import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { NOQUIZ_BOOK, QUIZ_BOOK, SWITCH_BOOK, navigateInApp, withStoredDb } from './app';
import { armFaults, clearFaults } from './content-server';
import { shown } from './screens';
import { bookCover, openShelf, shelf, waitForOverlayGone } from './shelf';
import { editStoredDb } from './stored-db';

/** From a fresh start onto the top of a downloaded book: through its tutorial, and "開始" on the download question. */
export async function enterDownloadedBook(request: APIRequestContext, page: Page, bookId: string, topSelector: string): Promise<Locator> {
  await openShelf(page);
  await bookCover(shelf(page), bookId).first().click();
  await shown(page, 'app-tutorial').getByText('スキップ').click();
  // Files slow enough that the progress overlay is surely seen coming and going.
  await armFaults(request, { route: '/s3/', delayMs: 40, count: 100 });
  await page.locator('ion-alert').getByRole('button', { name: '開始' }).click();
  const top = shown(page, topSelector);
  await expect(top.getByText('ダウンロード中です')).toBeVisible();
  await expect(top.getByText('ダウンロード中です')).toBeHidden({ timeout: 45_000 });
  await clearFaults(request);
  await expect(top).toBeVisible();
  await waitForOverlayGone(page);
  return top;
}

export const FOOD = ['パン', '牛乳', '卵', 'ご飯', '水', 'ケーキ'];
export const FAMILY = ['お母さん', 'お父さん', 'お姉さん', 'お兄さん', '赤ちゃん'];

/**
 * Book top → listening search → table of contents of the book with the switch: from its top when
 * given, else from a fresh start, downloaded on the way.
 */
export async function openContentsList(page: Page, from?: Locator): Promise<Locator> {
  const top = from ?? (await enterDownloadedBook(page.request, page, SWITCH_BOOK, 'app-publications'));
  await top.getByRole('button', { name: 'きく' }).click();
  await settle(page);
  await shown(page, 'app-search-sound').getByRole('button', { name: 'もくじから探す' }).click();
  const contents = shown(page, 'app-list-sound');
  await expect.poll(() => rowTexts(contents)).toContain('食べ物');
  await settle(page);
  return contents;
}

/** As `openContentsList`, then on to 食べ物's word list. */
export async function openFoodWordList(page: Page, from?: Locator): Promise<Locator> {
  const contents = await openContentsList(page, from);
  await contents.getByRole('button', { name: '一覧' }).first().click();
  const words = shown(page, 'app-category-list-sound');
  await expect.poll(() => rowTexts(words)).toEqual(FOOD);
  await settle(page);
  return words;
}

/** From a fresh start: book top without quizzes → table of contents → 家族's word list, downloaded on the way. */
export async function openFamilyWordList(page: Page): Promise<Locator> {
  const top = await enterDownloadedBook(page.request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await top.getByRole('button', { name: 'もくじから探す' }).click();
  const contents = shown(page, 'app-list-sound-noquiz');
  await expect.poll(() => rowTexts(contents)).toEqual(['家族', '学校']);
  await settle(page);
  await contents.locator('.row-name', { hasText: '家族' }).click();
  const words = shown(page, 'app-category-list-sound-noquiz');
  await expect.poll(() => rowTexts(words)).toEqual(FAMILY);
  await settle(page);
  return words;
}

/** The texts of a list's rows, in order. */
export function rowTexts(screen: Locator, selector = '.row-name'): Promise<string[]> {
  return screen
    .locator(selector)
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
}

/** The `searchCondition` of a listening run found by the table of contents. */
export const LISTENING_INDEX = 99999901;
/** The id of the listening run that `heardAnimals` leaves. */
export const HEARD_RUN_ID = '1790000000000';

export const listeningResult = (page: Page): Locator => shown(page, 'app-result-sound');

/**
 * A listening run of 動物 as the list player leaves it: dog, cat and rabbit stamped in that order
 * (cat starred), an older stamp of another run left out. Returns the record the player ends on.
 */
export async function heardAnimals(page: Page, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { book, category } = await withStoredDb(page, (select, run) => {
    run('update Contents set playSessionId = ? where id = ?', ['1700000000000', 'b01-item05']);
    run('update Contents set playSessionId = ? where id = ?', [String(Number(HEARD_RUN_ID) + 1), 'b01-item01']);
    run('update Contents set playSessionId = ?, bookmark = 1 where id = ?', [String(Number(HEARD_RUN_ID) + 2), 'b01-item02']);
    run('update Contents set playSessionId = ? where id = ?', [String(Number(HEARD_RUN_ID) + 3), 'b01-item03']);
    return {
      book: select('select * from Publications where id = ?', [QUIZ_BOOK])[0],
      category: select('select * from Category where id = ?', ['b01-cat1'])[0],
    };
  });
  await openShelf(page);
  const record = {
    routerLink: '/result-sound',
    publications: book,
    category,
    type: 1,
    searchCondition: LISTENING_INDEX,
    playIndex: 0,
    noBookmarkOnly: false,
    playSessionId: HEARD_RUN_ID,
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
    ...fields,
  };
  await navigateInApp(page, 'root', record);
  await expect(listeningResult(page).locator('.heard-item')).toHaveCount(3);
  await waitForOverlayGone(page);
  return record;
}

/** Waits until the app-wide overlay is down and the screen is past its transition. */
export async function settle(page: Page): Promise<void> {
  await waitForOverlayGone(page);
  await page.waitForTimeout(400);
}

/** Changes the stored books as another screen would (the players' stars), between two runs of the app, and opens the shelf again. */
export async function restartWithStoredChange(page: Page, sql: string): Promise<void> {
  await page.goto('/assets/icons/favicon.png');
  await editStoredDb(page, (db) => db.run(sql));
  await openShelf(page);
}

/** Opens a stored book's top from the shelf; no question comes. */
export async function enterStoredBook(page: Page, bookId: string, topSelector: string): Promise<Locator> {
  await bookCover(shelf(page), bookId).first().click();
  const top = shown(page, topSelector);
  await expect(top).toBeVisible();
  await waitForOverlayGone(page);
  return top;
}

type Row = Record<string, unknown>;

/** Names as long as a reader may meet them, in place of the first row's of each table the server sends. */
const LONG_NAMES: Record<string, Row> = {
  Category: {
    japanese: 'あさごはんから ばんごはんまでの たべものと のみもの',
    english: 'Food and drink from breakfast to dinner, every kind',
    kana: 'あさごはんから ばんごはんまでの たべものと のみものの ことばを ぜんぶ あつめました',
  },
  SearchIndex: { indexTitle: 'ぜんぶの ことばを あいうえおの じゅんに ならべた さくいん' },
  Contents: {
    japanese: 'やきたての フランスパンと しょくパンと クロワッサン',
    english: 'freshly baked French bread, sliced bread and croissants',
  },
};

/** Has the server's first category, index entry and word of every book arrive with long names. */
export async function withLongNames(page: Page): Promise<void> {
  await page.route(/\/backend\/(Category|SearchIndex|Contents)$/, async (route, request) => {
    const table = /\/backend\/(\w+)$/.exec(request.url())?.[1] ?? '';
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Row[] };
    const [first, ...rest] = body.data ?? [];
    const data = first ? [{ ...first, ...LONG_NAMES[table] }, ...rest] : [];
    await route.fulfill({ response, json: { ...body, data } });
  });
}

/** How a row's name line stands: on one line, cut by the web view with an ellipsis, and where it ends. */
export function nameLine(name: Locator): Promise<{ oneLine: boolean; cut: boolean; ellipsis: boolean; right: number }> {
  return name.evaluate((el) => {
    const style = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
    return {
      oneLine: lines.size === 1,
      cut: el.scrollWidth > el.clientWidth,
      // The ellipsis applies to a block's own line: a flex or grid box's text is cut bare.
      ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' && !/flex|grid/.test(style.display),
      right: el.getBoundingClientRect().right,
    };
  });
}

/** The left edge and size of the picture of a row's button. */
export function buttonPicture(button: Locator): Promise<{ left: number; width: number; height: number }> {
  return button.locator('img').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, width: r.width, height: r.height };
  });
}

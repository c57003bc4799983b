import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { LoggedRequest, armFaults, clearFaults, loggedRequests } from './content-server';
import { bookCover, openShelf, shelf, waitForOverlayGone } from './shelf';
import { editStoredDb } from './stored-db';

/** The screen of that element that is shown (Ionic keeps earlier screens in the page, hidden). */
export const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);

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

/** The texts of a list's rows, in order. */
export function rowTexts(screen: Locator, selector = '.row-name'): Promise<string[]> {
  return screen
    .locator(selector)
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
}

/** The record the screen on top was opened with, as its route carries it. */
export function shownRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    type Outlet = { activatedRoute?: { snapshot: { paramMap: { get(name: string): string | null } } } };
    // Development builds expose Angular's debugging helpers.
    const ng = (window as unknown as { ng: { getComponent(el: Element): Outlet | null } }).ng;
    const outlet = document.querySelector('ion-router-outlet');
    const text = outlet && ng.getComponent(outlet)?.activatedRoute?.snapshot.paramMap.get('params');
    return text ? JSON.parse(text) : null;
  });
}

/** The "view" events the app has posted for a screen. */
export async function viewEvents(request: APIRequestContext, screen: string): Promise<LoggedRequest[]> {
  const posted = await loggedRequests(request, '/backend/AppLog');
  return posted.filter((r) => {
    const body = r.body as { screen?: string; event?: string };
    return body.screen === screen && body.event === 'view';
  });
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

import { Locator, Page, expect } from '@playwright/test';
import { shown } from './screens';

/** The bookshelf screen that is shown. */
export function shelf(page: Page): Locator {
  return shown(page, 'app-bookshelf');
}

/** A parent category's heading on the shelf. */
export function parentHeading(page: Page, title: string): Locator {
  return shelf(page).locator('h2.category-main', { hasText: title });
}

/** A book's cover, found by its id, within the shelf or one of its strips. */
export function bookCover(scope: Locator, bookId: string): Locator {
  return scope.locator(`[data-book-id="${bookId}"]`);
}

/** Waits until the app-wide loading overlay has faded out and no longer takes taps. */
export async function waitForOverlayGone(page: Page): Promise<void> {
  await expect(page.locator('app-custom-loading.top-custom-loading')).toBeHidden();
}

/** Back on the shelf: the book's screens are gone (the shelf stays in the page beneath them meanwhile). */
export async function backOnShelf(page: Page): Promise<void> {
  await expect(page.locator('app-tutorial, app-publications, app-publications-noquiz')).toHaveCount(0, { timeout: 45_000 });
  await expect(shelf(page)).toBeVisible();
}

/** Opens the app on a fresh start and waits until the shelf is built and usable. */
export async function openShelf(page: Page, firstParent = '英語'): Promise<void> {
  await page.goto('/');
  await expect(parentHeading(page, firstParent)).toBeVisible();
  await waitForOverlayGone(page);
}

import { Locator, Page, expect } from '@playwright/test';

/** The bookshelf screen that is shown (Ionic keeps earlier screens in the page, hidden). */
export function shelf(page: Page): Locator {
  return page.locator('app-bookshelf:not(.ion-page-hidden)');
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

/** Opens the app on a fresh start and waits until the shelf is built and usable. */
export async function openShelf(page: Page, firstParent = '英語'): Promise<void> {
  await page.goto('/');
  await expect(parentHeading(page, firstParent)).toBeVisible();
  await waitForOverlayGone(page);
}

import { expect, test } from '@playwright/test';

test('the app starts on the bookshelf without uncaught errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('app-bookshelf')).toBeVisible();
  expect(errors).toEqual([]);
});

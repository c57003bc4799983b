import { Locator, Page, TestInfo, expect } from '@playwright/test';

/** A screen as shown: Ionic keeps earlier screens in the page, hidden. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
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

export interface ShotOptions {
  /** How long to wait first, past the transitions and fades; 0 takes the moment as it is. */
  settleMs?: number;
  /** First wait until no screen is still entering and no side menu is open or closing. */
  afterTransitions?: boolean;
  fullPage?: boolean;
}

/** A screenshot into the test's output folder as `<name>.png`. */
export async function shot(page: Page, testInfo: TestInfo, name: string, options: ShotOptions = {}): Promise<void> {
  const { settleMs = 500, afterTransitions = false, fullPage = false } = options;
  if (afterTransitions) await expect(page.locator('.ion-page.ion-page-invisible, ion-menu.show-menu')).toHaveCount(0);
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage });
}

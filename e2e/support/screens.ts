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

/**
 * Records, frame by frame from the first paint, every picture drawn while the card that holds it is
 * hidden (`cards`: the cards' selector). Install before the first navigation.
 */
export async function watchPicturesInHiddenCards(page: Page, cards: string): Promise<void> {
  await page.addInitScript((selector) => {
    const seen: string[] = [];
    (window as unknown as { __alone: string[] }).__alone = seen;
    const look = (): void => {
      for (const card of Array.from(document.querySelectorAll(selector))) {
        if (getComputedStyle(card).visibility !== 'hidden') continue;
        for (const picture of Array.from(card.querySelectorAll('img'))) {
          const src = picture.src.slice(0, 60);
          if (picture.getAttribute('src') && getComputedStyle(picture).visibility === 'visible' && !seen.includes(src)) seen.push(src);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, cards);
}

/** The pictures seen drawn in a hidden card so far. */
export function picturesInHiddenCards(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __alone: string[] }).__alone);
}

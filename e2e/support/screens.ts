import { Locator, Page } from '@playwright/test';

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

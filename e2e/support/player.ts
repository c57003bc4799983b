import { Locator, Page, expect } from '@playwright/test';
import config from '../../playwright.config';
import { bookCover, openShelf, shelf, waitForOverlayGone } from './shelf';

/** The screen of that selector that is shown (Ionic keeps earlier screens in the page, hidden). */
export const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);

/** The config's browser and arguments, and sound allowed without a gesture. */
const configured = config.use?.launchOptions ?? {};
export const AUTOPLAY_LAUNCH_OPTIONS = {
  ...configured,
  args: [...(configured.args ?? []), '--autoplay-policy=no-user-gesture-required'],
};

export interface AudioState {
  src: string | null;
  currentTime: number;
  duration: number;
  paused: boolean;
  playbackRate: number;
}

/**
 * Keeps the shared content element, which is never put into the page, once the app plays stored
 * audio (a data URL) through it. Install before the first navigation.
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if ((this.getAttribute('src') ?? '').startsWith('data:')) (window as unknown as { __content: HTMLMediaElement }).__content = this;
      return play.call(this);
    };
  });
}

/** The shared content element as it stands; null before the app has played anything stored. */
export function contentAudio(page: Page): Promise<AudioState | null> {
  return page.evaluate(() => {
    const el = (window as unknown as { __content?: HTMLMediaElement }).__content;
    if (!el) return null;
    return {
      src: el.getAttribute('src'),
      currentTime: el.currentTime,
      duration: el.duration,
      paused: el.paused,
      playbackRate: el.playbackRate,
    };
  });
}

/** From the shelf into a book never opened before, past its tutorial, and through its download. */
export async function downloadBook(page: Page, bookId: string, top: 'app-publications' | 'app-publications-noquiz'): Promise<Locator> {
  await openShelf(page);
  await bookCover(shelf(page), bookId).first().click();
  await shown(page, 'app-tutorial').getByText('スキップ').click();
  await page.locator('ion-alert').getByRole('button', { name: '開始' }).click();
  const screen = shown(page, top);
  await expect
    .poll(
      () =>
        page.evaluate(async (selector) => {
          type Top = {
            publications: object;
            bookDownload: {
              isDownloading(book: object): boolean;
              getLatestPublications(book: object): Promise<{ contentsDownloaded: number } | null>;
            };
          };
          // Development builds expose Angular's debugging helpers.
          const ng = (window as unknown as { ng: { getComponent(el: Element): Top } }).ng;
          const el = document.querySelector(`${selector}:not(.ion-page-hidden)`);
          if (!el) return false;
          const topScreen = ng.getComponent(el);
          const stored = await topScreen.bookDownload.getLatestPublications(topScreen.publications);
          return !topScreen.bookDownload.isDownloading(topScreen.publications) && stored?.contentsDownloaded === 2;
        }, top),
      { timeout: 45_000 },
    )
    .toBe(true);
  await expect(screen.getByText('ダウンロード中です')).toBeHidden();
  await expect(screen.getByRole('button', { name: 'もどる' })).toBeVisible();
  await waitForOverlayGone(page);
  return screen;
}

import { Locator, Page, expect } from '@playwright/test';

import config from '../../playwright.config';

/** The config's browser and arguments, with sound allowed to start without a gesture. */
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

export interface Heard {
  src: string;
  rate: number;
}

/** Records each stretch of stored audio actually heard (its source and rate), however short the clip. */
export async function recordHearing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: Heard[] = [];
    (window as unknown as { __heard: Heard[] }).__heard = heard;
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('timeupdate', () => {
          const src = this.getAttribute('src') ?? '';
          if (!src.startsWith('data:') || this.paused || this.currentTime < 0.05) return;
          const last = heard.at(-1);
          if (!last || last.src !== src || last.rate !== this.playbackRate) heard.push({ src, rate: this.playbackRate });
        });
      }
      return play.call(this);
    };
  });
}

/** How many stretches have been heard so far, and the last. */
export async function hearing(page: Page): Promise<{ count: number; last: Heard | null }> {
  const heard = await page.evaluate(() => (window as unknown as { __heard: Heard[] }).__heard);
  return { count: heard.length, last: heard.at(-1) ?? null };
}

/** Waits until something more than `before` stretches has been heard; gives the last. */
export async function heardAfter(page: Page, before: number): Promise<Heard> {
  await expect.poll(async () => (await hearing(page)).count, { timeout: 10_000 }).toBeGreaterThan(before);
  return (await hearing(page)).last as Heard;
}

/** The bottom safe area the phone shells report (a home indicator, a gesture bar); 0 takes it away. */
export async function setBottomSafeArea(page: Page, px: number): Promise<void> {
  await page.evaluate((value) => {
    if (value) document.documentElement.style.setProperty('--safe-area-inset-bottom', `${value}px`);
    else document.documentElement.style.removeProperty('--safe-area-inset-bottom');
  }, px);
}

/**
 * A control's picture, in page pixels, and whether a tap anywhere on the 48 × 48 square centred on
 * the picture (the least tap area of either phone: 44 pt, 48 dp) reaches the control.
 */
export async function tapArea(control: Locator): Promise<{ picture: { top: number; bottom: number; height: number }; reached: boolean }> {
  return control.evaluate((el) => {
    const r = (el.querySelector('img') as Element).getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const corners = [-23.5, 23.5].flatMap((dx) => [-23.5, 23.5].map((dy) => document.elementFromPoint(x + dx, y + dy)));
    return { picture: { top: r.top, bottom: r.bottom, height: r.height }, reached: corners.every((hit) => !!hit && el.contains(hit)) };
  });
}

import { Page } from '@playwright/test';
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

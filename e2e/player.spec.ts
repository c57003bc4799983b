import { Page, TestInfo, expect, test } from '@playwright/test';
import { resetContentServer, setNews } from './support/content-server';
import { AUTOPLAY_LAUNCH_OPTIONS, contentAudio, downloadBook, shown, watchAudio } from './support/player';

test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

const QUIZ_BOOK = 'mimiro-1000000000001';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Opens the player through the app's own navigation, as a word list would. */
async function openPlayer(page: Page, playIndex: number): Promise<void> {
  await page.evaluate((index) => {
    type Top = { publications: { id: string }; navigation: { forward(record: unknown): Promise<boolean> } };
    const ng = (window as unknown as { ng: { getComponent(el: Element): Top } }).ng;
    const top = ng.getComponent(document.querySelector('app-publications:not(.ion-page-hidden)') as Element);
    const category = { id: 'b01-cat1', no: 1, publicationsId: top.publications.id, japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' };
    void top.navigation.forward({
      routerLink: '/play-sound',
      publications: top.publications,
      searchCondition: 99999901,
      category,
      type: 1,
      playIndex: index,
      noBookmarkOnly: false,
      playSessionId: String(Date.now()),
      from: 'word-list',
      categoryListSoundfrom: 'category-list',
    });
  }, playIndex);
}

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  await watchAudio(page);
});

test('plays a word after the play tap and goes on by itself', async ({ page }, testInfo) => {
  await downloadBook(page, QUIZ_BOOK, 'app-publications');

  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 600)); });
  await openPlayer(page, 1);
  await page.waitForTimeout(3000);
  console.log('DBG', await page.evaluate(() => { const ng = (window as any).ng; const c = ng.getComponent(document.querySelector('app-play-sound')); return JSON.stringify({n: c.core.playList.length, loaded: c.contentsLoaded, idx: c.core.playListIndex, type: c.type, cat: c.category, from: c.categoryListSoundFrom}); }));
  const player = shown(page, 'app-play-sound');
  await expect(player.getByTestId('card')).toContainText('cat');
  await shot(page, testInfo, 'player-first');
  await player.getByRole('button', { name: 'さいせい' }).click();
  await expect.poll(async () => (await contentAudio(page))?.currentTime ?? 0, { timeout: 5000 }).toBeGreaterThan(0.2);
  await shot(page, testInfo, 'player-playing');
  await page.evaluate(() => { const el = (window as any).__content; for (const t of ['pause','ended','play']) el.addEventListener(t, () => console.log('EV', t, el.currentTime, el.duration, el.paused)); });
  await page.waitForTimeout(4000);
  for (let i = 0; i < 8; i++) { console.log('DBG2', await page.evaluate(() => { const c = (window as any).ng.getComponent(document.querySelector('app-play-sound')); return JSON.stringify({ i: c.core.playListIndex, cls: c.contentAminateClass, item: c.currentItem?.english, text: document.querySelector('[data-testid=card]')?.textContent }); })); await page.waitForTimeout(700); }
  await expect(player.getByTestId('card')).toContainText('rabbit', { timeout: 10_000 });
  await shot(page, testInfo, 'player-second');
});

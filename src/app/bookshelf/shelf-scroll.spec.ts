/*
 * Checks where ShelfScroll sends the screen for a heading. The element positions are stubbed with
 * fixed numbers, and the scrollToPoint call is compared with the offset worked out from them.
 */
import type { IonContent } from '@ionic/angular/ion-content';
import { SCROLL_MS, ShelfScroll } from './shelf-scroll';

describe('ShelfScroll', () => {
  /** A shelf scrolled down by 400 px, with its sticky block 120 px high. */
  function setUp(headingTop: number) {
    const host = document.createElement('div');
    host.innerHTML = '<div id="ID_TOP_BOOKLIST"></div><h2 id="JUMP_ID_1"></h2>';
    vi.spyOn(host.querySelector<HTMLElement>('#ID_TOP_BOOKLIST')!, 'offsetHeight', 'get').mockReturnValue(120);
    vi.spyOn(host.querySelector('#JUMP_ID_1')!, 'getBoundingClientRect').mockReturnValue({ top: headingTop } as DOMRect);
    const scroller = Object.assign(document.createElement('div'), { scrollTop: 400 });
    // The scrolled area starts 56 px down the window, which toHeading must subtract because both
    // tops are measured from the window.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 56 } as DOMRect);
    const content = { getScrollElement: async () => scroller, scrollToPoint: vi.fn(async () => undefined) };
    return { scroll: new ShelfScroll(host, () => content as unknown as IonContent), content };
  }

  beforeAll(() => vi.stubGlobal('CSS', { escape: (id: string) => id }));
  afterAll(() => vi.unstubAllGlobals());

  // The target is heading top - 56 + 400 - 120: 656 gives 880 and -200 gives 24, while -300 gives
  // -76, which is raised to 0.
  it.each<[string, number, number]>([
    ['further down', 656, 880],
    ['just below the block', -200, 24],
    ["less than the block's height from the top", -300, 0],
  ])('brings a heading %s right under the sticky block, or as near as the top allows', async (_name, headingTop, y) => {
    const { scroll, content } = setUp(headingTop);
    await scroll.toHeading('JUMP_ID_1');
    expect(content.scrollToPoint).toHaveBeenCalledExactlyOnceWith(0, y, SCROLL_MS);
  });

  it('does nothing for a heading that is not there', async () => {
    const { scroll, content } = setUp(0);
    // The host has no element with this id, so toHeading returns before it scrolls.
    await scroll.toHeading('JUMP_ID_9');
    expect(content.scrollToPoint).not.toHaveBeenCalled();
  });
});

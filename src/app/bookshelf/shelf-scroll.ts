import type { IonContent } from '@ionic/angular/ion-content';

export const SCROLL_MS = 300;
/** The sticky block of the list's heading, its search button and the jump buttons. */
export const TOP_BOOKLIST_ID = 'ID_TOP_BOOKLIST';

/** The shelf's two scrolls: to a parent's heading (a jump button) and back to the top. */
export class ShelfScroll {
  /** `content` is the screen's scrolled area, there once the view is made. */
  constructor(
    private readonly host: HTMLElement,
    private readonly content: () => IonContent | undefined,
  ) {}

  /** Brings the heading with the element id `id` right under the sticky block; an unknown id does nothing. */
  async toHeading(id: string): Promise<void> {
    const heading = this.host.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
    const block = this.host.querySelector<HTMLElement>(`#${TOP_BOOKLIST_ID}`);
    const scroller = await this.content()?.getScrollElement();
    if (!heading || !scroller) return;
    const top = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    void this.content()?.scrollToPoint(0, Math.max(0, top - (block?.offsetHeight ?? 0)), SCROLL_MS);
  }

  toTop(): void {
    void this.content()?.scrollToTop(SCROLL_MS);
  }
}

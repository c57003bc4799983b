/*
 * Renders `app-menu-entries` with given entries and checks the captions, the tap and the outgoing
 * links. `render` returns the host element only after the captions have been written.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventLockManager } from '../../managers/event-lock.manager';
import { MenuEntriesComponent, MenuEntry } from './menu-entries.component';

describe('app-menu-entries', () => {
  async function render(entries: MenuEntry[]): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(MenuEntriesComponent);
    // Both inputs are required, so they are set before the first pass.
    fixture.componentRef.setInput('menu', 'top');
    fixture.componentRef.setInput('entries', entries);
    fixture.detectChanges();
    // the captions are written on a timer of their own after the render pass, and timers keep their order
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fixture.nativeElement;
  }

  // The lock belongs to a shared instance and a tap leaves it taken, so it is released before each
  // test.
  beforeEach(() => (EventLockManager.instance.locked = false));

  it('draws each entry with its readings; a tap takes the lock and runs the entry', async () => {
    const open = vi.fn();
    const host = await render([
      { caption: '<ruby>本棚<rt>ほんだな</rt></ruby>', open },
      { caption: 'クイズ', open: vi.fn() },
    ]);
    const items = host.querySelectorAll('ion-item');
    // `textContent` joins base text and reading, hence `本棚ほんだな`; the `rt` check below shows that
    // the reading is real markup.
    expect([...items].map((item) => item.textContent?.trim())).toEqual(['本棚ほんだな', 'クイズ']);
    expect(items[0].querySelector('rt')?.textContent).toBe('ほんだな');

    (items[0] as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(EventLockManager.instance.locked).toBe(true);
  });

  it.each([
    ['an https address', 'https://example.com/faq', 'https://example.com/faq'],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', undefined, null],
  ])('links out only to a web address: %s', async (_name, href, expected) => {
    const item = (await render([{ caption: '質問', href }])).querySelector('ion-item')!;
    // For a refused or absent address the attribute is missing altogether, not empty, while
    // `target` is set in all three cases.
    expect(item.getAttribute('href')).toBe(expected);
    expect(item.getAttribute('target')).toBe('_blank');
  });
});

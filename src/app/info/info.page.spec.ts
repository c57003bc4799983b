import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { InformationLists, InformationService, ShownInformation } from '../services/information/information.service';
import { InfoPageModule } from './info.module';
import { InfoPage } from './info.page';

/**
 * The given fields are spread last and so win over the defaults. With none given, the item has
 * only a title to show: no text, picture or link.
 */
function item(infoId: number, fields: Partial<ShownInformation> = {}): ShownInformation {
  return {
    infoId,
    title: `お知らせ${infoId}`,
    type: 1,
    bodyTop: null,
    bodyBotom: null,
    url: null,
    img: null,
    startDate: 0,
    endDate: 1,
    deleteFlag: 0,
    updateTime: 0,
    dispImg: null,
    ...fields,
  };
}

/**
 * The pictures count as ready from the start, so the redraw the dialog hangs on that promise
 * follows without further waiting.
 */
const shown = (lists: Omit<InformationLists, 'picturesReady'>): InformationLists => ({ ...lists, picturesReady: Promise.resolve() });

describe('InfoPage', () => {
  let fixture: ComponentFixture<InfoPage>;
  let load: ReturnType<typeof vi.fn<() => Promise<InformationLists>>>;
  const modal = { dismiss: vi.fn(async () => true) };

  // An Error makes the load reject, lists make it resolve. The two empty dialog functions have to
  // exist because the page calls them when it is created and destroyed.
  async function open(lists: InformationLists | Error): Promise<HTMLElement> {
    load = vi.fn(() => (lists instanceof Error ? Promise.reject(lists) : Promise.resolve(lists)));
    TestBed.configureTestingModule({
      imports: [InfoPageModule],
      providers: [
        { provide: InformationService, useValue: { load, dialogCreated: () => undefined, dialogDestroyed: () => undefined } },
        { provide: ModalController, useValue: modal },
      ],
    });
    fixture = TestBed.createComponent(InfoPage);
    fixture.detectChanges();
    // The load starts just after creation; the redraw it asks for when done is then awaited.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const tabs = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLButtonElement>('.info-tab'));
  const looks = (el: HTMLElement) => tabs(el).map((tab) => tab.dataset['look']);
  const titles = (el: HTMLElement) => Array.from(el.querySelectorAll('.info-item-title-text')).map((t) => t.textContent);
  // Null means that the message element is absent, which differs from a message without text.
  const empty = (el: HTMLElement) => el.querySelector('.info-empty')?.textContent ?? null;

  beforeEach(() => {
    // One modal object serves all tests, so the calls recorded by an earlier one have to be
    // dropped.
    modal.dismiss.mockClear();
    CustomLoadingManager.instance.isLoadingShow = false;
  });

  it('covers the app while loading and lowers the overlay when done', async () => {
    let settle: (lists: InformationLists) => void = () => undefined;
    TestBed.configureTestingModule({
      imports: [InfoPageModule],
      providers: [
        {
          provide: InformationService,
          useValue: {
            // Keeps the load pending until the test calls settle, so the state in between can be
            // examined.
            load: () => new Promise<InformationLists>((resolve) => (settle = resolve)),
            dialogCreated: () => undefined,
            dialogDestroyed: () => undefined,
          },
        },
        { provide: ModalController, useValue: modal },
      ],
    });
    fixture = TestBed.createComponent(InfoPage);
    fixture.detectChanges();
    // The page starts its load from a microtask queued in ngOnInit. That one runs before this
    // await continues, and raising the overlay is its first step.
    await Promise.resolve();
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(true);
    // The tab is still undecided (null) at this point, so only the header is drawn.
    expect(tabs(fixture.nativeElement)).toHaveLength(0);
    settle(shown({ defaultTab: 'none', infoAppList: [], infoProList: [] }));
    await fixture.whenStable();
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
  });

  it('shows no news, with the overlay lowered, when the load fails', async () => {
    // Silences the message the page logs when it catches the failure.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const el = await open(new Error('db'));
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    // After a failure the tab is "none", which matches neither button, and both lists are still
    // empty, so neither tab is selected or available.
    expect(looks(el)).toEqual(['empty', 'empty']);
    expect(empty(el)).toBe('新着のお知らせはありません。');
  });

  it('opens on the first tab, switches to a tab with items, and ignores a tab without', async () => {
    // The first button is the app tab, the second the useful-information tab, so starting on "pro"
    // selects the second one.
    const el = await open(shown({ defaultTab: 'pro', infoAppList: [item(1)], infoProList: [item(2, { type: 2 })] }));
    expect(looks(el)).toEqual(['available', 'selected']);
    expect(titles(el)).toEqual(['お知らせ2']);
    tabs(el)[0].click();
    fixture.detectChanges();
    expect(looks(el)).toEqual(['selected', 'available']);
    expect(titles(el)).toEqual(['お知らせ1']);
  });

  it('greys out a tab without items, which does nothing when tapped', async () => {
    const el = await open(shown({ defaultTab: 'app', infoAppList: [item(1)], infoProList: [] }));
    expect(looks(el)).toEqual(['selected', 'empty']);
    // selectTab looks at the flag taken from the list's length; with 0 items it is false and the
    // shown tab stays as it was.
    tabs(el)[1].click();
    fixture.detectChanges();
    expect(looks(el)).toEqual(['selected', 'empty']);
    expect(titles(el)).toEqual(['お知らせ1']);
    expect(empty(el)).toBeNull();
  });

  it('shows texts as plain text, and a detail link only for a web address', async () => {
    const el = await open(
      shown({
        defaultTab: 'app',
        infoAppList: [
          item(1, { title: '<b>x</b>', bodyTop: '<img src=x onerror=alert(1)>', url: 'javascript:alert(1)' }),
          item(2, { url: 'https://www.example.com/news/2' }),
          item(3),
        ],
        infoProList: [],
      }),
    );
    expect(titles(el)[0]).toBe('<b>x</b>');
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('.info-item-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    const links = Array.from(el.querySelectorAll<HTMLAnchorElement>('.info-item-link'));
    // Three items give one link: the javascript: address and the null one are both left without.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/news/2']);
    expect(links[0].target).toBe('_blank');
    // An item with nothing but its title shows the title line alone.
    const last = el.querySelectorAll('.info-item')[2];
    expect(last.querySelectorAll('.info-item-text, .info-item-picture, .info-item-link')).toHaveLength(0);
  });

  it('closes with false and frees the tap lock', async () => {
    const el = await open(shown({ defaultTab: 'none', infoAppList: [], infoProList: [] }));
    // The lock is shared by the whole app, so the test fixes its state before tapping instead of
    // relying on what ran earlier.
    EventLockManager.instance.locked = false;
    el.querySelector<HTMLElement>('.info-close')?.click();
    await fixture.whenStable();
    expect(modal.dismiss).toHaveBeenCalledWith(false);
    expect(EventLockManager.instance.locked).toBe(false);
  });
});

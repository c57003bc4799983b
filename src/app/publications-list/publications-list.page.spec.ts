/*
 * Drives the publications list through its real module and template, with data services,
 * navigation and the hardware back key replaced by fakes, and checks buildGrid on its own. A page
 * test arranges its mocks first and then calls open, because open starts the load. open puts the
 * navigation record into paramsText, which the faked route hands to the page, and returns once the
 * loading overlay is down and the grid drawn. A tap on a book then runs through selectLocalUnit to
 * navigation.forward, under the tap lock of EventLockManager's single instance.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { publicationsRow } from '../../testing/drill-db';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { PublicationsHistoryService } from '../services/drill-db/publications-history.service';
import { PublicationsService } from '../services/drill-db/publications.service';
import { SearchTagService } from '../services/drill-db/search-tag.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { HISTORY_TITLE, PublicationsListPage, buildGrid } from './publications-list.page';
import { PublicationsListPageModule } from './publications-list.module';

const books = (count: number): Publications[] =>
  Array.from({ length: count }, (_, i) => publicationsRow({ id: `b${i + 1}`, title: `Book ${i + 1}` }));

const SEARCH: NavigationParameter = {
  routerLink: '/publications-list',
  listType: 'search',
  ageGroup: { 幼児: true },
  genre: {},
  subject: { 英語: false },
  sortOrder: 'title',
  moji: 'えいご',
};

describe('buildGrid', () => {
  it.each([
    [0, []],
    [3, [['b1', 'b2', 'b3']]],
    [
      4,
      [
        ['b1', 'b2', 'b3'],
        ['b4', null, null],
      ],
    ],
    [
      5,
      [
        ['b1', 'b2', 'b3'],
        ['b4', 'b5', null],
      ],
    ],
  ])('%i books make rows of three, the last filled up with blank cells', (count, rows) => {
    const grid = buildGrid(books(count));
    // Blank cells carry null data, so the ids compare straight against the table; an empty list
    // gives no row at all rather than a blank one.
    expect(grid.map((row) => row.map((cell) => cell.data?.id ?? null))).toEqual(rows);
    for (const cell of grid.flat()) {
      expect(cell.drawflag).toBe(cell.data !== null);
      expect(cell.title).toBe(cell.data?.title ?? '');
    }
  });
});

describe('PublicationsListPage', () => {
  let fixture: ComponentFixture<PublicationsListPage>;
  let page: PublicationsListPage;
  let hardwareBack: FakeHardwareBack;
  // Read when the page asks for a route parameter, whatever its name, so it must be set before the
  // component is created.
  let paramsText = '';
  const navigation = { forward: vi.fn(), back: vi.fn() };
  const searchByTags = vi.fn();
  const getLatest = vi.fn();
  const selectLocalUnit = vi.fn();

  beforeEach(() => {
    hardwareBack = new FakeHardwareBack();
    navigation.forward.mockReset().mockResolvedValue(true);
    navigation.back.mockReset().mockResolvedValue(true);
    searchByTags.mockReset().mockResolvedValue(books(4));
    getLatest.mockReset().mockResolvedValue(books(2));
    // By default any id is found, with its tutorial already shown and no quizzes, so a tap goes
    // straight to a top page.
    selectLocalUnit.mockReset().mockImplementation((id: string) => Promise.resolve(publicationsRow({ id, shownTutorial: 1, useQuiz: 0 })));
    // Both instances outlive the TestBed, so a lock or overlay left up by one test would carry
    // over into the next.
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
    TestBed.configureTestingModule({
      imports: [PublicationsListPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => paramsText } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd: vi.fn().mockResolvedValue(undefined) } },
        { provide: HardwareBack, useValue: hardwareBack },
        { provide: SearchTagService, useValue: { searchByTags } },
        { provide: PublicationsHistoryService, useValue: { getLatest } },
        { provide: PublicationsService, useValue: { selectLocalUnit } },
        { provide: LocalResourceReader, useValue: { getPublicationsObjectURLWithStorage: () => Promise.resolve(null) } },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
  });

  // The overlay must be up as soon as change detection has first run. The second detectChanges
  // draws the loaded grid, which the first could not yet show.
  async function open(record: NavigationParameter = SEARCH): Promise<void> {
    paramsText = JSON.stringify(record);
    fixture = TestBed.createComponent(PublicationsListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(true);
    await vi.waitFor(() => expect(CustomLoadingManager.instance.isLoadingShow).toBe(false));
    fixture.detectChanges();
  }

  // Blank cells are included: four books give six cells, with indexes 4 and 5 blank.
  const cells = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('.pubbox'));
  const title = (): string => fixture.nativeElement.querySelector('ion-title').textContent.trim();

  it('search mode: the hits of the incoming selection under "探した結果", four hits in two rows', async () => {
    await open();
    expect(searchByTags).toHaveBeenCalledWith({ 幼児: true }, {}, { 英語: false }, 'title', 'えいご');
    expect(title()).toBe('探した結果');
    expect(fixture.nativeElement.querySelectorAll('.grid-row')).toHaveLength(2);
    expect(cells().map((c) => c.classList.contains('book-cell'))).toEqual([true, true, true, true, false, false]);
    expect(fixture.nativeElement.querySelector('.book-cell').textContent.trim()).toBe('Book 1');
  });

  it('history mode: every recently used book under the ruby title', async () => {
    await open({
      routerLink: '/publications-list',
      listType: 'history',
      ageGroup: null,
      genre: null,
      subject: null,
      sortOrder: null,
      moji: '',
    });
    expect(getLatest).toHaveBeenCalledWith(999999);
    expect(searchByTags).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('ion-title rt')?.textContent).toBe('さいきん');
    expect(page.pageTitle).toBe(HISTORY_TITLE);
    // Two books fill a single row, so the third cell is a blank one.
    expect(cells()).toHaveLength(3);
  });

  it.each([
    ['no hits', () => searchByTags.mockResolvedValue([]), SEARCH],
    ['selections that are not maps', () => searchByTags.mockRejectedValue(new TypeError('no map')), { ...SEARCH, ageGroup: null }],
  ])('%s: an empty body and the overlay lowered', async (_, arrange, record) => {
    // Overrides the defaults from beforeEach, so it must run before open. open itself waits for
    // the overlay to go down, so a load that left it up would fail there.
    arrange();
    await open(record);
    expect(fixture.nativeElement.querySelectorAll('.grid-row')).toHaveLength(0);
  });

  // The widths follow from the window: 375 - 32 = 343 for the grid and (343 - 16) / 3 = 109 for a
  // cell. At 800 the same steps give 768 and 752 / 3, about 250.67.
  it('sizes the cells from the window width and follows its resizes', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    await open();
    expect(page.screenWidth).toBe(343);
    expect(page.pubbox_Width).toBe(109);
    expect(page.pubbox_Height).toBeCloseTo(159.6322, 4);
    expect(page.pubboxImage_Height).toBeCloseTo(123.48, 4);
    expect(cells()[0].style.width).toBe('109px');

    // Redefining the property fires no event, so the resize is dispatched by hand; `configurable`
    // on the first definition is what allows this second one.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 800 });
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(page.screenWidth).toBe(768);
    expect(cells()[0].style.width).toBe(`${752 / 3}px`);
  });

  // The first case has quizzes too, which shows that a tutorial not yet shown wins over useQuiz.
  it.each([
    [
      'a book whose tutorial was never shown opens the tutorial with the stored row',
      { shownTutorial: 0, useQuiz: 1 },
      { routerLink: '/tutorial', from: 'bookshelf', stored: true },
    ],
    [
      'a book with quizzes opens its top with the listed row',
      { shownTutorial: 1, useQuiz: 1 },
      { routerLink: '/publications', isForward: true, stored: false },
    ],
    [
      'a book without quizzes opens its other top',
      { shownTutorial: 1, useQuiz: 0 },
      { routerLink: '/publications-noquiz', isForward: true, stored: false },
    ],
  ])('%s', async (_, storedFields, expected) => {
    // The two rows share an id but differ in title, so the comparison below tells which of them
    // was passed on.
    const listed = publicationsRow({ id: 'b1', title: 'Listed', useQuiz: storedFields.useQuiz });
    const stored = publicationsRow({ id: 'b1', title: 'Stored', ...storedFields });
    searchByTags.mockResolvedValue([listed]);
    selectLocalUnit.mockResolvedValue(stored);
    await open();
    cells()[0].click();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledTimes(1));
    // The stored flag is only a marker of the table, not a field of the navigation record, so it
    // is taken out before comparing.
    const { stored: sendsStored, ...fields } = expected;
    expect(navigation.forward).toHaveBeenCalledWith({ ...fields, publications: sendsStored ? stored : listed });
  });

  it('one book entry at a time: a second tap while the first is under way is dropped', async () => {
    let settle: (opened: boolean) => void = () => undefined;
    // Leaves the first entry pending until settle is called, so the second cell is tapped while
    // the page is still busy.
    navigation.forward.mockImplementation(() => new Promise<boolean>((resolve) => (settle = resolve)));
    await open();
    cells()[0].click();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledTimes(1));
    cells()[1].click();
    await Promise.resolve();
    expect(selectLocalUnit).toHaveBeenCalledTimes(1);
    settle(true);
  });

  it('a book no longer stored opens nothing and frees the tap lock', async () => {
    selectLocalUnit.mockResolvedValue(null);
    await open();
    cells()[0].click();
    // The lock is already taken when the click returns, before the lookup has answered. With a
    // null row there is no navigation to wait for, yet the lock must still be freed or later taps
    // would be dropped.
    expect(EventLockManager.instance.locked).toBe(true);
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
    expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('a blank cell opens nothing and leaves the tap lock free', async () => {
    await open();
    // Index 5 is the last of the six cells that four books give. A tap on a book takes the lock at
    // once, so checking right after the click is enough.
    cells()[5].click();
    expect(EventLockManager.instance.locked).toBe(false);
    expect(selectLocalUnit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'search',
      SEARCH,
      {
        routerLink: '/search-publications',
        isBack: true,
        ageGroup: SEARCH.ageGroup,
        genre: SEARCH.genre,
        subject: SEARCH.subject,
        sortOrder: 'title',
        moji: 'えいご',
      },
    ],
    [
      'history',
      { routerLink: '/publications-list', listType: 'history', moji: '' } as NavigationParameter,
      { routerLink: '/bookshelf', isBack: true },
    ],
  ])('back from a %s grid, by the arrow or the hardware back key', async (_, record, expected) => {
    await open(record);
    // Called by hand, since the component is created outside an Ionic outlet, which would
    // otherwise fire this hook. The hardware key must work after it, and no handler may remain
    // after ionViewWillLeave.
    page.ionViewWillEnter();
    hardwareBack.press();
    (fixture.nativeElement.querySelector('.header-back') as HTMLElement).click();
    // One call comes from the key and one from the arrow, both with the same record.
    expect(navigation.back.mock.calls).toEqual([[expected], [expected]]);
    page.ionViewWillLeave();
    expect(hardwareBack.handlers).toHaveLength(0);
  });
});

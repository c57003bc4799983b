/*
 * Runs the no-quiz book top inside its real module, with navigation, the local database services
 * and the phone replaced by fakes. The book reaches the page as JSON in the route, so the
 * expectations compare books by value. A test sets the rows the two page lookups or the category
 * list return, types or taps, and then reads the record handed to the forward mock. The tap lock
 * and the loading overlay are app-wide singletons that outlive each test's injector, so the setup
 * resets both by hand. The forward mock also notes whether the overlay was up at the moment of the
 * move.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { publicationsRow } from '../../testing/drill-db';
import { CategoryType, SearchBy } from '../app-enums';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { BookDownloadService } from '../services/book-download/book-download.service';
import { CategoryService } from '../services/drill-db/category.service';
import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { SearchIndexService } from '../services/drill-db/search-index.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { PublicationsNoquizPageModule } from './publications-noquiz.module';
import { PublicationsNoquizPage } from './publications-noquiz.page';

/**
 * The title carries ruby markup because the header test looks for a real rt element, which shows
 * that the readings are rendered and not printed as text.
 */
const book = publicationsRow({ id: 'mimiro-2', useQuiz: 0, subPageTitle: '<ruby>英会話<rt>えいかいわ</rt></ruby>' });
/**
 * Rows with just the two ids, cast to the full type. Each call builds a new object, which is
 * enough because the matchers compare by value.
 */
const cat = (id: string): Category => ({ id, publicationsId: book.id }) as Category;
const entry = (id: string): SearchIndex => ({ id, publicationsId: book.id }) as SearchIndex;

describe('PublicationsNoquizPage', () => {
  let fixture: ComponentFixture<PublicationsNoquizPage>;
  let page: PublicationsNoquizPage;
  const navigation = {
    forward: vi.fn(),
    back: vi.fn(),
    // As the app's: the overlay goes up for the move and comes down again when it does not take place.
    withLoading: async (_: 'forward', record: unknown) => {
      // Raised before the move is awaited, so the forward mock can already see it.
      CustomLoadingManager.instance.isLoadingShow = true;
      // Looked up at call time, so an answer that a single test gives to forward also holds for
      // moves made through this function.
      const moved = await navigation.forward(record);
      if (!moved) CustomLoadingManager.instance.isLoadingShow = false;
      return moved;
    },
  };
  const categoryService = { selectLocal: vi.fn(), searchPageNo: vi.fn() };
  const searchIndexService = { searchPageNo: vi.fn() };
  // Null means that no move was made, which keeps that case apart from a move made with the
  // overlay down (false).
  let loadingWhenMoved: boolean | null;

  beforeEach(() => {
    loadingWhenMoved = null;
    navigation.forward.mockReset().mockImplementation(async () => {
      loadingWhenMoved = CustomLoadingManager.instance.isLoadingShow;
      // The mock frees the tap lock as part of a successful move. A lock left on would outlast the
      // test.
      EventLockManager.instance.locked = false;
      return true;
    });
    // By default a book has no categories and a page number leads nowhere, so a test states just
    // the rows it needs.
    categoryService.selectLocal.mockReset().mockResolvedValue([]);
    categoryService.searchPageNo.mockReset().mockResolvedValue([]);
    searchIndexService.searchPageNo.mockReset().mockResolvedValue([]);
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
    TestBed.configureTestingModule({
      imports: [PublicationsNoquizPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: { get: () => JSON.stringify({ routerLink: '/publications-noquiz', publications: book }) } } },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd: vi.fn().mockResolvedValue(undefined) } },
        { provide: HardwareBack, useValue: new FakeHardwareBack() },
        { provide: BookDownloadService, useValue: {} },
        { provide: CategoryService, useValue: categoryService },
        { provide: SearchIndexService, useValue: searchIndexService },
        { provide: LocalResourceReader, useValue: { getPublicationsObjectURLWithStorage: () => Promise.resolve(null) } },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
    fixture = TestBed.createComponent(PublicationsNoquizPage);
    // The instance is kept because some tests call its handlers directly instead of going through
    // the template.
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit and draws the template. Before it there is no
    // button for tap to find.
    fixture.detectChanges();
  });

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Hands the text straight to the page's handler, which just stores it in pageNo. No search
  // starts until a tap or Enter.
  const type = (text: string): void => page.onChangeText({ event: new Event('ionInput'), text });
  // A label that is not on the page makes the click throw, so a missing button fails the test at
  // the tap.
  const tap = (label: string): void => root().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();

  it('shows the book title with its readings in the header and under the cover, and no listening or quiz button', () => {
    const titles = Array.from(root().querySelectorAll('[appheadertitle], .book-title, .top-title-text'));
    // Without this minimum an empty list would pass the loop below without checking anything.
    expect(titles.length).toBeGreaterThanOrEqual(2);
    for (const title of titles) expect(title.querySelector('ruby rt')?.textContent).toBe('えいかいわ');
    expect(root().querySelector('[aria-label="きく"], [aria-label="クイズ"]')).toBeNull();
  });

  describe('the page-number search', () => {
    // The first two rows stop in searchByPageNo itself, because '' and undefined are both falsy
    // and no lookup is made. The last two carry a text, so they go through findPageHit and end
    // there without a hit.
    it.each<[string, string | undefined, Category[], SearchIndex[]]>([
      ['an empty field', '', [], []],
      ['a field never typed in', undefined, [], []],
      ['a text without a leading number', 'abc', [], []],
      ['a page no category or index entry is linked to', '99', [], []],
    ])('does nothing for %s and frees the tap lock', async (_name, text, categories, entries) => {
      // Undefined skips typing altogether, so pageNo keeps its initial undefined instead of
      // becoming ''.
      if (text !== undefined) type(text);
      categoryService.searchPageNo.mockResolvedValue(categories);
      searchIndexService.searchPageNo.mockResolvedValue(entries);
      tap('探す');
      // With a text the handler awaits its lookups before it gives up, so the lock is polled
      // instead of read right after the click.
      await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
      expect(navigation.forward).not.toHaveBeenCalled();
      expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    });

    // The rows fix the choice of the hit. Of two categories the first is taken, and an index entry
    // wins over a category on the same page. They also fix how the text is read: '012' looks up
    // page 12 and '12.5' also page 12, while searchCondition keeps the text as typed.
    it.each<[string, string, number, Category[], SearchIndex[], Category | SearchIndex, CategoryType]>([
      ['a page with a category', '2', 2, [cat('c1'), cat('c2')], [], cat('c1'), CategoryType.CATEGORY],
      [
        'a page with a category and an index entry, typed with a leading zero',
        '012',
        12,
        [cat('c1')],
        [entry('i1')],
        entry('i1'),
        CategoryType.DICTIONARY,
      ],
      ['a page with an index entry only, typed with a fraction', '12.5', 12, [], [entry('i2')], entry('i2'), CategoryType.DICTIONARY],
    ])(
      'opens the word list of %s, the typed text unchanged, under the app-wide overlay',
      async (_name, text, pageNo, categories, entries, hit, hitType) => {
        type(text);
        categoryService.searchPageNo.mockResolvedValue(categories);
        searchIndexService.searchPageNo.mockResolvedValue(entries);
        tap('探す');
        await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledOnce());
        // Both tables are asked with the same parsed number, also where one of them alone would
        // give a hit.
        expect(categoryService.searchPageNo).toHaveBeenCalledWith(book, pageNo);
        expect(searchIndexService.searchPageNo).toHaveBeenCalledWith(book, pageNo);
        expect(navigation.forward).toHaveBeenCalledWith({
          routerLink: '/category-list-sound-noquiz',
          publications: book,
          searchCondition: text,
          category: hit,
          type: hitType,
          from: 'search-no',
        });
        // The value was noted inside forward, so it proves that the overlay went up before the
        // move and not after it.
        expect(loadingWhenMoved).toBe(true);
      },
    );

    it('runs on Enter in the field, not on other keys', async () => {
      type('2');
      categoryService.searchPageNo.mockResolvedValue([cat('c1')]);
      // Both keys are sent before the wait. A search started by the '2' as well would show up as a
      // second move.
      page.onKeyPress({ event: new KeyboardEvent('keypress', { key: '2' }) });
      page.onKeyPress({ event: new KeyboardEvent('keypress', { key: 'Enter' }) });
      await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledOnce());
    });

    it('lowers the overlay again when the word list does not open', async () => {
      // Replaces the mock that notes the overlay, so loadingWhenMoved stays null here and the
      // overlay is read after the call instead.
      navigation.forward.mockResolvedValue(false);
      type('2');
      categoryService.searchPageNo.mockResolvedValue([cat('c1')]);
      // Awaiting the method itself, not a tap, makes sure that the refused move has settled before
      // the overlay is checked.
      await page.searchByPageNo();
      expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    });
  });

  describe('"もくじから探す"', () => {
    // With exactly one category a contents list would offer no choice, so searchIndex passes that
    // row on. Here from is 'publications-noquiz', while the page-number search sends 'search-no'.
    it("opens the word list of a book's only category directly", async () => {
      categoryService.selectLocal.mockResolvedValue([cat('c1')]);
      tap('もくじから探す');
      await vi.waitFor(() =>
        expect(navigation.forward).toHaveBeenCalledWith({
          routerLink: '/category-list-sound-noquiz',
          publications: book,
          searchCondition: SearchBy.INDEX,
          category: cat('c1'),
          type: CategoryType.CATEGORY,
          from: 'publications-noquiz',
        }),
      );
      expect(loadingWhenMoved).toBe(true);
    });

    // Zero and two are the neighbours of the one count that skips the contents list. Neither sends
    // a category, type or from.
    it.each([
      ['no category', []],
      ['two categories', [cat('c1'), cat('c2')]],
    ])('opens the contents list for a book with %s', async (_name, categories) => {
      categoryService.selectLocal.mockResolvedValue(categories);
      tap('もくじから探す');
      await vi.waitFor(() =>
        expect(navigation.forward).toHaveBeenCalledWith({
          routerLink: '/list-sound-noquiz',
          publications: book,
          searchCondition: SearchBy.INDEX,
        }),
      );
      expect(loadingWhenMoved).toBe(true);
    });
  });
});

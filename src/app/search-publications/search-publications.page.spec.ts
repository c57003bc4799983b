import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { openTestDrillDB, publicationsRow } from '../../testing/drill-db';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { ListCategoriesDef, PublicationsDef, SearchTag, SearchTagDef } from '../services/drill-db/drill-app-table-def';
import { DrillDBService } from '../services/drill-db/drill-db.service';
import { SearchTagService } from '../services/drill-db/search-tag.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { ServerApiService } from '../services/server-api/server-api.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { SearchPublicationsPage, TAG_TOGGLES } from './search-publications.page';
import { SearchPublicationsPageModule } from './search-publications.module';

/**
 * The order has to match the class list in seed, which picks each name by its position.
 */
type Tags = [age: string | null, genre: string | null, subject: string | null];

// id, title, release no, tags; b4 has no age-group tag and is never found
const BOOKS: [string, string, number, Tags][] = [
  ['b1', 'Animal Words', 3, ['幼児', '絵本・児童書', '英語']],
  ['b2', 'こくご ドリル', 2, ['小学1年生', '学習書・ドリル', '国語']],
  ['b3', 'Beta', 5, ['高校生・大人', '語学・その他', '英語']],
  ['b4', 'No Age', 4, [null, '学習書・ドリル', '英語']],
  ['b5', 'Gamma', 1, ['小学1年生', '絵本・児童書', 'その他']],
];

/**
 * Passing false for withGenres leaves out the Genre rows, so the page opens with an empty genres
 * map while the books still count by their other two classes.
 */
async function seed(db: DrillDBService, withGenres = true): Promise<void> {
  await db.bulkInsert(
    PublicationsDef,
    BOOKS.map(([id, title, no]) => publicationsRow({ id, title, no })),
  );
  const tags: SearchTag[] = [];
  for (const [id, , , names] of BOOKS) {
    ['AgeGroup', 'Genre', 'Subject'].forEach((tagClass, i) => {
      // A null name writes no row: b4 gets b4-1 and b4-2 but no b4-0, which makes 14 tags in all,
      // or 9 without genres.
      if (names[i] && (withGenres || tagClass !== 'Genre')) {
        tags.push({ id: `${id}-${i}`, publicationsId: id, tagClass, tagName: names[i], deleteFlag: 0, updateTime: 1 });
      }
    });
  }
  await db.bulkInsert(SearchTagDef, tags);
  // Only b1 has search words, and they differ from its title, so a hit on them shows that the text
  // search reads more than titles.
  await db.bulkInsert(ListCategoriesDef, [
    {
      publicationsId: 'b1',
      parentCategorie: 'p',
      parentSortNo: 1,
      childCategorie: 'c',
      childSortNo: 1,
      listSrortNo: 1,
      searchWords: 'どうぶつ えいご',
      delFlg: 0,
      updateTime: 1,
    },
  ]);
}

describe('SearchPublicationsPage', () => {
  let db: DrillDBService;
  let fixture: ComponentFixture<SearchPublicationsPage>;
  let page: SearchPublicationsPage;
  let hardwareBack: FakeHardwareBack;
  const navigation = { forward: vi.fn(), back: vi.fn() };
  const sendWithAdd = vi.fn();

  // The route stub reads this when asked, whatever the key, so it must be set before the component
  // is created.
  let paramsText = '';

  beforeEach(async () => {
    hardwareBack = new FakeHardwareBack();
    TestBed.configureTestingModule({
      imports: [SearchPublicationsPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => paramsText } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: hardwareBack },
        // the search never talks to the server
        { provide: ServerApiService, useValue: {} },
      ],
    });
    ({ db } = await openTestDrillDB());
    // The two mocks are shared by all tests; mockReset drops the recorded calls and the results
    // too, so the resolved values are set again.
    navigation.forward.mockReset().mockResolvedValue(true);
    navigation.back.mockReset().mockResolvedValue(true);
    sendWithAdd.mockReset().mockResolvedValue(undefined);
    // Both managers are single instances that outlive the TestBed, so a lock or overlay left by
    // one test would carry over into the next.
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
  });

  // Returns while the page is still waiting for the database, which is what lets a test look at
  // the overlay and the counting caption.
  function create(record: NavigationParameter): void {
    paramsText = JSON.stringify(record);
    fixture = TestBed.createComponent(SearchPublicationsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  async function open(record: NavigationParameter = { routerLink: '/search-publications', moji: '' }): Promise<void> {
    create(record);
    // The page raises this flag during create and lowers it last in start, after the count and the
    // pictures, so the wait can neither pass early nor end on a half-filled page.
    await vi.waitFor(() => expect(CustomLoadingManager.instance.isLoadingShow).toBe(false));
    fixture.detectChanges();
  }

  const caption = (): string => fixture.nativeElement.querySelector('[data-testid="target-count"]').textContent.trim();
  // Finds a toggle by its key, not by its caption; the two differ for the grades and for names
  // with a dot.
  const button = (key: string): HTMLElement => fixture.nativeElement.querySelector(`[data-key="${key}"]`);
  const picture = (key: string): string | null => button(key).querySelector('img')?.getAttribute('src') ?? null;

  /** Taps like a user and waits for the caption to settle. */
  async function tap(el: HTMLElement): Promise<void> {
    el.click();
    fixture.detectChanges();
    // A tap that starts a count sets the counting caption before its first await, so this cannot
    // pass on the old number. A tap that starts none passes at once.
    await vi.waitFor(() => expect(page.targetCountCaption).not.toBe('取得中…'));
    fixture.detectChanges();
  }

  it('opens from the bookshelf under the overlay, counts the books tagged in every class, then shows every picture', async () => {
    await seed(db);
    // Uses create instead of open, since open would wait until the overlay is gone.
    create({ routerLink: '/search-publications', moji: '' });
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(true);
    expect(caption()).toBe('取得中…');
    expect(picture('幼児')).toBeNull();
    expect(sendWithAdd).toHaveBeenCalledWith('search-publications.page', 'view', { routerLink: '/search-publications', moji: '' });

    await vi.waitFor(() => expect(CustomLoadingManager.instance.isLoadingShow).toBe(false));
    fixture.detectChanges();
    // Five books are stored, but b4 lacks an age-group tag, which leaves b1, b2, b3 and b5.
    expect(caption()).toBe('該当：4件');
    expect(page.sortOrder).toBe('no desc');
    expect(page.moji).toBe('');
    expect(Object.keys(page.genres)).toEqual(expect.arrayContaining(['絵本・児童書', '学習書・ドリル', '語学・その他']));
    expect(TAG_TOGGLES.map((t) => picture(t.key))).toEqual(TAG_TOGGLES.map((t) => `/assets/resources/${t.stem}_able.png`));
    expect(page.imgSortDay).toBe('/assets/resources/order_release_active.png');
    expect(page.imgSortWord).toBe('/assets/resources/order_title_able.png');
  });

  // Columns are caption, key, picture stem and narrowed count. 小学1年生 leaves b2 and b5, 高校生・大人 only
  // b3, 絵本・児童書 b1 and b5. 英語 leaves b1 and b3, as b4 carries that tag too but stays out.
  it.each([
    ['小学1年', '小学1年生', 'ele1', 2],
    ['高校生･大人', '高校生・大人', 'adult', 1],
    ['英語', '英語', 'english', 2],
    ['絵本･児童書', '絵本・児童書', 'kidsbook', 2],
  ])('"%s" flips the key "%s": count and picture change, a second tap brings both back', async (label, key, stem, narrowed) => {
    await seed(db);
    await open();
    expect(button(key).textContent?.trim()).toBe(label);

    await tap(button(key));
    expect(caption()).toBe(`該当：${narrowed}件`);
    expect(picture(key)).toBe(`/assets/resources/${stem}_active.png`);
    expect(EventLockManager.instance.locked).toBe(false);

    // The key is among the stored names, so the second tap sets it to false and keeps it in the
    // map.
    await tap(button(key));
    expect(caption()).toBe('該当：4件');
    expect(picture(key)).toBe(`/assets/resources/${stem}_able.png`);
  });

  it('a genre no stored book carries narrows to 0 and is removed again when turned off', async () => {
    await seed(db, false);
    await open();
    expect(page.genres).toEqual({});
    expect(caption()).toBe('該当：4件');

    // No stored row carries this genre, so the map starts without the key. The tap adds it as true
    // and no book can match, hence 0.
    await tap(button('学習書・ドリル'));
    expect(page.genres).toEqual({ '学習書・ドリル': true });
    expect(caption()).toBe('該当：0件');

    // Setting the key to false would leave it in a map that began empty; select deletes it, and
    // the count returns to 4.
    await tap(button('学習書・ドリル'));
    expect(page.genres).toEqual({});
    expect(caption()).toBe('該当：4件');
  });

  it('only the latest count writes the caption, however the counts settle', async () => {
    await seed(db);
    await open();
    const search = TestBed.inject(SearchTagService);
    // Collects the resolvers in call order, so the test decides which count settles first.
    const pending: ((n: unknown[]) => void)[] = [];
    vi.spyOn(search, 'searchByTags').mockImplementation(() => new Promise((resolve) => pending.push(resolve as (n: unknown[]) => void)));

    const first = page.changeTargetCount();
    const second = page.changeTargetCount();
    // The newer count finishes first with two hits and writes the caption.
    pending[1]([1, 2]);
    await second;
    expect(page.targetCountCaption).toBe('該当：2件');
    // The older count arrives late with five hits; its sequence number is no longer the current
    // one, so neither the number nor the caption changes.
    pending[0]([1, 2, 3, 4, 5]);
    await first;
    expect(page.targetCountCaption).toBe('該当：2件');
    expect(page.showTargetCount).toBe(2);

    // Not awaited: the caption has to change before the search answers, and this search is left
    // pending.
    page.changeTargetCount();
    expect(page.targetCountCaption).toBe('取得中…');
  });

  it('the active order button does nothing; the other swaps the pictures and counts the same books', async () => {
    await seed(db);
    await open();
    // The spy is set after opening, so the first count is not among its calls.
    const search = vi.spyOn(TestBed.inject(SearchTagService), 'searchByTags');
    // Relies on the release button coming before the title button in the template.
    const [byRelease, byTitle] = Array.from(fixture.nativeElement.querySelectorAll('.sort-button')) as HTMLElement[];

    // Choosing the current order starts no count but still has to free the tap lock.
    byRelease.click();
    expect(search).not.toHaveBeenCalled();
    expect(EventLockManager.instance.locked).toBe(false);

    await tap(byTitle);
    expect(page.sortOrder).toBe('title');
    expect([page.imgSortDay, page.imgSortWord]).toEqual([
      '/assets/resources/order_release_able.png',
      '/assets/resources/order_title_active.png',
    ]);
    expect(search).toHaveBeenCalledWith(expect.anything(), expect.anything(), expect.anything(), 'title', '');
    expect(caption()).toBe('該当：4件');
  });

  it('counts with the title text as typed, words parted by an ideographic space, quotes and all', async () => {
    await seed(db);
    await open();
    // The words stand in the opposite order to b1's stored search words, so each must be matched
    // on its own.
    page.inputMojiForm('えいご\u3000どうぶつ');
    await vi.waitFor(() => expect(page.targetCountCaption).toBe('該当：1件'));
    page.inputMojiForm("Tom's");
    // A failing search would keep the previous number and show 1 again, so reaching 0 proves that
    // the quote went through the query.
    await vi.waitFor(() => expect(page.targetCountCaption).toBe('該当：0件'));
  });

  it('"表示" sends the whole maps, order and text to the results grid', async () => {
    await seed(db, false);
    await open();
    // Set directly, without a count of its own; the taps below count with it.
    page.moji = 'ド';
    await tap(button('学習書・ドリル'));
    await tap(button('小学1年生'));
    // With no genre stored the count is 0 here, and the page goes forward all the same.
    (fixture.nativeElement.querySelector('.show-button') as HTMLElement).click();

    const sent = navigation.forward.mock.calls[0][0] as NavigationParameter;
    expect(sent).toMatchObject({
      routerLink: '/publications-list',
      listType: 'search',
      sortOrder: 'no desc',
      moji: 'ド',
      genre: { '学習書・ドリル': true },
    });
    // Unselected keys travel along as false, so the map holds all 11 age groups and not just the
    // chosen one.
    expect(Object.keys(sent.ageGroup!)).toHaveLength(11);
    expect(sent.ageGroup!['小学1年生']).toBe(true);
    expect(sent.subject).toEqual({ 英語: false, 国語: false, その他: false });
  });

  it('coming back restores text, order and every toggle, keys added by toggles included, and counts again', async () => {
    await seed(db);
    // Builds the full map of 11 age groups with only 幼児 set to true.
    const ageGroup = Object.fromEntries(TAG_TOGGLES.filter((t) => t.map === 'ageGroupSelected').map((t) => [t.key, t.key === '幼児']));
    await open({
      routerLink: '/search-publications',
      isBack: true,
      ageGroup,
      genre: { '絵本・児童書': false, '学習書・ドリル': false, '語学・その他': false, 新ジャンル: true },
      subject: { 英語: true, 国語: false, その他: false },
      sortOrder: 'title',
      moji: 'Animal',
    });
    expect(page.moji).toBe('Animal');
    expect(page.sortOrder).toBe('title');
    expect(page.genres['新ジャンル']).toBe(true);
    expect(picture('幼児')).toBe('/assets/resources/kids_active.png');
    expect(picture('英語')).toBe('/assets/resources/english_active.png');
    expect(page.imgSortWord).toBe('/assets/resources/order_title_active.png');
    // b1 fits the age group, the subject and the text, but no book has the added genre, so the
    // count is 0.
    expect(caption()).toBe('該当：0件');

    // the added genre was never stored, so turning it off takes it out and b1 is found again
    page.genres['新ジャンル'] = true;
    // This toggle is made by hand because TAG_TOGGLES has no entry for the added key.
    page.select({ suffix: 'New', label: '新', map: 'genres', key: '新ジャンル', stem: 'drill' });
    await vi.waitFor(() => expect(page.targetCountCaption).toBe('該当：1件'));
    expect('新ジャンル' in page.genres).toBe(false);
  });

  // The order is compared with the title value alone, so other text becomes the release order. An
  // array and a string both fail the map check, and the opening maps take their place.
  it.each([
    ['an order outside the table', { sortOrder: 'no desc; drop table Publications' }, 'no desc'],
    ['maps that are not maps', { ageGroup: ['幼児'], genre: 'x' } as unknown as NavigationParameter, 'no desc'],
  ])('a return with %s falls back to the opening choices', async (_, fields, order) => {
    await seed(db);
    await open({ routerLink: '/search-publications', isBack: true, moji: '', ...fields });
    expect(page.sortOrder).toBe(order);
    expect(Object.keys(page.ageGroupSelected)).toHaveLength(11);
    expect(caption()).toBe('該当：4件');
  });

  it('the back arrow is dropped while the tap lock is held, the hardware back key is not; both go to the bookshelf', async () => {
    await seed(db);
    await open();
    // Ionic calls its view hooks from the router outlet, which a bare fixture lacks, so the test
    // calls them itself.
    page.ionViewWillEnter();
    const back = fixture.nativeElement.querySelector('.header-back') as HTMLElement;

    EventLockManager.instance.locked = true;
    back.click();
    expect(navigation.back).not.toHaveBeenCalled();
    hardwareBack.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/bookshelf', isBack: true });

    EventLockManager.instance.locked = false;
    back.click();
    // One call came from the hardware key and one from this click; the click made under the lock
    // added none.
    expect(navigation.back).toHaveBeenCalledTimes(2);

    page.ionViewWillLeave();
    expect(hardwareBack.handlers).toHaveLength(0);
  });
});

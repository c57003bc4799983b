/*
 * Tests CategoryListSoundPage through the records it receives and hands on. An opening record goes
 * in, and the tests check the query for the rows, the headings, the player's record and the target
 * of the back key. The record must also survive a trip to the player and back unchanged, down to
 * the order of its keys.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { By } from '@angular/platform-browser';
import { CategoryType, DisplayMode, SearchBy } from '../app-enums';
import { Category, Contents } from '../services/drill-db/drill-app-table-def';
import { backToWordListRecord } from '../services/navigation/navigation.service';
import { ListeningScreenTest, setUpListeningScreen } from '../../testing/screen';
import { publicationsRow } from '../../testing/drill-db';
import { CategoryListSoundPageModule } from './category-list-sound.module';
import { CategoryListSoundPage } from './category-list-sound.page';
import { NavigationParameter, OpenedFrom } from '../navigation-parameter';

const book = publicationsRow({ id: 'mimiro-3', useEiwaSwitch: 1 });
/**
 * The English name holds characters that are special in HTML, so the heading test can show that
 * they are escaped.
 */
const category = { id: 'c2', english: 'Cars & <Trains>', japaneseWithRuby: '<ruby>乗<rt>の</rt></ruby>り物' } as Category;
const rows = [{ id: 'i1', japanese: '車', english: 'car' } as Contents, { id: 'i2', japanese: 'バス', english: 'bus' } as Contents];

/**
 * The key order counts, because one test compares this record as JSON text.
 */
const opened = (from: OpenedFrom, searchCondition: number | string = SearchBy.INDEX): NavigationParameter => ({
  routerLink: '/category-list-sound',
  publications: book,
  searchCondition,
  category,
  type: CategoryType.CATEGORY,
  from,
});

describe('CategoryListSoundPage', () => {
  let t: ListeningScreenTest<CategoryListSoundPage>;

  // Does not call ionViewWillEnter; a test that presses the back key does so itself first.
  const open = async (record = opened('category-list')) => {
    t = await setUpListeningScreen(CategoryListSoundPageModule, CategoryListSoundPage, record);
  };

  it('reads its rows once, heads them by the category, and leaves the current record alone', async () => {
    await open();
    expect(t.sendWithAdd).toHaveBeenCalledWith('category-list-sound.page', 'view', opened('category-list'));
    expect(t.wordLists.readWordList).toHaveBeenCalledWith({
      publications: book,
      searchCondition: SearchBy.INDEX,
      category,
      type: 1,
      from: 'category-list',
    });
    expect(t.page.switchTextJ).toBe(category.japaneseWithRuby);
    // The plain name is escaped before being wrapped in ruby markup: & becomes &amp; and the angle
    // brackets become entities, so <Trains> shows as text and not as a tag.
    expect(t.page.switchTextE).toBe('<ruby>Cars &amp; &lt;Trains&gt;<rt>&nbsp;</rt></ruby>');
    expect(t.page.mode).toBe(DisplayMode.JAPANASE);
  });

  it('measures its list again when it is shown again, so a window changed meanwhile gets its rows', async () => {
    await open();
    const viewport = t.fixture.debugElement.query(By.directive(CdkVirtualScrollViewport)).injector.get(CdkVirtualScrollViewport);
    // Spied on only after the screen is set up, so measurements made while opening are not
    // counted.
    const measure = vi.spyOn(viewport, 'checkViewportSize');
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    t.page.ionViewDidEnter();
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('opens the player at a row with a record whose way back is, text for text, the one that opened the list', async () => {
    // A search condition given as text must stay text: '13' turned into the number 13 would change
    // the JSON compared at the end.
    await open(opened('search-no', '13'));
    t.page.contentsList = rows;
    await t.page.goPlaySound(1);
    const player = t.navigation.forward.mock.calls[0][0];
    // Compares the order of the keys as well as their names, which toMatchObject below would not
    // notice.
    expect(Object.keys(player)).toEqual([
      'routerLink',
      'publications',
      'searchCondition',
      'category',
      'type',
      'playIndex',
      'noBookmarkOnly',
      'playSessionId',
      'from',
      'categoryListSoundfrom',
    ]);
    expect(player).toMatchObject({
      routerLink: '/play-sound',
      searchCondition: '13',
      playIndex: 1,
      noBookmarkOnly: false,
      from: 'word-list',
    });
    // Only the form is checked, a string of digits, since no fixed value is set for it here.
    expect(player.playSessionId).toMatch(/^\d+$/);
    // Comparing text is stricter than comparing objects: a changed key order fails too. The fields
    // added for the player must be gone, and `from` must be 'search-no' again instead of
    // 'word-list'.
    expect(JSON.stringify(backToWordListRecord(player))).toBe(JSON.stringify(opened('search-no', '13')));
  });

  // Only 'search-no' returns through back(), with the book alone. The other two openers share one
  // target, whose record also carries the search condition and the category.
  it.each([
    ['search-no', 'back', { routerLink: '/search-sound', publications: book }],
    ['category-list', 'withLoading', { routerLink: '/list-sound', publications: book, searchCondition: SearchBy.INDEX, category }],
    ['word-list', 'withLoading', { routerLink: '/list-sound', publications: book, searchCondition: SearchBy.INDEX, category }],
  ] as const)('opened from %s, goes back by the back key with %s', async (from, how, record) => {
    await open(opened(from));
    t.page.ionViewWillEnter();
    t.backKey.press();
    if (how === 'back') expect(t.navigation.back).toHaveBeenCalledWith(record);
    else expect(t.navigation.withLoading).toHaveBeenCalledWith('back', record);
    // Leaving the view must remove the handler, or this list would still answer the back key on
    // the next screen.
    t.page.ionViewWillLeave();
    expect(t.backKey.handlers).toHaveLength(0);
  });
});

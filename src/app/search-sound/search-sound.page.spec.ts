/*
 * Drives the listening search screen through its own handlers and checks the record it hands to
 * navigation, with the lookups in the listening service mocked. Typing only fills pageNo; a search
 * then reads it, asks the service and either navigates behind the overlay or stays. Staying must
 * leave the event lock free and the overlay hidden, which the last group of cases checks through
 * the shared managers.
 */
import { CategoryType, SearchBy } from '../app-enums';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { SearchIndex } from '../services/drill-db/drill-app-table-def';
import { ListeningScreenTest, setUpListeningScreen } from '../../testing/screen';
import { publicationsRow } from '../../testing/drill-db';
import { SearchSoundPageModule } from './search-sound.module';
import { SearchSoundPage } from './search-sound.page';

const book = publicationsRow({ id: 'mimiro-3', subPageTitle: '<ruby>英和<rt>えいわ</rt></ruby>' });
const entry = { id: 's1', indexTitle: 'ぜんぶ' } as SearchIndex;

describe('SearchSoundPage', () => {
  let t: ListeningScreenTest<SearchSoundPage>;
  // The page copies text into pageNo and never reads the event, so a bare input event is enough.
  const type = (text: string) => t.page.onChangeText({ event: new Event('input'), text });

  beforeEach(async () => {
    t = await setUpListeningScreen(SearchSoundPageModule, SearchSoundPage, { routerLink: '/search-sound', publications: book });
  });

  it('logs its view, makes the book current and goes back to the book top with the book alone', async () => {
    expect(t.sendWithAdd).toHaveBeenCalledWith('search-sound.page', 'view', { routerLink: '/search-sound', publications: book });
    expect(ParameterManager.instance.publications).toEqual(book);
    t.page.ionViewWillEnter();
    t.backKey.press();
    expect(t.navigation.back).toHaveBeenCalledWith({ routerLink: '/publications', publications: book });
  });

  it('opens the table of contents and, while some group holds unstarred items, the star list, behind the overlay', async () => {
    await t.page.searchIndex();
    expect(t.navigation.withLoading).toHaveBeenLastCalledWith('forward', {
      routerLink: '/list-sound',
      publications: book,
      searchCondition: SearchBy.INDEX,
    });
    // Without this answer searchBookmark would end in stay() and the last navigation seen would
    // still be the table of contents.
    t.listening.hasUnstarredGroups.mockResolvedValue(true);
    await t.page.searchBookmark();
    expect(t.navigation.withLoading).toHaveBeenLastCalledWith('forward', {
      routerLink: '/list-sound',
      publications: book,
      searchCondition: SearchBy.BOOKMARK,
    });
  });

  it('opens the page word list with the typed text as it stands, by the tap or by Enter', async () => {
    t.listening.findPageHit.mockResolvedValue({ category: entry, type: CategoryType.DICTIONARY });
    type('007');
    await t.page.searchByPageNo();
    const record = t.navigation.withLoading.mock.calls[0][1];
    // Comparing JSON text also fixes the order of the members, which toEqual would ignore, and
    // shows that "007" is not turned into the number 7.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        routerLink: '/category-list-sound',
        publications: book,
        searchCondition: '007',
        category: entry,
        type: 2,
        from: 'search-no',
      }),
    );
    t.page.onKeyPress({ event: new KeyboardEvent('keydown', { key: 'a' }) });
    t.page.onKeyPress({ event: new KeyboardEvent('keydown', { key: 'Enter' }) });
    // onKeyPress drops the promise of the search it starts, so the test has to poll. The tap made
    // the first call and Enter makes the second.
    await vi.waitFor(() => expect(t.navigation.withLoading).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['an empty box', '', false],
    ['a page without entries', '99', false],
    ['the star search when all is starred', null, false],
  ])('%s: nothing moves, no overlay, the lock is free', async (_, text, unstarred) => {
    t.listening.hasUnstarredGroups.mockResolvedValue(unstarred);
    // The lock is taken by hand, so reading false afterwards shows that the page itself freed it.
    EventLockManager.instance.locked = true;
    if (text === null) {
      await t.page.searchBookmark();
    } else {
      type(text);
      await t.page.searchByPageNo();
    }
    expect(t.navigation.withLoading).not.toHaveBeenCalled();
    expect(EventLockManager.instance.locked).toBe(false);
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    // Only "99" reaches the lookup: an empty text is turned away before it, and the star search
    // does not use it.
    expect(t.listening.findPageHit).toHaveBeenCalledTimes(text ? 1 : 0);
  });
});

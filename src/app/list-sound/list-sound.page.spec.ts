/*
 * Checks the sound list of a book: how it fills, and where its rows and the way back lead. Reading
 * the list is mocked, so the test plays the reader's part and passes items to the page's own
 * callback. The remaining checks compare the records given to the navigation spies.
 */
import { ParameterManager } from '../managers/parameter.manager';
import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { SoundListItem, categoryItem, searchIndexItem } from '../services/listening/listening.service';
import { ListeningScreenTest, setUpListeningScreen } from '../../testing/screen';
import { publicationsRow } from '../../testing/drill-db';
import { ListSoundPageModule } from './list-sound.module';
import { ListSoundPage } from './list-sound.page';

const book = publicationsRow({ id: 'mimiro-3' });
const food = categoryItem({ id: 'c1', english: 'Food', japanese: '食べ物', kana: 'たべもの' } as Category);
const all = searchIndexItem({ id: 's1', indexTitle: 'ぜんぶ' } as SearchIndex);

describe('ListSoundPage', () => {
  let t: ListeningScreenTest<ListSoundPage>;

  beforeEach(async () => {
    t = await setUpListeningScreen(ListSoundPageModule, ListSoundPage, {
      routerLink: '/list-sound',
      publications: book,
      searchCondition: '12',
    });
  });

  it('lists what the search asked for, makes the book current and heads the list by the page search', async () => {
    expect(t.listening.readSoundList).toHaveBeenCalledWith(book, '12', expect.any(Function));
    // The third argument is the callback the page passes for incoming items; the test takes it
    // from the recorded call and invokes it itself.
    const append = t.listening.readSoundList.mock.calls[0][2] as (items: SoundListItem[]) => void;
    // Two separate calls show that items arriving in parts are added in order: the second must not
    // replace the first.
    append([food]);
    append([all]);
    expect(t.page.mergedArray).toEqual([food, all]);
    // The book is also put into the shared ParameterManager, not just kept by the page.
    expect(ParameterManager.instance.publications).toEqual(book);
    expect(t.page.switchTextJ).toContain('検索');
  });

  it('plays a whole entry from its first item and opens word lists, behind the overlay for a category only', async () => {
    // The whole entry starts at playIndex 0, and type 2 marks the row as an index entry.
    await t.page.goCategorySound(all);
    expect(t.navigation.forward).toHaveBeenCalledWith(
      expect.objectContaining({
        routerLink: '/play-sound',
        searchCondition: '12',
        category: all.rawData,
        type: 2,
        playIndex: 0,
        from: 'category-list',
      }),
    );
    await t.page.goCategoryListSound(all);
    // forward has already been called for /play-sound, so only the last call is compared. The
    // match is exact: a word list gets no playIndex.
    expect(t.navigation.forward).toHaveBeenLastCalledWith({
      routerLink: '/category-list-sound',
      publications: book,
      searchCondition: '12',
      category: all.rawData,
      type: 2,
      from: 'category-list',
    });
    await t.page.goCategoryListSound(food);
    // The same method with a category takes the overlay route, so this call lands on withLoading
    // and not on forward.
    expect(t.navigation.withLoading).toHaveBeenCalledWith('forward', expect.objectContaining({ category: food.rawData, type: 1 }));
    await t.page.goBack();
    expect(t.navigation.back).toHaveBeenCalledWith({ routerLink: '/search-sound', publications: book });
  });
});

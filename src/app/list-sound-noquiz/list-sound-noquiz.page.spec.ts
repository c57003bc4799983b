/*
 * Checks where the sound list of a book without quizzes leads and what it hands on. The listening
 * harness opens a new page before each test; the tests call the page's methods or press the back
 * key and compare the records that reach the navigation spies.
 */
import { SearchBy } from '../app-enums';
import { Category, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { categoryItem, searchIndexItem } from '../services/listening/listening.service';
import { ListeningScreenTest, setUpListeningScreen } from '../../testing/screen';
import { publicationsRow } from '../../testing/drill-db';
import { ListSoundNoquizPageModule } from './list-sound-noquiz.module';
import { ListSoundNoquizPage } from './list-sound-noquiz.page';

const book = publicationsRow({ id: 'mimiro-2', useQuiz: 0 });
/**
 * The cast lets a partial row pass as a Category; the tests need little more than the id and the
 * names.
 */
const family = categoryItem({ id: 'c1', english: 'Family', japanese: '家族', kana: 'かぞく' } as Category);
const entry = searchIndexItem({ id: 's1', indexTitle: 'ぜんぶ' } as SearchIndex);

describe('ListSoundNoquizPage', () => {
  let t: ListeningScreenTest<ListSoundNoquizPage>;

  beforeEach(async () => {
    t = await setUpListeningScreen(ListSoundNoquizPageModule, ListSoundNoquizPage, {
      routerLink: '/list-sound-noquiz',
      publications: book,
      searchCondition: SearchBy.INDEX,
    });
  });

  it('opens the word list without quizzes for a whole row, behind the overlay for a category only', async () => {
    expect(t.sendWithAdd).toHaveBeenCalledWith(
      'list-sound-noquiz.page',
      'view',
      expect.objectContaining({ searchCondition: SearchBy.INDEX }),
    );
    // The two kinds of row part ways here: a category goes through withLoading with type 1, an
    // index entry through plain forward with type 2.
    await t.page.goCategoryListSound(family);
    expect(t.navigation.withLoading).toHaveBeenCalledWith('forward', {
      routerLink: '/category-list-sound-noquiz',
      publications: book,
      searchCondition: SearchBy.INDEX,
      category: family.rawData,
      type: 1,
      from: 'category-list',
    });
    await t.page.goCategoryListSound(entry);
    expect(t.navigation.forward).toHaveBeenCalledWith(expect.objectContaining({ routerLink: '/category-list-sound-noquiz', type: 2 }));
  });

  it('goes back to the book top without quizzes with the book alone, by the back key too', () => {
    t.page.ionViewWillEnter();
    t.backKey.press();
    // The record is compared whole, so a search condition sent back along with the book would
    // fail.
    expect(t.navigation.back).toHaveBeenCalledWith({ routerLink: '/publications-noquiz', publications: book });
  });
});

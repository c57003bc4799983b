/*
 * Runs the quiz list against a seeded drill database, so the searches, the merging of their
 * results and the rendered rows are checked together. open starts the page for one search
 * condition and waits until it has settled; the tests then read names, crowns and readings from
 * the DOM. The seed is arranged so that the page search, the table of contents and the wrong
 * answers each give a different list.
 */
import { DrillDBService } from '../services/drill-db/drill-db.service';
import { categoryRow, contentsRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { ScreenTest, settle, setUpScreen } from '../../testing/screen';
import { CategoryType, DisplayMode, QuizSearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter } from '../navigation-parameter';
import { CategoryDef, ContentsDef, SearchIndexDef } from '../services/drill-db/drill-app-table-def';
import { ListQuizPageModule } from './list-quiz.module';
import { ListQuizPage } from './list-quiz.page';

const book = publicationsRow({ id: 'b1', useEiwaSwitch: 1, headerColor: '#123456' });

// The entry's no is smaller than any category's, yet entries come after categories.
const seed = (db: DrillDBService) =>
  Promise.all([
    db.bulkInsert(CategoryDef, [
      categoryRow({ id: 'c1', no: 2, japanese: '動物', english: 'Animals', kana: 'どうぶつ', hasCrown: 1 }),
      categoryRow({ id: 'c2', no: 3, japanese: '色', english: 'Colors', kana: 'いろ' }),
      categoryRow({ id: 'c3', no: 4, japanese: '空', english: 'Empty' }),
    ]),
    db.bulkInsert(SearchIndexDef, [
      searchIndexRow({ id: 's1', no: 1, indexTitle: 'A〜M' }),
      searchIndexRow({ id: 's2', no: 2, indexTitle: 'N〜Z' }),
    ]),
    db.bulkInsert(ContentsDef, [
      contentsRow({ id: 'a', pageNo: 7, categoryId: 'c1', searchIndexId: 's1', latestAnswer: 20 }),
      contentsRow({ id: 'b', pageNo: 8, categoryId: 'c2', searchIndexId: 's2', latestAnswer: 34 }),
      contentsRow({ id: 'c', pageNo: 7, categoryId: 'c3', useQuiz: 0 }),
    ]),
  ]);

async function open(searchCondition: NavigationParameter['searchCondition']): Promise<ScreenTest<ListQuizPage>> {
  const test = await setUpScreen(
    ListQuizPageModule,
    ListQuizPage,
    { routerLink: '/list-quiz', publications: book, searchCondition },
    { seed: seed },
  );
  // start reads the database asynchronously, so the rows are looked at only after the screen has
  // settled.
  await settle(test.fixture);
  return test;
}

const names = (root: HTMLElement) => [...root.querySelectorAll('.row-name')].map((el) => el.textContent?.trim());
/**
 * textContent joins a ruby base with its reading, so the strip for all entries reads 全すべて.
 * Removing whitespace also drops the non-breaking space that fills an empty reading.
 */
const heading = (root: HTMLElement) => root.querySelector('.eiwa-heading')?.textContent?.replace(/\s/g, '');

describe('ListQuizPage', () => {
  // The text '07' finds page 7, which holds contents a and c. As c has useQuiz 0, its category 空
  // is not listed there, nor in the other searches, since it has no other contents. The last row
  // shows that an unknown number is handled like the wrong answers.
  it.each([
    ['a page text', '07', 'ページ検索けんさく', ['動物', 'A〜M']],
    ['the table of contents', QuizSearchBy.INDEX, '全すべて', ['動物', '色', 'A〜M', 'N〜Z']],
    // N〜Z holds only a word-quiz mistake, and an index entry has no word quiz.
    ['the wrong answers', QuizSearchBy.BATSU, '×だったクイズ', ['動物', '色', 'A〜M']],
    ['any other code', 12345, '×だったクイズ', ['動物', '色', 'A〜M']],
  ])('lists the groups of %s, categories first', async (_, condition, strip, expected) => {
    const { root } = await open(condition);
    expect(heading(root)).toBe(strip);
    expect(names(root)).toEqual(expected);
  });

  it('shows crowns and kana, and the switch turns the names to English', async () => {
    const { root, page, fixture } = await open(QuizSearchBy.INDEX);
    const crowns = [...root.querySelectorAll('.row-crown')].map((el) => el.querySelector('img') !== null);
    // Rows are in list order: the two categories, of which only 動物 has hasCrown 1, then the two
    // index entries.
    expect(crowns).toEqual([true, false, false, false]);
    expect([...root.querySelectorAll('.row-kana')].map((el) => el.textContent?.trim())).toEqual(['どうぶつ', 'いろ', '', '']);

    root.querySelector<HTMLElement>('[role="switch"]')!.click();
    // The mode does not change at once on the click, so the names are read only after it has
    // become English and the screen has been drawn again.
    await vi.waitFor(() => expect(page.mode).toBe(DisplayMode.ENGLISH), { timeout: 1000 });
    await settle(fixture);
    expect(names(root)).toEqual(['Animals', 'Colors', 'A〜M', 'N〜Z']);
    // In English the reading elements are absent altogether, not just empty as they are for index
    // entries in Japanese.
    expect(root.querySelectorAll('.row-kana')).toHaveLength(0);
    expect(root.querySelectorAll('.row-crown img')).toHaveLength(1);
    expect(heading(root)).toBe('all');
    // Waits for the turn of the switch to finish, so that a held lock is not carried into the next
    // test.
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false), { timeout: 1000 });
  });

  it('opens the kind choice with the row and the condition as received, and goes back to the search with the book alone', async () => {
    const { root, navigation, page, backKey } = await open('07');
    // Index 1 is the second row of the page 7 list, the entry A〜M after the category 動物, so the
    // expected type is DICTIONARY.
    root.querySelectorAll<HTMLElement>('.row-names')[1].click();
    await vi.waitFor(() =>
      expect(navigation.forward).toHaveBeenCalledWith({
        routerLink: '/category-quiz',
        publications: book,
        searchCondition: '07',
        categoryType: CategoryType.DICTIONARY,
        category: expect.objectContaining({ id: 's1', indexTitle: 'A〜M' }),
      }),
    );
    // open does not ask the harness to enter the screen, so the Ionic hook is called by hand
    // before the back key is pressed.
    page.ionViewWillEnter();
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/search-quiz', publications: book });
  });
});

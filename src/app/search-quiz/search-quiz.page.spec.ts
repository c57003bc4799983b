/*
 * Opens the quiz search page on one book with one category and one index entry, and varies only
 * the quiz items stored under them. The tests follow the page search, the Enter key, the
 * wrong-answers button and the ways forward and back. Many of them set the tap lock by hand first,
 * since each action must either free it or leave another action's lock alone.
 */
import { categoryRow, contentsRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { ScreenTest, settle, setUpScreen } from '../../testing/screen';
import { QuizSearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { CategoryDef, Contents, ContentsDef, SearchIndexDef } from '../services/drill-db/drill-app-table-def';
import { SearchQuizPageModule } from './search-quiz.module';
import { SearchQuizPage } from './search-quiz.page';

const book = publicationsRow({ id: 'b1' });

/**
 * The items passed in must point to c1 or s1, the only category and index entry seeded here.
 */
function open(items: Contents[]): Promise<ScreenTest<SearchQuizPage>> {
  return setUpScreen(
    SearchQuizPageModule,
    SearchQuizPage,
    { routerLink: '/search-quiz', publications: book },
    {
      seed: async (db) => {
        await db.bulkInsert(CategoryDef, [categoryRow({ id: 'c1' })]);
        await db.bulkInsert(SearchIndexDef, [searchIndexRow({ id: 's1' })]);
        await db.bulkInsert(ContentsDef, items);
      },
    },
  );
}

const batsuButton = (root: HTMLElement) => root.querySelector<HTMLElement>('[aria-label="×だったクイズ"]')!;

describe('SearchQuizPage', () => {
  // The first two texts give no page number and stop before any query. Page 8 has no items, and
  // page 9 has only one with useQuiz 0. "07" is read as page 7, where the item belongs to s1, so
  // the index entries alone make it a hit.
  it.each([
    ['an empty text', '', false],
    ['a text without digits', 'abc', false],
    ['a page without quiz items', '8', false],
    ['a page of items outside the quiz', '9', false],
    ['a page whose only quiz items are an index entry’s', '07', true],
  ])('searches %s', async (_, text, hit) => {
    const { page, navigation } = await open([
      contentsRow({ id: 'a', pageNo: 7, searchIndexId: 's1' }),
      contentsRow({ id: 'b', pageNo: 9, categoryId: 'c1', useQuiz: 0 }),
    ]);
    page.onChangeText({ event: new Event('input'), text });
    // Stands for the lock a tap would have taken; whether the search finds something or not, it
    // must be free at the end.
    EventLockManager.instance.locked = true;
    await page.searchByPageNo();
    expect(EventLockManager.instance.locked).toBe(false);
    // The condition stays "07" as typed, not the number 7 used for the query.
    if (hit) expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/list-quiz', publications: book, searchCondition: '07' });
    else expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('takes Enter through the tap lock like a tap', async () => {
    const { page, navigation } = await open([contentsRow({ id: 'a', pageNo: 7, categoryId: 'c1' })]);
    page.onChangeText({ event: new Event('input'), text: '7' });
    EventLockManager.instance.locked = true;
    page.onKeyPress({ event: new KeyboardEvent('keypress', { key: 'Enter' }) });
    // The handler returns no promise and nothing should happen, so a short pause gives a wrongly
    // started search time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigation.forward).not.toHaveBeenCalled();
    // The lock belongs to another action, so the dropped Enter must not free it.
    expect(EventLockManager.instance.locked).toBe(true);

    EventLockManager.instance.locked = false;
    page.onKeyPress({ event: new KeyboardEvent('keypress', { key: 'Enter' }) });
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['nothing answered wrongly', [contentsRow({ id: 'a', categoryId: 'c1', latestAnswer: 18 })], false],
    ['a category item wrong in the word quiz', [contentsRow({ id: 'a', categoryId: 'c1', latestAnswer: 33 })], true],
    ['an index entry item wrong in the sound quiz', [contentsRow({ id: 'a', searchIndexId: 's1', latestAnswer: 20 })], true],
    // An index entry has no word quiz, so such an item would lead to no quiz.
    ['an index entry item wrong only in the word quiz', [contentsRow({ id: 'a', searchIndexId: 's1', latestAnswer: 34 })], false],
  ])('with %s, shows the wrong-answers button: %s', async (_, items, shown) => {
    const { root, fixture, page, navigation } = await open(items);
    // Opening runs two wrong-answer queries before it decides on the button, so the page has to
    // settle first.
    await settle(fixture);
    // The button stays in the DOM either way and only its visibility changes.
    expect(batsuButton(root).style.visibility).toBe(shown ? 'visible' : 'hidden');
    if (!shown) return;
    batsuButton(root).click();
    // The click runs both queries again before going forward, so the call comes later than the
    // click.
    await vi.waitFor(() =>
      expect(navigation.forward).toHaveBeenCalledWith({
        routerLink: '/list-quiz',
        publications: book,
        searchCondition: QuizSearchBy.BATSU,
      }),
    );
    // Counts categories plus index entries, so a single wrong item gives 1 + 0 or 0 + 1.
    expect(page.batsuCount).toBe(1);
  });

  it('makes the book current, leads to the contents, and back to the book top with the book alone', async () => {
    const { root, page, navigation, backKey } = await open([]);
    expect(ParameterManager.instance.publications).toEqual(book);
    root.querySelector<HTMLElement>('[aria-label="もくじから探す"]')!.click();
    await vi.waitFor(() =>
      expect(navigation.forward).toHaveBeenCalledWith({
        routerLink: '/list-quiz',
        publications: book,
        searchCondition: QuizSearchBy.INDEX,
      }),
    );
    // Called by hand, as no router outlet runs the Ionic hook here; the back key is pressed after
    // it.
    page.ionViewWillEnter();
    EventLockManager.instance.locked = true;
    // The hardware key works even while the lock is held, and leaves it free.
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/publications', publications: book });
    expect(EventLockManager.instance.locked).toBe(false);
  });
});

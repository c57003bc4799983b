/*
 * Checks which of the two quiz buttons the choice screen offers, and what a tap or the back key
 * hands to navigation. Each test opens the real page over a database seeded with one answered row,
 * then looks at button classes or at the calls recorded by the navigation mock. The row's
 * latestAnswer decides which kinds count as wrong, so the cases vary that number together with the
 * record.
 */
import { categoryRow, contentsRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { ScreenTest, settle, setUpScreen } from '../../testing/screen';
import { CategoryType, QuizSearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter } from '../navigation-parameter';
import { ContentsDef } from '../services/drill-db/drill-app-table-def';
import { CategoryQuizPageModule } from './category-quiz.module';
import { CategoryQuizPage } from './category-quiz.page';

const book = publicationsRow({ id: 'b1' });
const category = categoryRow({ id: 'c1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' });
const entry = searchIndexRow({ id: 's1', indexTitle: 'A〜M' });

async function open(record: Partial<NavigationParameter>, latestAnswer: number): Promise<ScreenTest<CategoryQuizPage>> {
  // The single row belongs to both c1 and s1, so category and index cases can share it. The record
  // is spread last and may replace the default category and type.
  const test = await setUpScreen(
    CategoryQuizPageModule,
    CategoryQuizPage,
    { routerLink: '/category-quiz', publications: book, category, categoryType: CategoryType.CATEGORY, ...record },
    { seed: (db) => db.bulkInsert(ContentsDef, [contentsRow({ id: 'a', categoryId: 'c1', searchIndexId: 's1', latestAnswer })]) },
  );
  await settle(test.fixture);
  return test;
}

const SOUND = '[aria-label="音声を聞いて答える"]';
const WORD = '[aria-label="絵を見て答える"]';
/**
 * Both buttons are in the page whether offered or not, and a hidden one carries a class. A missing
 * element therefore fails the test instead of counting as hidden.
 */
const shown = (root: HTMLElement, selector: string) => !root.querySelector(selector)!.classList.contains('kind-hidden');

describe('CategoryQuizPage', () => {
  it.each([
    ['a category', {}, 9, true, true],
    ['a category, wrong only, wrong in the sound quiz', { searchCondition: QuizSearchBy.BATSU }, 20, true, false],
    ['a category, wrong only, wrong in the word quiz', { searchCondition: QuizSearchBy.BATSU }, 33, false, true],
    ['an index entry', { category: entry, categoryType: CategoryType.DICTIONARY }, 36, true, false],
    [
      'an index entry, wrong only',
      { category: entry, categoryType: CategoryType.DICTIONARY, searchCondition: QuizSearchBy.BATSU },
      34,
      false,
      false,
    ],
  ])('for %s shows the sound quiz %s and the word quiz %s', async (_, record, latestAnswer, sound, word) => {
    const { root } = await open(record, latestAnswer);
    expect([shown(root, SOUND), shown(root, WORD)]).toEqual([sound, word]);
  });

  it('starts a new run at every tap, and goes back to the list with the condition received', async () => {
    const { root, navigation, page, backKey } = await open({ searchCondition: '12' }, 9);
    // Text content joins the base text and its reading.
    expect(root.querySelector('.group-title')?.textContent).toBe('動物どうぶつ');
    root.querySelector<HTMLElement>(WORD)!.click();
    // Run ids are clock milliseconds. Without this pause both taps could fall in the same
    // millisecond, get equal ids and fail the last comparison.
    await new Promise((resolve) => setTimeout(resolve, 2));
    root.querySelector<HTMLElement>(SOUND)!.click();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledTimes(2));
    const [word, sound] = navigation.forward.mock.calls.map(([r]) => r as NavigationParameter);
    expect(word).toEqual({
      routerLink: '/quiz-word',
      publications: book,
      searchCondition: '12',
      category,
      playSessionId: expect.stringMatching(/^\d{13}$/),
      categoryType: CategoryType.CATEGORY,
    });
    expect(sound).toMatchObject({ routerLink: '/quiz-sound', searchCondition: '12' });
    expect(Number(sound.playSessionId)).toBeGreaterThan(Number(word.playSessionId));

    page.ionViewWillEnter();
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/list-quiz', publications: book, searchCondition: '12' });
  });

  it('stays, freeing the lock, when a wrong-only kind has no wrong rows', async () => {
    const { page, navigation } = await open({ searchCondition: QuizSearchBy.BATSU }, 17);
    // Stands for a tap that took the lock: staying on the screen must release it, or later taps
    // would be ignored.
    EventLockManager.instance.locked = true;
    await page.goQuizWord();
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(EventLockManager.instance.locked).toBe(false);
  });
});

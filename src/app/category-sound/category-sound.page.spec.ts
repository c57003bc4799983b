/*
 * Checks how the start screen titles a category or an index entry, what it sends to the player,
 * and where going back leads. Each test opens the real page with a record and compares the calls
 * on the navigation mock. The records leave out the group's type, so the page's own way of
 * deriving it is covered as well.
 */
import { categoryRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { ListeningScreenTest, setUpListeningScreen } from '../../testing/screen';
import { CategoryType, SearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter } from '../navigation-parameter';
import { CategorySoundPageModule } from './category-sound.module';
import { CategorySoundPage } from './category-sound.page';

describe('CategorySoundPage', () => {
  const book = publicationsRow({ id: 'b1' });
  const animals = categoryRow({ id: 'c1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' });
  // The ampersand checks that a plain title still reads the same after it passes through markup.
  const entry = searchIndexRow({ id: 's1', indexTitle: 'A&M' });

  async function open(record: NavigationParameter): Promise<ListeningScreenTest<CategorySoundPage> & { root: HTMLElement }> {
    const screen = await setUpListeningScreen(CategorySoundPageModule, CategorySoundPage, record);
    // One timer turn lets settled promises run their follow-ups before the page is inspected.
    await new Promise((resolve) => setTimeout(resolve));
    return { ...screen, root: screen.fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['a category after a page search', animals, '12', CategoryType.CATEGORY, 'どうぶつ', '(12)'],
    ['an index entry from the contents', entry, SearchBy.INDEX, CategoryType.DICTIONARY, 'A&M', ''],
  ])(
    '%s: titled by the group, and the start plays all its items from the first',
    async (_case, group, searchCondition, type, title, suffix) => {
      // With no type given the page looks at the group: the entry has an indexTitle and becomes
      // DICTIONARY, while the category has none and stays CATEGORY.
      const record: NavigationParameter = { routerLink: '/category-sound', publications: book, category: group, searchCondition };
      const { root, sendWithAdd, navigation } = await open(record);
      expect(sendWithAdd).toHaveBeenCalledWith('category-sound.page', 'view', record);
      const shownTitle = root.querySelector('.group-title')!.textContent!;
      expect(shownTitle).toContain(title);
      expect(shownTitle.endsWith(suffix)).toBe(true);
      // Any string ends with an empty suffix, so for the index entry the check above cannot fail;
      // this one rules out parentheses.
      if (!suffix) expect(shownTitle).not.toContain('(');
      expect(root.textContent).toContain('テキストを準備じゅんびしてスタートを押おしてください。');

      root.querySelector<HTMLElement>('[aria-label="スタート"]')!.click();
      const sent = navigation.forward.mock.calls[0][0] as NavigationParameter;
      expect(sent).toEqual({
        routerLink: '/play-sound',
        publications: book,
        searchCondition,
        category: group,
        playIndex: 0,
        type,
        noBookmarkOnly: false,
        playSessionId: expect.stringMatching(/^\d{13}$/),
        from: 'word-list',
        categoryListSoundfrom: 'category-list',
      });
    },
  );

  it('goes back to the whole table of contents by the arrow and by the back key, which the lock does not gate', async () => {
    const { root, page, navigation, backKey } = await open({
      routerLink: '/category-sound',
      publications: book,
      category: animals,
      searchCondition: '12',
    });
    // The page is opened with '12', yet going back asks for the whole contents, so that filter
    // must not be carried over.
    const contents = { routerLink: '/list-sound', publications: book, searchCondition: SearchBy.INDEX };
    root.querySelector<HTMLElement>('[aria-label="もどる"]')!.click();
    expect(navigation.back).toHaveBeenLastCalledWith(contents);

    page.ionViewWillEnter();
    // With the lock held, a second back call can only come if the key bypasses it: one call from
    // the arrow, one from the key.
    EventLockManager.instance.locked = true;
    backKey.press();
    expect(navigation.back).toHaveBeenCalledTimes(2);
    expect(navigation.back).toHaveBeenLastCalledWith(contents);
  });
});

/*
 * Checks the page shown after a listening run, from its route text to what it lists, offers and
 * sends on. A record of the run goes in as JSON, the mocked store returns the heard items and the
 * quiz items, and the tests read the drawn page or tap its buttons. Two stages matter: the items
 * decide the message and the star, and a later count decides whether quiz buttons appear. Mocks
 * are shared by all tests and given their default answers again before each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { categoryRow, contentsRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { CategoryType, QuizSearchBy, SearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { ContentsService } from '../services/drill-db/contents.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { ResultSoundPageModule } from './result-sound.module';
import { ResultSoundPage } from './result-sound.page';

describe('ResultSoundPage', () => {
  // Created once for the whole block, so calls and answers set by one test would leak into the
  // next without the reset in beforeEach.
  const navigation = { forward: vi.fn(), back: vi.fn(), root: vi.fn() };
  const contents = {
    selectLocalByPlaySessionId: vi.fn(),
    selectLocalByCategory4Quiz: vi.fn(),
    selectLocalBySearchIndex4Quiz: vi.fn(),
  };
  const menu = { enable: vi.fn(), open: vi.fn() };
  const sendWithAdd = vi.fn();
  let back: FakeHardwareBack;
  let fixture: ComponentFixture<ResultSoundPage>;

  const book = publicationsRow({ id: 'b1', useQuiz: 1, headerColor: '#abcdef', subPageTitle: '<ruby>英語<rt>えいご</rt></ruby>' });
  const animals = categoryRow({ id: 'c1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' });
  // A finished run over one category. The playIndex of 2 is not 0 on purpose of comparison:
  // listening again must send 0, and equal values would hide a record that was merely passed on.
  const run = (fields: Partial<NavigationParameter> = {}): NavigationParameter => ({
    routerLink: '/result-sound',
    publications: book,
    category: animals,
    type: CategoryType.CATEGORY,
    searchCondition: SearchBy.INDEX,
    playIndex: 2,
    noBookmarkOnly: false,
    playSessionId: '1700000000000',
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
    ...fields,
  });
  // The ids are in descending order, so a page that sorted by id would show dog before cat and
  // fail. One of the two items has a star, which makes this the mixed case.
  const heard = [
    contentsRow({ id: 'i2', english: 'cat', japanese: '猫', bookmark: 1 }),
    contentsRow({ id: 'i1', english: 'dog', japanese: '犬', bookmark: 0 }),
  ];

  beforeEach(() => {
    // mockReset drops both the recorded calls and the answers set by a test, so the defaults have
    // to be given again right after it.
    for (const fn of Object.values(navigation)) fn.mockReset().mockResolvedValue(true);
    contents.selectLocalByPlaySessionId.mockReset().mockResolvedValue(heard);
    contents.selectLocalByCategory4Quiz.mockReset().mockResolvedValue([contentsRow({ id: 'q' })]);
    contents.selectLocalBySearchIndex4Quiz.mockReset().mockResolvedValue([contentsRow({ id: 'q' })]);
    menu.enable.mockReset().mockResolvedValue(undefined);
    menu.open.mockReset().mockResolvedValue(true);
    sendWithAdd.mockReset().mockResolvedValue(undefined);
    back = new FakeHardwareBack();
    // The lock and the parameter store are singletons that outlive TestBed, and both have to start
    // clean for each test.
    EventLockManager.instance.locked = false;
    ParameterManager.reset();
  });

  // Takes raw text rather than a record, so that empty or broken route parameters can be tried as
  // well. It fires no Ionic view hooks; a test that needs one calls it.
  function create(params: string): void {
    TestBed.configureTestingModule({
      imports: [ResultSoundPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => params } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: ContentsService, useValue: contents },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: back },
        { provide: MenuController, useValue: menu },
      ],
    });
    fixture = TestBed.createComponent(ResultSoundPage);
    fixture.detectChanges();
  }

  /** Opens the screen and waits for both of its stages: the run's items, then the quiz count. */
  async function open(record: NavigationParameter): Promise<HTMLElement> {
    create(JSON.stringify(record));
    // The message is set once the run's items are in, so it marks the end of the first stage. The
    // timeouts after it let waiting promise callbacks finish, with the quiz count among them,
    // before and after the redraw.
    await vi.waitFor(() => expect(fixture.componentInstance.descriptionMessage).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    return fixture.nativeElement as HTMLElement;
  }

  // Returns an array because a button can appear in more than one block; tests pick a copy by
  // index so that both blocks get used.
  const buttons = (root: HTMLElement, label: string) => [...root.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)];
  // Frees the lock first, since an earlier tap in the same test may still hold it and this click
  // would then be dropped.
  const tap = async (button: HTMLElement) => {
    EventLockManager.instance.locked = false;
    button.click();
    await fixture.whenStable();
  };

  it('lists the items of the run in order with their stars, under the entry title, and logs its record', async () => {
    const record = run();
    const root = await open(record);
    expect(contents.selectLocalByPlaySessionId).toHaveBeenCalledWith('1700000000000');
    expect(sendWithAdd).toHaveBeenCalledWith('result-sound.page', 'view', record);
    // Compared by value: the page gets its book from the JSON route text, so it cannot be the same
    // object.
    expect(ParameterManager.instance.publications).toEqual(book);
    expect(root.querySelector('.result-title')!.innerHTML).toContain('<rt>どうぶつ</rt>');
    const rows = [...root.querySelectorAll('.heard-item')];
    expect(rows.map((row) => row.querySelector('.heard-english')!.textContent!.trim())).toEqual(['cat', 'dog']);
    // The star follows the bookmark of each item: cat has 1 and gets the coloured icon, dog has 0
    // and gets the gray one.
    expect(rows.map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      '/assets/resources/icon_star.png',
      '/assets/resources/icon_star-gray.png',
    ]);
    expect(root.querySelector('.result-message')!.textContent).toBe('聞き終わりました。');
  });

  // With at least one item unstarred, listening again is limited to the items without a star. Once
  // all are starred that limit would leave nothing to play, so the flag is false. An empty run
  // counts as all starred, as no item lacks a star.
  it.each([
    ['one item without a star', heard, '聞き終わりました。', '/assets/resources/icon_star-gray.png', true],
    ['every item starred', [contentsRow({ id: 'i1', bookmark: 1 })], '全部スターがつきました。', '/assets/resources/icon_star.png', false],
    ['no item at all', [], '全部スターがつきました。', '/assets/resources/icon_star.png', false],
  ])('%s: message, star and listen again over %s', async (_case, rows, message, star, noBookmarkOnly) => {
    contents.selectLocalByPlaySessionId.mockResolvedValue(rows);
    const root = await open(run());
    // textContent joins the ruby base and its reading, so 全部 is read as 全部ぜんぶ. The other message
    // does not contain the word and stays as it is.
    expect(root.querySelector('.result-message')!.textContent).toBe(message.replace('全部', '全部ぜんぶ'));
    expect(root.querySelector('.again-star')!.getAttribute('src')).toBe(star);
    await tap(buttons(root, '聞き直す')[1]);
    const sent = navigation.back.mock.calls[0][0] as NavigationParameter;
    // The rest of the record, group and origin fields included, has to be passed on unchanged;
    // only the target, start index, star flag and run id differ.
    expect(sent).toEqual({ ...run(), routerLink: '/play-sound', playIndex: 0, noBookmarkOnly, playSessionId: expect.any(String) });
    expect(Number(sent.playSessionId)).toBeGreaterThan(1700000000000);
  });

  // The count takes a number and the quiz record a condition. Runs over the contents or over
  // starred items both give -1 and INDEX, so a star run leads to a quiz on the whole group. A page
  // run counts with the number 12 but passes on the text '12'.
  it.each([
    ['a table-of-contents run', SearchBy.INDEX, -1, QuizSearchBy.INDEX],
    ['a star run', SearchBy.BOOKMARK, -1, QuizSearchBy.INDEX],
    ['a page run', '12', 12, '12'],
  ])('after %s the quiz counts and is asked with its condition', async (_case, searchCondition, page, quizCondition) => {
    const root = await open(run({ searchCondition }));
    expect(contents.selectLocalByCategory4Quiz).toHaveBeenCalledWith(animals, page);
    const quiz = buttons(root, 'クイズ');
    expect(quiz).toHaveLength(2);
    await tap(quiz[0]);
    // The new record has no run id and holds the group's kind under categoryType, while the
    // listening record had it under type.
    expect(navigation.root).toHaveBeenCalledWith(
      {
        routerLink: '/category-quiz',
        publications: book,
        category: animals,
        categoryType: CategoryType.CATEGORY,
        searchCondition: quizCondition,
      },
      true,
    );
  });

  // Two separate reasons lead to the same look. With useQuiz 0 the store is not even asked; with
  // an empty count it is asked and finds nothing. Either way the top button's row gets its own
  // layout class.
  it('offers no quiz for a book without quizzes, nor for an entry without quiz items, and then puts the top button alone', async () => {
    let root = await open(run({ publications: { ...book, useQuiz: 0 } }));
    expect(contents.selectLocalByCategory4Quiz).not.toHaveBeenCalled();
    expect(buttons(root, 'クイズ')).toHaveLength(0);
    expect(root.querySelector('.button-row.top-alone')).not.toBeNull();

    // TestBed cannot be configured again once a component has been created from it, so it is reset
    // before the second page is opened.
    TestBed.resetTestingModule();
    contents.selectLocalByCategory4Quiz.mockResolvedValue([]);
    root = await open(run());
    expect(buttons(root, 'クイズ')).toHaveLength(0);
    expect(root.querySelector('.button-row.top-alone')).not.toBeNull();
  });

  it('titles an index entry by its escaped text and counts its quiz items through the index', async () => {
    // The title holds a tag on purpose of the check: inserted as markup it would create a b
    // element, but it must appear as plain characters.
    const entry = searchIndexRow({ id: 's1', indexTitle: 'A<b>〜M' });
    const root = await open(run({ category: entry, type: CategoryType.DICTIONARY }));
    expect(root.querySelector('.result-title')!.textContent).toContain('A<b>〜M');
    expect(root.querySelector('.result-title b')).toBeNull();
    // An index entry has its own count query; -1 again stands for a run without a page.
    expect(contents.selectLocalBySearchIndex4Quiz).toHaveBeenCalledWith(entry, -1);
    await tap(buttons(root, 'クイズ')[1]);
    expect(navigation.root.mock.calls[0][0]).toMatchObject({ categoryType: CategoryType.DICTIONARY, category: entry });
  });

  it('leads to the book top and to the search with the book alone, opens the book menu, and ignores the back key', async () => {
    const root = await open(run());
    await tap(buttons(root, 'トップ')[1]);
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/publications', publications: book });
    await tap(buttons(root, 'ほかのページを聞く')[0]);
    expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/search-sound', publications: book });

    // The helper does not fire this hook, so it is called here before the key is pressed.
    fixture.componentInstance.ionViewWillEnter();
    // The lock is set by hand to show that the key press leaves it as it was. The single back call
    // counted below is the one from the top button.
    EventLockManager.instance.locked = true;
    back.press();
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(EventLockManager.instance.locked).toBe(true);

    // Tapping frees the lock and the click goes through; the lock must be free again afterwards,
    // so that the page can be used once the menu closes.
    await tap(buttons(root, 'メニュー')[0]);
    expect(menu.enable).toHaveBeenCalledWith(true, 'publications');
    expect(menu.enable).toHaveBeenCalledWith(false, 'top');
    expect(menu.open).toHaveBeenCalledWith('publications');
    expect(EventLockManager.instance.locked).toBe(false);
  });

  // Three ways to have no usable run: empty text, text that cannot be parsed, and a record without
  // run id and group. Each must end at the bookshelf before the store is read.
  it.each([
    ['no record', ''],
    ['a text that is no JSON', '{broken'],
    ['a record without its run', JSON.stringify({ routerLink: '/result-sound', publications: book })],
  ])('%s takes the user to the bookshelf', (_case, params) => {
    // Uses create rather than open because the redirect is expected at once, and there is no
    // message to wait for.
    create(params);
    expect(navigation.root).toHaveBeenCalledWith({ routerLink: '/bookshelf', isBack: true });
    expect(contents.selectLocalByPlaySessionId).not.toHaveBeenCalled();
  });
});

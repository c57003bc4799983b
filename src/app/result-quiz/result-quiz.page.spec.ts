/*
 * Checks the quiz result in two layers: first the pure rules that turn stored answers into points,
 * marks and fireworks, then the whole page over mocked services. The page tests go through one
 * helper, which feeds the run record in as route text, sets what the store returns and fires the
 * Ionic hooks. The mocks push names into a shared list, so a test can check the order of event,
 * write and dialog. The fireworks dialog stays open until a test closes it, which lets the state
 * before and after be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { categoryRow, contentsRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { CategoryType, QuizSearchBy, QuizType, SearchBy } from '../app-enums';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { CategoryService } from '../services/drill-db/category.service';
import { ContentsService } from '../services/drill-db/contents.service';
import { Category, Contents } from '../services/drill-db/drill-app-table-def';
import { SearchIndexService } from '../services/drill-db/search-index.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SOUND_QUIZ, WORD_QUIZ } from '../services/quiz/quiz-run';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { answerMarkOf, calcPoints, fireworksOf, smallFireworksOf } from './quiz-result';
import { ResultQuizPageModule } from './result-quiz.module';
import { ResultQuizPage } from './result-quiz.page';

/** `right` of `all` rows answered right in the word quiz. */
const wordRun = (right: number, all: number): Contents[] =>
  Array.from({ length: all }, (_, i) => contentsRow({ id: `c${i}`, latestAnswer: i < right ? 16 : 32 }));

// These tests call the rule functions directly, so they need no TestBed and no page.
describe('quiz result rules', () => {
  // Columns: rows right, rows in all, crown held before, then the expected points, count of the
  // large fireworks and names of the small ones. Points are a rounded percentage, with halves
  // going up: 1 of 8 is 12.5 and gives 13, 7 of 8 is 87.5 and gives 88. The last two rows differ
  // only in the crown, and that alone lifts a perfect run from 3 fireworks to 7.
  it.each([
    [1, 8, 0, 13, 1, 'none'],
    [7, 8, 0, 88, 2, 'fw1 fw2'],
    [2, 3, 0, 67, 1, 'fw1'],
    [1, 3, 0, 33, 1, 'none'],
    [1, 2, 0, 50, 1, 'fw1'],
    [0, 5, 0, 0, 1, 'none'],
    [8, 10, 1, 80, 2, 'fw1 fw2'],
    [10, 10, 0, 100, 3, 'fw1 fw2 fw3'],
    [10, 10, 1, 100, 7, 'fw1 fw2 fw3 fw4'],
  ])('%s right of %s, crown held %s: %s points, %s fireworks, small ones %s', (right, all, hadCrown, points, count, small) => {
    expect(calcPoints(wordRun(right, all), WORD_QUIZ)).toBe(points);
    const { fireworksCount, hasCrown } = fireworksOf(points, hadCrown);
    expect(fireworksCount).toBe(count);
    // A crown is won at 100 and never taken away.
    expect(hasCrown).toBe(points === 100 ? 1 : hadCrown);
    // The count alone does not decide the small fireworks: 33 and 50 points both give a count of
    // 1, yet only 50 shows fw1.
    const shown = smallFireworksOf(points, fireworksCount);
    // The names are filtered in a fixed order, so the joined text can be compared with the table;
    // an empty result is spelled 'none' to keep the test title readable.
    const names = (['fw1', 'fw2', 'fw3', 'fw4'] as const).filter((name) => shown[name]);
    expect(names.join(' ') || 'none').toBe(small);
    // The container follows the same limit of 50 points as the first small firework, so it is not
    // shown around nothing.
    expect(shown.root).toBe(points >= 50);
  });

  // Dividing 0 right rows by 0 rows would give NaN, which would then end up in the gauge width as
  // 'NaN%'.
  it('gives 0 points, not NaN, for a run without rows', () => {
    expect(calcPoints([], SOUND_QUIZ)).toBe(0);
  });

  // One number holds the answers of both kinds of quiz as bits. In these rows 16 and 32 are right
  // and wrong for words, 2 and 4 the same for sounds. So 36 is 32 + 4 and is marked wrong (2) in
  // both, while 10 contains 2 but neither word bit, which gives right (1) for sounds and -1 for
  // words. A stored 0 gives no mark at all.
  it.each([
    // latestAnswer, word quiz mark, sound quiz mark
    [10, -1, 1], // sound right, word not answered
    [48, 1, undefined], // both word bits: right wins
    [36, 2, 2],
    [9, -1, -1],
    [0, undefined, undefined],
  ])('latestAnswer %s is marked %s in a word quiz and %s in a sound quiz', (latestAnswer, word, sound) => {
    expect(answerMarkOf(latestAnswer, WORD_QUIZ)).toBe(word);
    expect(answerMarkOf(latestAnswer, SOUND_QUIZ)).toBe(sound);
  });

  // Of the values 10, 48 and 0, only 48 holds the word bit 16 and only 10 holds the sound bit 2.
  // Each kind therefore finds 1 right row of 3, which is 33 points; counting both bits together
  // would give 67.
  it('counts only the right bit of the kind shown', () => {
    const rows = [10, 48, 0].map((latestAnswer, i) => contentsRow({ id: `c${i}`, latestAnswer }));
    expect(calcPoints(rows, WORD_QUIZ)).toBe(33);
    expect(calcPoints(rows, SOUND_QUIZ)).toBe(33);
  });
});

describe('ResultQuizPage', () => {
  // Passed through the route as JSON, so the page gets an equal copy of it and the tests compare
  // by value.
  const book = publicationsRow({ id: 'mimiro-1', useQuiz: 1, headerColor: '#FFE08A' });
  let navigation: { root: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; forward: ReturnType<typeof vi.fn> };
  let sendWithAdd: ReturnType<typeof vi.fn>;
  let contents: Record<string, ReturnType<typeof vi.fn>>;
  let categories: { selectCategory: ReturnType<typeof vi.fn>; updateCategoryPoints: ReturnType<typeof vi.fn> };
  let searchIndexes: { selectSearchIndex: ReturnType<typeof vi.fn>; updateSearchIndexPoints: ReturnType<typeof vi.fn> };
  // The options of each dialog the page asks for, kept so that tests can look at the fireworks
  // passed in and count the dialogs. An empty list means that none was created.
  let dialogs: {
    componentProps: { params: { fireworks: unknown[] } };
    cssClass: string;
    showBackdrop: boolean;
    backdropDismiss: boolean;
  }[];
  // Ends the open dialog. It does nothing until the page waits for the dismissal, when the modal
  // mock puts the real resolver here.
  let closeDialog: () => void;
  // Names of the logged events, the store writes and the opened dialogs in the order they
  // happened, across all three mocks.
  let order: string[];

  // Sets the store's answers first, because the page starts reading as soon as it is created. The
  // same group is returned by both group reads, so it is the update mock that shows which table
  // the page chose. It returns without waiting, which lets a test act before the first read has
  // come back.
  function open(record: NavigationParameter, rows: Contents[], group: Category | null) {
    contents['selectLocalByPlaySessionId'].mockResolvedValue(rows);
    categories.selectCategory.mockResolvedValue(group);
    searchIndexes.selectSearchIndex.mockResolvedValue(group);
    TestBed.configureTestingModule({
      imports: [ResultQuizPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => JSON.stringify(record) } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: ContentsService, useValue: contents },
        { provide: CategoryService, useValue: categories },
        { provide: SearchIndexService, useValue: searchIndexes },
        { provide: HardwareBack, useValue: new FakeHardwareBack() },
        { provide: MenuController, useValue: { enable: vi.fn().mockResolvedValue(undefined), open: vi.fn().mockResolvedValue(true) } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (options: (typeof dialogs)[number]) => {
              // Creation is recorded, not presentation, so an empty list proves that the page did
              // not even build a dialog.
              dialogs.push(options);
              order.push('fireworks');
              return {
                present: vi.fn().mockResolvedValue(undefined),
                // The promise stays pending until the test calls closeDialog, which holds the page
                // at the point where the fireworks are still up.
                onDidDismiss: () => new Promise((resolve) => (closeDialog = () => resolve({}))),
              };
            }),
          },
        },
        { provide: LocalResourceReader, useValue: {} },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
    // TestBed has no Ionic outlet to fire the view hooks, so they are called here in their usual
    // order. Without ionViewDidEnter the page would stay at its wait for having been entered, and
    // neither the dialog nor the small fireworks would come.
    const fixture = TestBed.createComponent(ResultQuizPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  // Lets ten rounds of promise callbacks run, enough for the page's chain of awaits over mocks
  // that resolve at once. It does not let timers run, so anything that depends on one needs
  // vi.waitFor.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // A word quiz over a whole category unless a test overrides it. The fields are spread last, so
  // an explicit undefined wins too, and JSON.stringify then drops that key from the route text.
  const runRecord = (fields: Partial<NavigationParameter> = {}): NavigationParameter => ({
    routerLink: '/result-quiz',
    publications: book,
    category: categoryRow({ id: 'cat-1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' }),
    categoryType: CategoryType.CATEGORY,
    type: QuizType.WORD,
    searchCondition: QuizSearchBy.INDEX,
    playSessionId: '1700000000000',
    ...fields,
  });
  // The mock is called with screen, event name and data; this keeps the data of the result event
  // and leaves out others such as 'view'.
  const resultEvents = () => sendWithAdd.mock.calls.filter((call) => call[1] === 'result-quiz').map((call) => call[2]);

  beforeEach(() => {
    // The lock is a singleton that outlives a test. Left held by an earlier tap, it would make the
    // next test's clicks be dropped.
    EventLockManager.instance.locked = false;
    order = [];
    dialogs = [];
    closeDialog = () => undefined;
    navigation = { root: vi.fn().mockResolvedValue(true), back: vi.fn().mockResolvedValue(true), forward: vi.fn().mockResolvedValue(true) };
    // The void turns the new length returned by push into undefined, so the mock resolves to
    // nothing.
    sendWithAdd = vi.fn(async (_screen: string, event: string) => void order.push(event));
    contents = {
      selectLocalByPlaySessionId: vi.fn(),
      selectLocalByCategory4QuizOfBatsuSound: vi.fn().mockResolvedValue([]),
      selectLocalBySearchIndex4QuizOfBatsuSound: vi.fn().mockResolvedValue([]),
    };
    // Both update mocks push the same word, so the order check reads alike for categories and
    // index entries.
    categories = { selectCategory: vi.fn(), updateCategoryPoints: vi.fn(async () => void order.push('write')) };
    searchIndexes = { selectSearchIndex: vi.fn(), updateSearchIndexPoints: vi.fn(async () => void order.push('write')) };
  });

  it('shows the points and marks, queues the result, writes points and crown, then plays the fireworks', async () => {
    // Nine rows are right for words; the tenth holds 10, a right sound answer with no word bit. It
    // counts as a row but not as right, so the result is 9 of 10, or 90 points, and its mark is
    // 'none'.
    const rows = [...wordRun(9, 9), contentsRow({ id: 'c9', latestAnswer: 10 })];
    const fixture = open(runRecord(), rows, categoryRow({ id: 'cat-1', hasCrown: 0, latestPoints: 40 }));
    await settle();
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('[data-testid="points"]')?.textContent).toBe('90');
    expect(root.querySelector<HTMLElement>('.gauge-fill')?.style.width).toBe('90%');
    expect([...root.querySelectorAll('[data-mark]')].map((el) => el.getAttribute('data-mark'))).toEqual([
      ...Array(9).fill('right'),
      'none',
    ]);
    await vi.waitFor(() => expect(root.querySelector('.category-title')?.innerHTML).toContain('動物'));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ cssClass: 'fireworks-modal-class', showBackdrop: false, backdropDismiss: false });
    // 90 points without a full score give two fireworks, and the parameter built for the dialog
    // has one entry for each.
    expect(dialogs[0].componentProps.params.fireworks).toHaveLength(2);
    // Stored while the fireworks are up: an app closed now keeps them.
    expect(order).toEqual(['view', 'result-quiz', 'write', 'fireworks']);
    expect(categories.updateCategoryPoints).toHaveBeenCalledWith(expect.objectContaining({ id: 'cat-1', latestPoints: 90, hasCrown: 0 }));
    // The dialog is still open here, so the small fireworks behind it must still be hidden.
    expect(root.querySelector('.fireworks-root')?.classList).toContain('fireworks-hidden');

    // From here on the page goes past its wait for the dialog. The event and the write must not
    // happen a second time, and only now do the small fireworks appear.
    closeDialog();
    await settle();
    fixture.detectChanges();
    expect(resultEvents()).toEqual([{ points: 90, hasCrown: 0 }]);
    expect(categories.updateCategoryPoints).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.fireworks-root')?.className).toBe('fireworks-root fireworks-visible');
    // The second class name tells the four elements apart; 90 points show the first two of them.
    expect([...root.querySelectorAll('.fireworks.fireworks-visible')].map((el) => el.classList[1])).toEqual(['fw-1', 'fw-2']);
  });

  // Three sound answers of 10 are all right, so 100 points are reached with no crown held: 3
  // fireworks rather than 7. The event carries the crown from before the run (0) and the write the
  // new one (1), so swapping the two values would fail here.
  it('writes the crown of a first perfect run on an index entry, and reports the crown held before', async () => {
    const record = runRecord({
      type: QuizType.SOUND,
      categoryType: CategoryType.DICTIONARY,
      category: searchIndexRow({ id: 'si-1', indexTitle: 'あいさつ' }),
    });
    const rows = [1, 2, 3].map((i) => contentsRow({ id: `c${i}`, latestAnswer: 10 }));
    // The helper is typed for categories; the cast lets an index row through, and the page picks
    // its table by the record's categoryType.
    open(record, rows, searchIndexRow({ id: 'si-1', hasCrown: 0 }) as unknown as Category);
    await settle();
    expect(dialogs[0].componentProps.params.fireworks).toHaveLength(3);
    closeDialog();
    await settle();
    expect(resultEvents()).toEqual([{ points: 100, hasCrown: 0 }]);
    expect(searchIndexes.updateSearchIndexPoints).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'si-1', latestPoints: 100, hasCrown: 1 }),
    );
  });

  // In the second case the store mock would hand over two right rows if asked. The page must skip
  // that read when the run id is absent, or it would show 100 points.
  it.each<[string, Partial<NavigationParameter>, Contents[]]>([
    ['a run without rows', {}, []],
    // read with no id, every stamped row of every book would count
    ['a record without a run id', { playSessionId: undefined }, wordRun(2, 2)],
  ])('shows 0 points for %s and opens no fireworks and writes nothing', async (_, fields, stampedRows) => {
    // The group starts with a crown and 100 points, values that a mistaken write of 0 would spoil.
    const fixture = open(runRecord(fields), stampedRows, categoryRow({ id: 'cat-1', hasCrown: 1, latestPoints: 100 }));
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid="points"]')?.textContent).toBe('0');
    expect(fixture.nativeElement.querySelector('.gauge-fill')?.style.width).toBe('0%');
    expect(dialogs).toEqual([]);
    expect(resultEvents()).toEqual([]);
    expect(categories.updateCategoryPoints).not.toHaveBeenCalled();
  });

  // With no group the crown counts as not held. One right of two is 50 points, so one dialog
  // opens, but there is no row to put the points into.
  it('still celebrates but writes nothing when the group cannot be read again', async () => {
    open(runRecord(), wordRun(1, 2), null);
    await settle();
    expect(dialogs).toHaveLength(1);
    closeDialog();
    await settle();
    expect(categories.updateCategoryPoints).not.toHaveBeenCalled();
  });

  it('opens no fireworks once the user has left, but still writes the points', async () => {
    const fixture = open(runRecord(), wordRun(2, 2), categoryRow({ id: 'cat-1', hasCrown: 1 }));
    // Leaves before any awaited read has come back, since open returns without giving promises a
    // turn. The page has already been entered, so it is the leaving alone that holds the dialog
    // back.
    fixture.componentInstance.ionViewWillLeave();
    await settle();
    expect(dialogs).toEqual([]);
    // The crown held before is written back unchanged along with the new points.
    expect(categories.updateCategoryPoints).toHaveBeenCalledWith(expect.objectContaining({ latestPoints: 100, hasCrown: 1 }));
  });

  // Each row gives the changes to the run record, the wrong answers the store still has, and the
  // expected target. Only the sound quiz on wrong answers depends on that second value: one row
  // left keeps BATSU, none falls back to INDEX. A word quiz on wrong answers goes to INDEX without
  // asking, and a page text such as '12' passes through.
  it.each<[string, Partial<NavigationParameter>, Contents[], Partial<NavigationParameter>]>([
    [
      'a word quiz on wrong answers retries every item',
      { searchCondition: QuizSearchBy.BATSU },
      [],
      { routerLink: '/quiz-word', searchCondition: QuizSearchBy.INDEX },
    ],
    ['a word quiz on a page keeps the page text', { searchCondition: '12' }, [], { routerLink: '/quiz-word', searchCondition: '12' }],
    [
      'a sound quiz on wrong answers keeps them while any are left',
      { type: QuizType.SOUND, searchCondition: QuizSearchBy.BATSU },
      [contentsRow({ id: 'x', latestAnswer: 12 })],
      { routerLink: '/quiz-sound', searchCondition: QuizSearchBy.BATSU },
    ],
    [
      'a sound quiz on wrong answers runs the whole group once none are left',
      { type: QuizType.SOUND, searchCondition: QuizSearchBy.BATSU },
      [],
      { routerLink: '/quiz-sound', searchCondition: QuizSearchBy.INDEX },
    ],
  ])('retry: %s', async (_name, fields, batsuLeft, expected) => {
    // Only the category read is set, as the record's group is a category; the page looks at
    // whether rows came back, not at their content.
    contents['selectLocalByCategory4QuizOfBatsuSound'].mockResolvedValue(batsuLeft);
    const fixture = open(runRecord(fields), wordRun(1, 1), categoryRow({ id: 'cat-1' }));
    // Taken before the click, so it is a lower bound for the new run's id, which is made from the
    // clock.
    const before = Date.now();
    fixture.nativeElement.querySelector('[aria-label="もう一度チャレンジ"]').click();
    // The page may first ask the store for wrong answers, so the move comes some promise turns
    // after the click.
    await vi.waitFor(() => expect(navigation.root).toHaveBeenCalledTimes(1));
    const [sent, animated] = navigation.root.mock.calls[0] as [NavigationParameter, boolean];
    expect(animated).toBe(true);
    // The id is copied from the sent record because it changes with the clock; its value is
    // checked on its own below.
    expect(sent).toEqual({
      ...expected,
      publications: book,
      category: runRecord().category,
      categoryType: CategoryType.CATEGORY,
      playSessionId: sent.playSessionId,
    });
    expect(Number(sent.playSessionId)).toBeGreaterThanOrEqual(before);
  });

  // The player is not given a condition for wrong answers: BATSU becomes the whole group, just as
  // INDEX does, while a page text keeps the run on that page.
  it.each<[string | number, string | number]>([
    [QuizSearchBy.INDEX, SearchBy.INDEX],
    [QuizSearchBy.BATSU, SearchBy.INDEX],
    ['12', '12'],
  ])('"聞き直す" after a run on %s opens the player with %s', async (searchCondition, sentCondition) => {
    const fixture = open(runRecord({ searchCondition }), wordRun(1, 1), categoryRow({ id: 'cat-1' }));
    fixture.nativeElement.querySelector('[aria-label="聞き直す"]').click();
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalledTimes(1));
    // The player record carries the group's kind under type, where the quiz record has it under
    // categoryType and uses type for the kind of quiz. Playing starts at item 0 with a new numeric
    // run id.
    expect(navigation.back.mock.calls[0][0]).toEqual({
      routerLink: '/play-sound',
      publications: book,
      searchCondition: sentCondition,
      category: runRecord().category,
      type: CategoryType.CATEGORY,
      playIndex: 0,
      noBookmarkOnly: false,
      playSessionId: expect.stringMatching(/^\d+$/),
      from: 'word-list',
      categoryListSoundfrom: 'category-list',
    });
  });

  // The buttons appear twice on the page, and both copies must work. The first two clicks come one
  // right after the other, so the second meets the lock taken by the first; that forward was not
  // called proves it was dropped.
  it('leads to the book top and the quiz search with the book alone, from both button blocks, one move at a time', async () => {
    const fixture = open(runRecord(), wordRun(1, 1), categoryRow({ id: 'cat-1' }));
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelectorAll('[aria-label="トップ"]')).toHaveLength(2);
    root.querySelectorAll<HTMLElement>('[aria-label="トップ"]')[1].click();
    root.querySelector<HTMLElement>('[aria-label="ほかのクイズを探す"]')?.click(); // dropped: the lock is held
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/publications', publications: book }));
    expect(navigation.forward).not.toHaveBeenCalled();
    // Released by hand so that the next tap is accepted within the same test.
    EventLockManager.instance.locked = false;
    root.querySelectorAll<HTMLElement>('[aria-label="ほかのクイズを探す"]')[1].click();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/search-quiz', publications: book }));
  });

  // Opening the menu is no move to another screen, so the lock must not stay held after it, or the
  // page's buttons would be dead once the menu closes.
  it('opens the book menu and frees the tap lock at once; the back key does nothing', () => {
    const fixture = open(runRecord(), [], null);
    const menu = TestBed.inject(MenuController) as unknown as { enable: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
    fixture.nativeElement.querySelector('[aria-label="メニュー"]').click();
    // The order matters: the book menu is enabled before the top menu is disabled, and then opened
    // by name.
    expect(menu.enable.mock.calls).toEqual([
      [true, 'publications'],
      [false, 'top'],
    ]);
    expect(menu.open).toHaveBeenCalledWith('publications');
    expect(EventLockManager.instance.locked).toBe(false);
    const back = TestBed.inject(HardwareBack) as FakeHardwareBack;
    // One handler is registered, so the key press does reach the page; the page takes it and
    // neither goes back nor leaves the app.
    expect(back.handlers).toHaveLength(1);
    back.press();
    expect(navigation.back).not.toHaveBeenCalled();
    expect(back.exited).toBe(false);
  });
});

/*
 * Puts five refused moves through one shared test. Each arranging function opens a screen, makes
 * its navigation double refuse, and returns a Row of closures over that screen. The test asks for
 * the move, checks that the tap lock is free and the screen still works, then lifts the refusal
 * and asks again. Refusal has to be switched on before the first ask, and calls on the double are
 * the evidence that a move was attempted.
 */
import { CategoryType, QuizSearchBy, SearchBy } from '../app-enums';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ListSoundPageModule } from '../list-sound/list-sound.module';
import { ListSoundPage } from '../list-sound/list-sound.page';
import { PlaySoundPageModule } from '../play-sound/play-sound.module';
import { PlaySoundPage } from '../play-sound/play-sound.page';
import { QuizWordPageModule } from '../quiz-word/quiz-word.module';
import { MARK_HOLD_MS, QuizWordPage } from '../quiz-word/quiz-word.page';
import { Category, ContentsDef } from '../services/drill-db/drill-app-table-def';
import { PublicationsService } from '../services/drill-db/publications.service';
import { FileResourceService } from '../services/file-resource/file-resource.service';
import { categoryItem } from '../services/listening/listening.service';
import { QuizRunService } from '../services/quiz/quiz-run.service';
import { TutorialSlidesFactory } from '../tutorial/tutorial-slides';
import { TutorialPageModule } from '../tutorial/tutorial.module';
import { TutorialPage } from '../tutorial/tutorial.page';
import { categoryRow, contentsRow, publicationsRow } from '../../testing/drill-db';
import { NavigationDouble, settle, setUpListeningScreen, setUpScreen, setUpSoundPlayerScreen } from '../../testing/screen';

/**
 * The book and category are shared by the arrangements; the id 'c1' is what ties the seeded quiz
 * row to this category.
 */
const book = publicationsRow({ id: 'b1', useQuiz: 1 });
const category = categoryRow({ id: 'c1', japaneseWithRuby: '動物' });
/**
 * Fires the event by hand instead of waiting for an animation. It bubbles, so a listener on a
 * parent of the image hears it too, and the call throws if the mark has not been drawn.
 */
const markEnds = (root: HTMLElement) =>
  root.querySelector('[data-testid="right-mark"] img')!.dispatchEvent(new Event('animationend', { bubbles: true }));
/**
 * Needs real timers: under fake ones the promise would stay pending until someone advanced the
 * clock.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** What a gated control does before its handler runs. */
const tapped = <T>(handler: () => T): T => {
  // Setting the lock first gives the later check its meaning: a handler that forgot to free it
  // after a refused move would leave it true.
  EventLockManager.instance.locked = true;
  return handler();
};

/**
 * One screen's move that is refused (the target's code fails to load), what the move is asked for
 * by, and what must still work afterwards on the screen that asked.
 */
interface Row {
  navigation: NavigationDouble;
  /** Asks for the move, as the user or the screen does. */
  ask(): Promise<unknown>;
  /** Asks for it again, through what the screen still offers. */
  askAgain(): Promise<unknown>;
  /** The screen is alive: what it ended in anticipation was never ended, or is back. */
  stillWorking(): void;
}

/**
 * Serves two rows of the table: 'result' answers the question and lets the quiz move on by itself,
 * 'back' presses the hardware back key.
 */
async function wordQuiz(move: 'result' | 'back'): Promise<Row> {
  const t = await setUpScreen(
    QuizWordPageModule,
    QuizWordPage,
    {
      routerLink: '/quiz-word',
      publications: book,
      category,
      categoryType: CategoryType.CATEGORY,
      searchCondition: QuizSearchBy.INDEX,
      playSessionId: '1600000000000',
    },
    {
      // q0 is the row given the category id 'c1', and its word 'dog' is the label that the answer
      // click looks for.
      seed: (db) =>
        db.bulkInsert(ContentsDef, [
          contentsRow({ id: 'q0', categoryId: 'c1', english: 'dog' }),
          contentsRow({ id: 'x', no: 10, english: 'x' }),
          contentsRow({ id: 'y', no: 11, english: 'y' }),
        ]),
    },
  );
  // Resolves at once, so answering does not wait for a real sound. The service comes from the
  // fixture's own injector, which also finds an instance provided on the component itself.
  vi.spyOn(t.fixture.debugElement.injector.get(QuizRunService), 'playAnswerSound').mockResolvedValue(undefined);
  await settle(t.fixture);
  // Called by hand, as no Ionic outlet drives the page here; it has to precede the back key press.
  t.page.ionViewWillEnter();
  t.navigation.refuse();
  // Held from before the move, so stillWorking examines the very run that was in progress and not
  // a later one.
  const run = t.page.run!;
  return {
    navigation: t.navigation,
    ask: async () => {
      if (move === 'back') return t.backKey.press();
      t.root.querySelector<HTMLElement>('[aria-label="dog"]')!.click();
      // The mark is ended only after the answer's handling has freed the lock.
      await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
      markEnds(t.root);
      // Waits 50 ms beyond the hold, so its timer has run out before the move is looked for.
      await pause(MARK_HOLD_MS + 50);
      // Without this wait the test could count the calls before the move had been attempted.
      await vi.waitFor(() => expect(t.navigation.root).toHaveBeenCalled());
    },
    // The second request for the result calls the page's method directly, since the question has
    // already been answered.
    askAgain: async () => (move === 'back' ? t.backKey.press() : tapped(() => t.page.goResultQuiz())),
    stillWorking: () => expect(run.isEnded).toBe(false),
  };
}

async function listPlayer(): Promise<Row> {
  // Switched on before the page is built, so timers started during setup are already under the
  // test's control.
  vi.useFakeTimers();
  const t = await setUpSoundPlayerScreen(
    PlaySoundPageModule,
    PlaySoundPage,
    {
      routerLink: '/play-sound',
      publications: book,
      category,
      type: CategoryType.CATEGORY,
      playIndex: 0,
      playSessionId: '1700000000000',
      from: 'word-list',
      categoryListSoundfrom: 'category-list',
    },
    [contentsRow({ id: 'r0', english: 'dog', sound: 'dog.mp3' })],
  );
  // Advancing by 0 runs what is already due and lets pending promises go on, without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
  t.audio.loaded(2);
  await vi.advanceTimersByTimeAsync(500);
  t.navigation.refuse();
  return {
    navigation: t.navigation,
    ask: async () => {
      // The list holds one item, so finishing its sound ends the run and the player itself asks
      // for the result.
      tapped(() => t.page.playOrPause());
      await vi.advanceTimersByTimeAsync(1000);
      t.audio.finish();
      await vi.advanceTimersByTimeAsync(0);
    },
    askAgain: async () => {
      tapped(() => t.page.nextSound());
      await vi.advanceTimersByTimeAsync(0);
    },
    stillWorking: () => {
      // the last item stays with its play and its next, which leads to the result
      expect([t.page.core.canPlay, t.page.core.enablePrevNextButton]).toEqual([true, true]);
    },
  };
}

/**
 * Has no check of its own in stillWorking; this row rests on the shared ones, that the lock is
 * free and a second request reaches the navigation.
 */
async function tutorial(): Promise<Row> {
  const t = await setUpScreen(
    TutorialPageModule,
    TutorialPage,
    { routerLink: '/tutorial', publications: book, from: 'bookshelf' },
    {
      providers: [
        {
          provide: PublicationsService,
          useValue: { selectLocalUnit: async () => ({ ...book, tutorialDownloads: 4 }), updateShownTutorial: vi.fn() },
        },
        { provide: FileResourceService, useValue: {} },
        { provide: TutorialSlidesFactory, useValue: { create: () => ({ activeIndex: 0, destroy: () => undefined }) } },
      ],
      enter: true,
    },
  );
  t.navigation.refuse();
  const ask = () => tapped(() => t.page.skipTutorial());
  return { navigation: t.navigation, ask, askAgain: ask, stillWorking: () => undefined };
}

async function contentsList(): Promise<Row> {
  const t = await setUpListeningScreen(ListSoundPageModule, ListSoundPage, {
    routerLink: '/list-sound',
    publications: book,
    searchCondition: SearchBy.INDEX,
  });
  t.navigation.refuse();
  const food = categoryItem({ id: 'c1', english: 'Food', japanese: '食べ物' } as Category);
  const ask = () => tapped(() => t.page.goCategoryListSound(food));
  return {
    navigation: t.navigation,
    ask,
    askAgain: ask,
    // The move into a word list goes behind the loading overlay, which would cover the list for
    // good if a refused move left it up.
    stillWorking: () => expect(CustomLoadingManager.instance.isLoadingShow).toBe(false),
  };
}

describe('a move that does not take place', () => {
  // Undoes the fake timers of the list player even when its test fails, so the word quiz's real
  // pauses cannot hang.
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<Row>]>([
    ['the word quiz, to its result', () => wordQuiz('result')],
    ['the word quiz, back to the kind choice', () => wordQuiz('back')],
    ['the list player, to the listening result', listPlayer],
    ['the tutorial, to the book top', tutorial],
    ['a contents list, into a word list behind the overlay', contentsList],
  ])('leaves %s working, the lock free, and may be asked for again', async (_, arrange) => {
    const row = await arrange();
    await row.ask();
    // Adds up the calls of all four navigation methods, so a row need not say which one its screen
    // uses. One refused root call gives 1, and the repeated request must bring the sum to at least
    // 2. The cast only satisfies the type checker.
    const moves = () => ['forward', 'back', 'root', 'go'].reduce((n, name) => n + row.navigation[name as 'go'].mock.calls.length, 0);
    const first = moves();
    expect(first).toBeGreaterThan(0);
    expect(EventLockManager.instance.locked).toBe(false);
    row.stillWorking();

    // Lifts the refusal, so the second request meets a navigation that works.
    row.navigation.refuse(false);
    await row.askAgain();
    expect(moves()).toBeGreaterThan(first);
  });
});

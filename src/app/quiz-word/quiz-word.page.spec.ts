/*
 * Drives the word quiz page through its rendered rows and checks where it navigates and what the
 * Contents table holds afterwards. The helper that opens the page seeds the book, silences the
 * answer sound and lets the screen settle, so a test starts with its run already set up or
 * refused. From there a tap is judged and recorded, a dispatched animation event ends the mark's
 * bounce, and the hold time passes on real timers before the result opens. The event lock is
 * shared by the whole app, and the tests read its release as the sign that a tap has been fully
 * handled.
 */
import { categoryRow, contentsRow, publicationsRow } from '../../testing/drill-db';
import { ScreenTest, settle, setUpScreen } from '../../testing/screen';
import { CategoryType, QuizSearchBy, QuizType } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { ContentsDef } from '../services/drill-db/drill-app-table-def';
import { ContentsService } from '../services/drill-db/contents.service';
import { ANSWER_SOUND_WAIT_MS, QuizRunService } from '../services/quiz/quiz-run.service';
import { SoundController } from '../managers/sound.controller';
import { QuizWordPageModule } from './quiz-word.module';
import { MARK_HOLD_MS, QuizWordPage } from './quiz-word.page';

const book = publicationsRow({ id: 'b1', quizWordTitle: '絵を見てえらぼう' });
const category = categoryRow({ id: 'c1', japaneseWithRuby: '動物' });
const RUN_ID = '1600000000000';

/** One quiz item in the category (a one-question run), two more words in the book for its choices. */
async function open(categoryItems = 1): Promise<ScreenTest<QuizWordPage>> {
  const test = await setUpScreen(
    QuizWordPageModule,
    QuizWordPage,
    {
      routerLink: '/quiz-word',
      publications: book,
      category,
      categoryType: CategoryType.CATEGORY,
      searchCondition: QuizSearchBy.INDEX,
      playSessionId: RUN_ID,
    },
    {
      // The item count sets the run: 1 gives only q0 with word0, 3 gives q0 to q2, and 0 leaves
      // the category empty. Numbers 10 and 11 keep x and y clear of the items' own numbers up to
      // ten items.
      seed: (db) =>
        db.bulkInsert(ContentsDef, [
          ...Array.from({ length: categoryItems }, (_, i) => contentsRow({ id: `q${i}`, no: i, categoryId: 'c1', english: `word${i}` })),
          contentsRow({ id: 'x', no: 10, english: 'x' }),
          contentsRow({ id: 'y', no: 11, english: 'y' }),
        ]),
    },
  );
  // Resolves at once, so onSelect waits only for the answer to be written before it frees the
  // lock.
  vi.spyOn(quizRunsOf(test), 'playAnswerSound').mockResolvedValue(undefined);
  await settle(test.fixture);
  return test;
}

function quizRunsOf(test: ScreenTest<QuizWordPage>): QuizRunService {
  return test.fixture.debugElement.injector.get(QuizRunService);
}

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.choice-row')];
const rightRow = (root: HTMLElement, english: string) => rows(root).find((r) => r.getAttribute('aria-label') === english)!;
/**
 * The handler ignores events whose target is not the element it listens on, so the event goes to
 * the image itself and not to the veil around it.
 */
const markEnds = (root: HTMLElement, testId: string) =>
  root.querySelector(`[data-testid="${testId}"] img`)!.dispatchEvent(new Event('animationend', { bubbles: true }));

describe('QuizWordPage', () => {
  it('opens the result with the run record once the last answer is written, a second after the mark', async () => {
    const { root, page, fixture, navigation, db } = await open();
    expect(root.querySelector('ion-title')?.textContent).toContain('絵を見てえらぼう');
    const question = page.question!;
    rightRow(root, question.seikai.english).click();
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="right-mark"]')?.className).toContain('show-content');
    // The word quiz frees the lock only after the write, so a free lock here means the answer is
    // stored.
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));

    markEnds(root, 'right-mark');
    await new Promise((resolve) => setTimeout(resolve, MARK_HOLD_MS + 50));
    // The hold ending does not navigate at once: openResult first waits for the run's writes, so
    // the call is polled for.
    await vi.waitFor(() =>
      expect(navigation.root).toHaveBeenCalledWith(
        {
          routerLink: '/result-quiz',
          publications: book,
          searchCondition: QuizSearchBy.INDEX,
          category,
          categoryType: CategoryType.CATEGORY,
          type: QuizType.WORD,
          playSessionId: RUN_ID,
        },
        true,
      ),
    );
    const stored = await db!.selectSql<{ latestAnswer: number; playSessionId: string }>('select * from Contents where id = ?', ['q0']);
    expect(stored[0].latestAnswer).toBe(17);
    // The result record keeps the id the run was opened with, while the answered row carries a
    // later one.
    expect(Number(stored[0].playSessionId)).toBeGreaterThan(Number(RUN_ID));
  });

  it('goes on without an effect sound that never starts: the lock comes free, and the result reads the answer', async () => {
    const { root, page, navigation, db, fixture } = await open();
    // Brings back the real method that the opening helper replaced; only the fixture is read from
    // the argument, hence the cast.
    vi.mocked(quizRunsOf({ fixture } as ScreenTest<QuizWordPage>).playAnswerSound).mockRestore();
    // A promise that never settles stands for a sound that neither starts nor fails, so only the
    // time limit can let onSelect go on.
    vi.spyOn(SoundController.instance.seMaruAudio, 'play').mockReturnValue(new Promise(() => undefined));
    rightRow(root, page.question!.seikai.english).click();
    await new Promise((resolve) => setTimeout(resolve, ANSWER_SOUND_WAIT_MS + 50));
    expect(EventLockManager.instance.locked).toBe(false);
    markEnds(root, 'right-mark');
    await new Promise((resolve) => setTimeout(resolve, MARK_HOLD_MS + 50));
    await vi.waitFor(() => expect(navigation.root).toHaveBeenCalled());
    const stored = await db!.selectSql<{ latestAnswer: number }>('select * from Contents where id = ?', ['q0']);
    expect(stored[0].latestAnswer).toBe(17);
  });

  it('ends the run when left: the last mark no longer leads to the result, and taps count for nothing', async () => {
    const { root, page, navigation, backKey } = await open(3);
    page.ionViewWillEnter();
    const run = page.run!;
    // Jumps to the last question, index 2 of three, because only there does a right mark lead to
    // the result; on an earlier one the final check would pass without proving anything.
    run.quizIndex = run.quizes.length - 1;
    rightRow(root, page.question!.seikai.english).click();
    // The tap must finish before the screen is left, since releaseLock no longer frees the lock
    // after that.
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
    markEnds(root, 'right-mark');
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith(
      expect.objectContaining({ routerLink: '/category-quiz', category, searchCondition: QuizSearchBy.INDEX }),
    );
    // The move begins: Ionic leaves the screen.
    page.ionViewWillLeave();
    await new Promise((resolve) => setTimeout(resolve, MARK_HOLD_MS + 50));
    expect(navigation.root).not.toHaveBeenCalled();
    expect(run.judge(run.quizes[0], 0)).toBeNull();
  });

  it('shows no question when the run cannot be set up, and still leads back', async () => {
    // Spied on the prototype before the page opens, so a call during set-up would be caught as
    // well.
    const update = vi.spyOn(ContentsService.prototype, 'updateAnswer');
    const { root, page, navigation } = await open(0);
    expect(page.run).toBeNull();
    expect(rows(root)).toHaveLength(0);
    root.querySelector<HTMLElement>('[aria-label="もどる"]')!.click();
    expect(navigation.back).toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

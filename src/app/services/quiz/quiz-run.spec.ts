/*
 * Checks the quiz from the draw of its questions to the record handed to the result screen, and
 * the time limit on the answer sound. The first group calls the pure functions with a seeded
 * generator, so their chance is repeatable. The second sets up runs on a test database with the
 * real `ContentsService`, while the usage log and history are mocks; a tap goes through `judge`,
 * whose result is passed to `recordAnswer`, and the stored row is then read back. The last group
 * drives `playAnswerSound` with fake timers.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { categoryRow, contentsRow, openTestDrillDB, publicationsRow, searchIndexRow } from '../../../testing/drill-db';
import { CategoryType, QuizSearchBy, QuizType } from '../../app-enums';
import { Contents, ContentsDef } from '../drill-db/drill-app-table-def';
import { ContentsService } from '../drill-db/contents.service';
import { SoundController } from '../../managers/sound.controller';
import { PublicationsHistoryService } from '../drill-db/publications-history.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { ANSWER_SOUND_WAIT_MS, QuizRunService } from './quiz-run.service';
import { DrillDBService } from '../drill-db/drill-db.service';
import {
  QuizRun,
  QuizRunDeps,
  QuizRunInput,
  RandomSource,
  SOUND_QUIZ,
  WORD_QUIZ,
  createChoiceUtil,
  drawQuestions,
  nextLatestAnswer,
  quizPageFilter,
} from './quiz-run';

/** A small seeded generator, so a failing draw can be replayed. */
function seeded(seed: number): RandomSource {
  // The state is kept as an unsigned 32-bit number; the same seed therefore gives the same
  // sequence on each run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which ordinary multiplication would round
    // away once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rows = (n: number, fields: Partial<Contents> = {}): Contents[] =>
  Array.from({ length: n }, (_, i) => contentsRow({ id: `r${i}`, no: i, ...fields }));

describe('quiz run: the draw and the choices', () => {
  // A draw takes at most ten questions and fewer when there are fewer candidates: 25 give 10, 4
  // give 4, and none give an empty list instead of an error.
  it.each([
    [25, 10],
    [4, 4],
    [0, 0],
  ])('draws %i candidates into %i distinct questions', (n, expected) => {
    // Twenty seeds are tried because a single draw could be free of repeats by luck.
    for (let seed = 1; seed <= 20; seed++) {
      const drawn = drawQuestions(rows(n), seeded(seed));
      expect(drawn).toHaveLength(expected);
      expect(new Set(drawn.map((r) => r.id)).size).toBe(expected);
    }
  });

  it('puts the answer at each position about equally often and never offers its English twice', () => {
    const pool = [...rows(6), contentsRow({ id: 'twin', english: 'en-r0' })];
    const answer = pool[0];
    const positions = [0, 0, 0];
    const random = seeded(7);
    const runs = 3000;
    for (let i = 0; i < runs; i++) {
      const q = createChoiceUtil(pool, answer, random);
      if (!q) throw new Error('question not built');
      expect(q.choices).toHaveLength(3);
      // The twin has another id but the English `en-r0`; were it offered beside the answer, two
      // choices would be correct.
      expect(q.choices.filter((c) => c.english === answer.english)).toEqual([answer]);
      expect(q.selected).toEqual([false, false, false]);
      expect(q.answerCount).toBe(0);
      // `indexOf` compares objects, so the answer row itself has to be among the choices, not a
      // copy of it.
      positions[q.choices.indexOf(answer)]++;
    }
    // With 3000 runs each of the three positions should come up about 1000 times, and a count must
    // be less than 150 away from that.
    for (const count of positions) expect(Math.abs(count - runs / 3)).toBeLessThan(runs * 0.05);
  });

  // Wrong choices must differ from the answer's English but may repeat each other. For dog both
  // cats qualify; for cat only dog does, one short of the two needed, so there is no question.
  it('builds a question on dog from cat, cat and dog, but none on cat', () => {
    const [cat1, cat2, dog] = [
      contentsRow({ id: 'c1', english: 'cat' }),
      contentsRow({ id: 'c2', english: 'cat' }),
      contentsRow({ id: 'd', english: 'dog' }),
    ];
    const pool = [cat1, cat2, dog];
    expect(
      createChoiceUtil(pool, dog, seeded(1))
        ?.choices.map((c) => c.english)
        .sort(),
    ).toEqual(['cat', 'cat', 'dog']);
    expect(createChoiceUtil(pool, cat1, seeded(1))).toBeNull();
  });

  // In these cases a word answer changes only the 8, 16 or 32 in the sum, and a sound answer only
  // the 1, 2 or 4. So 20 (16 + 4) becomes 36 (32 + 4) on a wrong word answer, and 36 becomes 34
  // (32 + 2) on a right sound answer.
  it.each([
    ['word right', WORD_QUIZ, true, 9, 17],
    ['sound wrong', SOUND_QUIZ, false, 17, 20],
    ['word wrong', WORD_QUIZ, false, 20, 36],
    ['sound wrong', SOUND_QUIZ, false, 10, 12],
    ['word wrong', WORD_QUIZ, false, 18, 34],
    ['sound right', SOUND_QUIZ, true, 36, 34],
  ])('%s turns %i into %i', (_, kind, right, before, after) => {
    expect(nextLatestAnswer(before, kind, right)).toBe(after);
  });

  // The leading whole number counts, whatever blanks, zeros or decimals surround it; the search
  // conditions that name no page give -1.
  it.each([
    ['12', 12],
    ['07', 7],
    [' 2.5', 2],
    [QuizSearchBy.INDEX, -1],
    [QuizSearchBy.BATSU, -1],
  ])('reads the page filter of %j as %i', (condition, page) => {
    expect(quizPageFilter(condition)).toBe(page);
  });
});

describe('QuizRun on the store', () => {
  const book = publicationsRow({ id: 'b1' });
  const category = categoryRow({ id: 'c1' });
  const entry = searchIndexRow({ id: 's1' });
  let db: DrillDBService;
  let contents: ContentsService;
  let deps: QuizRunDeps;
  let sendWithAdd: Mock<QuizRunDeps['log']['sendWithAdd']>;
  let useLog: Mock<QuizRunDeps['history']['useLog']>;
  let now: number;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    contents = TestBed.inject(ContentsService);
    sendWithAdd = vi.fn<QuizRunDeps['log']['sendWithAdd']>(() => Promise.resolve());
    useLog = vi.fn<QuizRunDeps['history']['useLog']>(() => Promise.resolve());
    now = 1_700_000_000_000;
    // Each reading of the clock is one millisecond later than the last, so no two stamps are
    // equal, and they all lie above the session id 1600000000000 used in `input`.
    deps = { contents, history: { useLog }, log: { sendWithAdd }, random: seeded(3), clock: () => ++now };
  });

  const seed = (list: Contents[]) => db.bulkInsert(ContentsDef, list);
  // Reads the row back from the database, so an assertion on it proves a write and not just a
  // change to the object in memory.
  const stored = async (id: string) => (await contents.selectLocalByPublications('b1')).find((r) => r.id === id);
  const input = (fields: Partial<QuizRunInput> = {}): QuizRunInput => ({
    publications: book,
    category,
    categoryType: CategoryType.CATEGORY,
    searchCondition: QuizSearchBy.INDEX,
    playSessionId: '1600000000000',
    ...fields,
  });
  // Both helpers look at `run.current`, so a position has to be taken before the run advances to
  // the next question.
  const rightPosition = (run: QuizRun) => run.current.choices.indexOf(run.current.seikai);
  const wrongPosition = (run: QuizRun) => run.current.choices.findIndex((c) => c.english !== run.current.seikai.english);

  // The category holds only two rows, so a question with three choices has to borrow at least one
  // from the other category, whose rows have `useQuiz` 0.
  it('asks a small category against every row of the book, quiz items or not', async () => {
    await seed([
      ...rows(2, { categoryId: 'c1' }),
      contentsRow({ id: 'plain', no: 9, categoryId: 'c2', useQuiz: 0 }),
      contentsRow({ id: 'other', no: 10, categoryId: 'c2', useQuiz: 0 }),
    ]);
    const run = await QuizRun.setUp(deps, input(), WORD_QUIZ);
    expect(run?.quizes).toHaveLength(2);
    const offered = new Set(run?.quizes.flatMap((q) => q.choices.map((c) => c.id)));
    expect([...offered].some((id) => id === 'plain' || id === 'other')).toBe(true);
  });

  // The filters narrow the questions, not the wrong choices: one candidate is left in each case,
  // and its other two choices come from rows the filter rejected. The row marked 4 is taken by
  // neither wrong-only quiz.
  it.each([
    ['a page text', { searchCondition: '2' }, WORD_QUIZ, ['r1']],
    ['wrong-only, word quiz', { searchCondition: QuizSearchBy.BATSU }, WORD_QUIZ, ['r2']],
    ['wrong-only, sound quiz', { searchCondition: QuizSearchBy.BATSU }, SOUND_QUIZ, ['r0']],
  ])('takes its candidates from %s', async (_, fields, kind, expected) => {
    await seed([
      contentsRow({ id: 'r0', no: 0, categoryId: 'c1', pageNo: 1, latestAnswer: 20 }),
      contentsRow({ id: 'r1', no: 1, categoryId: 'c1', pageNo: 2, latestAnswer: 4 }),
      contentsRow({ id: 'r2', no: 2, categoryId: 'c1', pageNo: 3, latestAnswer: 34 }),
    ]);
    const run = await QuizRun.setUp(deps, input(fields), kind);
    expect(run?.quizes.map((q) => q.seikai.id)).toEqual(expected);
  });

  it('runs an index entry on its own items', async () => {
    await seed([...rows(3, { searchIndexId: 's1' }), contentsRow({ id: 'x', no: 5, categoryId: 'c1' })]);
    const run = await QuizRun.setUp(deps, input({ category: entry, categoryType: CategoryType.DICTIONARY }), SOUND_QUIZ);
    // Sorted because the draw order is random; row `x` belongs to the category but not to the
    // index entry, so it must not be asked.
    expect(run?.quizes.map((q) => q.seikai.id).sort()).toEqual(['r0', 'r1', 'r2']);
  });

  // Both cases give null, not a rejection. In the second there is a candidate, but the only other
  // row has the same English and cannot serve as a wrong choice.
  it.each([
    ['no candidate', rows(3, { categoryId: 'c2' })],
    [
      'a pool without two other words',
      [contentsRow({ id: 'a', categoryId: 'c1', english: 'cat' }), contentsRow({ id: 'b', english: 'cat' })],
    ],
  ])('is not set up with %s', async (_, list) => {
    await seed(list);
    expect(await QuizRun.setUp(deps, input(), WORD_QUIZ)).toBeNull();
  });

  it('records wrong then right as wrong, with one event at the right tap carrying the count and the mark', async () => {
    await seed(rows(5, { categoryId: 'c1' }));
    const run = (await QuizRun.setUp(deps, input(), WORD_QUIZ)) as QuizRun;
    const question = run.current;
    const wrong = wrongPosition(run);

    const first = run.judge(question, wrong);
    expect(first).toMatchObject({ right: false, first: true });
    await run.recordAnswer(first!);
    expect(sendWithAdd).not.toHaveBeenCalled();

    const second = run.judge(question, rightPosition(run));
    expect(second).toMatchObject({ right: true, first: false });
    await run.recordAnswer(second!);

    expect(sendWithAdd).toHaveBeenCalledTimes(1);
    const [screen, event, data] = sendWithAdd.mock.calls[0];
    expect([screen, event]).toEqual(['quiz-word.page', 'answer-quiz']);
    const question0 = data as { answerCount: number; selected: boolean[] };
    expect(data).toMatchObject({ answerCount: 2, seikai: { id: question.seikai.id } });
    // Only the wrong tap leaves a mark; the right one raises `answerCount` to 2 without marking
    // its position.
    expect(question0.selected.filter(Boolean)).toHaveLength(1);
    // The event must carry an object of its own, so that later changes to the question's fields do
    // not reach what was logged.
    expect(data).not.toBe(question);

    const row = await stored(question.seikai.id);
    // The first answer decides: 9 loses its 8 and gains 32, giving 33, and the right tap that
    // follows does not turn it into 17.
    expect(row?.latestAnswer).toBe(9 - 8 + 32);
    expect(Number(row?.playSessionId)).toBeGreaterThan(Number(run.resultRecord().playSessionId));
    // The history is told of both taps, unlike the event log, which gets one entry per question
    // answered right.
    expect(useLog).toHaveBeenCalledTimes(2);
  });

  it('stores a first answer and its stamp together: an app stopped after its first write keeps the row in its run', async () => {
    await seed(rows(5, { categoryId: 'c1' }));
    const run = (await QuizRun.setUp(deps, input(), WORD_QUIZ)) as QuizRun;
    const question = run.current;
    // Killed once its first write has reached the store: nothing after it ever does.
    const write = db.update.bind(db);
    let writes = 0;
    // The first write reaches the database; later ones get a promise that never settles, so
    // whatever waits on them stays stuck as in a stopped app.
    vi.spyOn(db, 'update').mockImplementation((sql, params) => (++writes === 1 ? write(sql, params) : new Promise(() => undefined)));
    // Not awaited, since a second write would leave this promise pending forever.
    void run.recordAnswer(run.judge(question, wrongPosition(run))!);
    await vi.waitFor(() => expect(writes).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 10));

    const row = await stored(question.seikai.id);
    // Mark and stamp must both be there after that single write. With the mark alone, the lookup
    // by play session below would miss the row.
    expect([row?.latestAnswer, row?.playSessionId]).toEqual([33, question.seikai.playSessionId]);
    expect((await contents.selectLocalByPlaySessionId('1600000000000')).map((r) => r.id)).toEqual([question.seikai.id]);
  });

  it('takes no tap once a question is answered right, nor once the run has ended', async () => {
    await seed(rows(5, { categoryId: 'c1' }));
    const run = (await QuizRun.setUp(deps, input(), WORD_QUIZ)) as QuizRun;
    const question = run.current;
    await run.recordAnswer(run.judge(question, rightPosition(run))!);
    expect(question.selected).toEqual([false, false, false]);
    expect(run.judge(question, rightPosition(run))).toBeNull();
    expect(run.judge(question, wrongPosition(run))).toBeNull();
    // Refused taps are not counted either, so the number stays at the one accepted tap.
    expect(question.answerCount).toBe(1);
    expect(sendWithAdd).toHaveBeenCalledTimes(1);
    expect((await stored(question.seikai.id))?.latestAnswer).toBe(17);

    expect(run.advance()).toBe(true);
    run.end();
    expect(run.judge(run.current, rightPosition(run))).toBeNull();
    // Five rows give five questions and the run is only at the second, so the refusal comes from
    // `end` and not from running out of questions.
    expect(run.advance()).toBe(false);
  });

  it('writes nothing for a later tap, and skips the history when the answer cannot be written', async () => {
    await seed(rows(5, { categoryId: 'c1' }));
    const run = (await QuizRun.setUp(deps, input(), SOUND_QUIZ)) as QuizRun;
    const question = run.current;
    // The write fails once, without an error value; `recordAnswer` must still resolve, or the
    // await below would throw.
    const update = vi.spyOn(contents, 'updateAnswer').mockRejectedValueOnce(undefined);
    await run.recordAnswer(run.judge(question, wrongPosition(run))!);
    expect(useLog).not.toHaveBeenCalled();
    // The row in memory keeps its new mark although the write failed: 9 loses its 1 and gains 4,
    // giving 12.
    expect(question.seikai.latestAnswer).toBe(12);

    await run.recordAnswer(run.judge(question, rightPosition(run))!);
    // The count stays at one, so the later tap does not retry the failed write; it still reaches
    // the history.
    expect(update).toHaveBeenCalledTimes(1);
    expect(useLog).toHaveBeenCalledTimes(1);
  });

  it('hands the result its record once the last answer is written', async () => {
    await seed([contentsRow({ id: 'r0', categoryId: 'c1' }), contentsRow({ id: 'p0', no: 10 }), contentsRow({ id: 'p1', no: 11 })]);
    const run = (await QuizRun.setUp(deps, input({ searchCondition: '1' }), WORD_QUIZ)) as QuizRun;
    expect(run.isLast).toBe(true);
    let release: () => void = () => undefined;
    // The write is held open until `release` is called and then done for real, which makes the gap
    // between the tap and the stored answer visible.
    vi.spyOn(contents, 'updateAnswer').mockImplementationOnce(async (row) => {
      await new Promise<void>((resolve) => (release = resolve));
      await db.update('update Contents set latestAnswer = ?, playSessionId = ? where id = ?', [
        row.latestAnswer,
        row.playSessionId,
        row.id,
      ]);
    });
    // Awaiting this would hang the test, because the write it waits for is released only further
    // down.
    void run.recordAnswer(run.judge(run.current, rightPosition(run))!);
    let settled = false;
    void run.whenRecorded().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    release();
    await run.whenRecorded();
    expect((await contents.selectLocalByPlaySessionId('1600000000000')).map((r) => r.id)).toEqual(['r0']);
    // The record repeats the run's input unchanged, with the result route and the type of the quiz
    // kind added.
    expect(run.resultRecord()).toEqual({
      routerLink: '/result-quiz',
      publications: book,
      searchCondition: '1',
      category,
      categoryType: CategoryType.CATEGORY,
      type: QuizType.WORD,
      playSessionId: '1600000000000',
    });
  });
});

describe('QuizRunService.playAnswerSound', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The service injects these three as it is created, but `playAnswerSound` uses none of them,
    // so empty objects are enough.
    TestBed.configureTestingModule({
      providers: [
        { provide: ContentsService, useValue: {} },
        { provide: PublicationsHistoryService, useValue: {} },
        { provide: SendDataQueueService, useValue: {} },
      ],
    });
  });
  // The spy sits on a shared `SoundController` instance and the timers are global, so both would
  // carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The number is the time after which the call must settle. A refusal counts as settled at once,
  // because its rejection is caught before the race with the timer.
  it.each<[string, () => Promise<void>, number]>([
    ['started', () => Promise.resolve(), 0],
    ['refused', () => Promise.reject(new DOMException('refused', 'NotAllowedError')), 0],
    ['still loading, never starting', () => new Promise(() => undefined), ANSWER_SOUND_WAIT_MS],
  ])('settles once the sound has %s, or at the bound', async (_, play, settlesAfter) => {
    vi.spyOn(SoundController.instance.seBatsuAudio, 'play').mockImplementation(play);
    const settled = vi.fn();
    void TestBed.inject(QuizRunService).playAnswerSound(false).then(settled);
    // For the sound that never starts this stops at 499 ms, where nothing may have settled yet;
    // the one millisecond more below reaches the bound of 500.
    await vi.advanceTimersByTimeAsync(Math.max(settlesAfter - 1, 0));
    expect(settled).toHaveBeenCalledTimes(settlesAfter === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
  });
});

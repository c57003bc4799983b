import { CategoryType, QuizSearchBy, QuizType } from '../../app-enums';
import { NavigationParameter, leadingPageNo } from '../../navigation-parameter';
import { AppConfig } from '../../providers/app-config';
import { Category, Contents, SearchIndex } from '../drill-db/drill-app-table-def';
import { ALL_PAGES, ContentsService, LatestAnswerBits } from '../drill-db/contents.service';
import { PublicationsHistoryService } from '../drill-db/publications-history.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;
/** The millisecond clock. */
export type Clock = () => number;

/** One question of a run; the "answer-quiz" event carries it whole. */
export interface QuizQuestion {
  /** The item asked: the very row of the candidate list, so the bookkeeping changes it in place. */
  seikai: Contents;
  /** The three buttons in the order shown, `seikai` among them. */
  choices: Contents[];
  /** Index-aligned with `choices`: true once that choice was tapped and judged wrong. */
  selected: boolean[];
  /** Taps judged on this question so far. */
  answerCount: number;
}

/** What tells the two quiz kinds apart in a run. */
export interface QuizKind {
  screenName: 'quiz-sound.page' | 'quiz-word.page';
  quizType: QuizType;
  notAnswered: number;
  right: number;
  wrong: number;
}

export const SOUND_QUIZ: QuizKind = {
  screenName: 'quiz-sound.page',
  quizType: QuizType.SOUND,
  notAnswered: LatestAnswerBits.SOUND_NOT_ANSWERED,
  right: LatestAnswerBits.SOUND_RIGHT,
  wrong: LatestAnswerBits.SOUND_WRONG,
};

export const WORD_QUIZ: QuizKind = {
  screenName: 'quiz-word.page',
  quizType: QuizType.WORD,
  notAnswered: LatestAnswerBits.WORD_NOT_ANSWERED,
  right: LatestAnswerBits.WORD_RIGHT,
  wrong: LatestAnswerBits.WORD_WRONG,
};

/** The pool of wrong choices is widened to the whole book below this many rows. */
export const MIN_CHOICE_POOL = 3;
export const CHOICE_COUNT = 3;

/** What a run reads from the incoming record. */
export type QuizRunInput = Pick<NavigationParameter, 'publications' | 'category' | 'categoryType' | 'searchCondition' | 'playSessionId'>;

/** What a run needs of the app: the store's quiz queries and writes, the history, the usage log, chance and time. */
export interface QuizRunDeps {
  contents: Pick<
    ContentsService,
    | 'selectLocalByCategory4Quiz'
    | 'selectLocalByCategory4QuizOfBatsuSound'
    | 'selectLocalByCategory4QuizOfBatsuWOrd'
    | 'selectLocalBySearchIndex4Quiz'
    | 'selectLocalBySearchIndex4QuizOfBatsuSound'
    | 'selectLocalByCategory4Choice'
    | 'selectLocalBySearchIndex4Choice'
    | 'selectLocalByPublications'
    | 'updateAnswer'
  >;
  history: Pick<PublicationsHistoryService, 'useLog'>;
  log: Pick<SendDataQueueService, 'sendWithAdd'>;
  random: RandomSource;
  clock: Clock;
}

/** How one tap was judged: right or not, and whether it was the question's first. */
export interface QuizJudgement {
  question: QuizQuestion;
  right: boolean;
  first: boolean;
}

/**
 * The page a quiz `searchCondition` asks for: a text is a typed page number, read in base 10
 * from its leading digits (NaN when it has none); a code means every page.
 */
export function quizPageFilter(searchCondition: NavigationParameter['searchCondition']): number {
  return typeof searchCondition === 'string' ? (leadingPageNo(searchCondition) ?? Number.NaN) : ALL_PAGES;
}

/** Up to `max` different rows in random order; every subset and every order equally likely. */
export function drawQuestions<T>(candidates: readonly T[], random: RandomSource, max = AppConfig.QUIZ_MAX_COUNT): T[] {
  const working = [...candidates];
  const drawn: T[] = [];
  while (drawn.length < max && working.length > 0) {
    drawn.push(working.splice(Math.floor(working.length * random()), 1)[0]);
  }
  return drawn;
}

/**
 * One question on `answer`: two wrong choices drawn from the pool (never a row with the answer's
 * English), then the three shuffled. Null when the pool cannot supply two such rows.
 */
export function createChoiceUtil(pool: readonly Contents[], answer: Contents, random: RandomSource): QuizQuestion | null {
  const set: Contents[] = [answer];
  const working = [...pool];
  while (set.length < CHOICE_COUNT) {
    if (working.length === 0) return null;
    const row = working.splice(Math.floor(working.length * random()), 1)[0];
    if (row.english !== answer.english) set.push(row);
  }
  const choices: Contents[] = [];
  while (set.length > 0) choices.push(set.splice(Math.floor(random() * set.length), 1)[0]);
  return { seikai: answer, choices, selected: choices.map(() => false), answerCount: 0 };
}

/** The `latestAnswer` after a first answer in one kind: that kind's three bits replaced, the other kind's kept. */
export function nextLatestAnswer(latestAnswer: number, kind: QuizKind, right: boolean): number {
  const cleared = latestAnswer & ~(kind.notAnswered | kind.right | kind.wrong);
  return cleared | (right ? kind.right : kind.wrong);
}

/**
 * One quiz run on a category or an index entry: its questions, the judging of each tap, what a tap
 * records, and the record that opens the result. The screens add marks, sounds and timing.
 *
 * A screen uses it as: `QuizRun.setUp` (null: nothing to ask); per tap `judge` (null: the tap
 * counts for nothing), then `recordAnswer` at once, then the effect sound (the sound quiz frees the
 * tap lock once the sound has started, the word quiz once the answer is written as well); `advance`
 * after a right answer's mark; and at the end `whenRecorded` before opening `resultRecord()`. `end`
 * when the screen is left.
 */
export class QuizRun {
  quizIndex = 0;
  private ended = false;
  private readonly answeredRight = new Set<QuizQuestion>();
  private recording: Promise<void> = Promise.resolve();

  private constructor(
    private readonly deps: QuizRunDeps,
    private readonly input: QuizRunInput,
    readonly kind: QuizKind,
    readonly quizes: QuizQuestion[],
  ) {}

  /** Loads the candidates and the pool and draws the questions; null when the run cannot be set up. */
  static async setUp(deps: QuizRunDeps, input: QuizRunInput, kind: QuizKind): Promise<QuizRun | null> {
    const group = input.category;
    const book = input.publications;
    if (!group || !book) return null;
    const candidates = await QuizRun.candidates(deps, input, kind, group);
    if (candidates.length === 0) return null;
    let pool = isIndexEntry(input)
      ? await deps.contents.selectLocalBySearchIndex4Choice(group)
      : await deps.contents.selectLocalByCategory4Choice(group);
    if (pool.length < MIN_CHOICE_POOL) pool = await deps.contents.selectLocalByPublications(book.id);
    const quizes: QuizQuestion[] = [];
    for (const row of drawQuestions(candidates, deps.random)) {
      const question = createChoiceUtil(pool, row, deps.random);
      if (!question) return null;
      quizes.push(question);
    }
    return new QuizRun(deps, input, kind, quizes);
  }

  private static candidates(deps: QuizRunDeps, input: QuizRunInput, kind: QuizKind, group: Category | SearchIndex): Promise<Contents[]> {
    const contents = deps.contents;
    const batsu = input.searchCondition === QuizSearchBy.BATSU;
    if (isIndexEntry(input)) {
      // Index entries have only the sound quiz.
      if (batsu) return contents.selectLocalBySearchIndex4QuizOfBatsuSound(group);
      const page = quizPageFilter(input.searchCondition);
      return Number.isNaN(page) ? Promise.resolve([]) : contents.selectLocalBySearchIndex4Quiz(group, page);
    }
    if (batsu) {
      return kind.quizType === QuizType.SOUND
        ? contents.selectLocalByCategory4QuizOfBatsuSound(group)
        : contents.selectLocalByCategory4QuizOfBatsuWOrd(group);
    }
    const page = quizPageFilter(input.searchCondition);
    return Number.isNaN(page) ? Promise.resolve([]) : contents.selectLocalByCategory4Quiz(group, page);
  }

  get current(): QuizQuestion {
    return this.quizes[this.quizIndex];
  }

  get isLast(): boolean {
    return this.quizIndex === this.quizes.length - 1;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Judges a tap on the choice at `position` of `question` and, when right, queues "answer-quiz"
   * with a copy of the question as it stands now. Null, changing nothing, once the run has ended or
   * the question has been answered right.
   */
  judge(question: QuizQuestion, position: number): QuizJudgement | null {
    if (this.ended || this.answeredRight.has(question)) return null;
    const choice = question.choices[position];
    if (!choice) return null;
    question.answerCount += 1;
    const right = choice.english === question.seikai.english;
    if (right) {
      this.answeredRight.add(question);
      // A copy, since the queue reads its data later and the bookkeeping goes on changing the row.
      const snapshot = structuredClone(question);
      this.deps.log.sendWithAdd(this.kind.screenName, 'answer-quiz', snapshot).catch(() => {
        // the usage log never holds up or troubles a quiz
      });
    } else {
      question.selected[position] = true;
    }
    return { question, right, first: question.answerCount === 1 };
  }

  /**
   * What a judged tap records: on the first tap of a question its answer bits and its stamp, in one
   * write, then on every tap the book's history entry. A failed write skips the history; the row in
   * memory keeps the new values.
   */
  recordAnswer(judgement: QuizJudgement): Promise<void> {
    const run = this.recording.then(() => this.write(judgement));
    this.recording = run;
    return run;
  }

  /** Settles once every answer handed to `recordAnswer` so far has been written or has failed. */
  whenRecorded(): Promise<void> {
    return this.recording;
  }

  /** Moves on after a right answer; false when there is no question after this one or the run has ended. */
  advance(): boolean {
    if (this.ended || this.isLast) return false;
    this.quizIndex += 1;
    return true;
  }

  /** Leaving the screen ends the run: no later tap is judged. What was recorded stays. */
  end(): void {
    this.ended = true;
  }

  /** The record that opens the result of this run. */
  resultRecord(): NavigationParameter {
    return {
      routerLink: '/result-quiz',
      publications: this.input.publications,
      searchCondition: this.input.searchCondition,
      category: this.input.category,
      categoryType: this.input.categoryType,
      type: this.kind.quizType,
      playSessionId: this.input.playSessionId,
    };
  }

  private async write(judgement: QuizJudgement): Promise<void> {
    const { question, right, first } = judgement;
    const book = this.input.publications;
    try {
      if (first) {
        const row = question.seikai;
        row.latestAnswer = nextLatestAnswer(row.latestAnswer, this.kind, right);
        row.playSessionId = String(this.deps.clock());
        await this.deps.contents.updateAnswer(row);
      }
    } catch {
      // Not reported: the run goes on, and no later tap repeats the write.
      return;
    }
    if (book) {
      this.deps.history.useLog(book).catch(() => {
        // the recently used list is a convenience; a quiz never waits for it
      });
    }
  }
}

function isIndexEntry(input: QuizRunInput): boolean {
  return input.categoryType === CategoryType.DICTIONARY;
}

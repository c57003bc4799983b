import { CategoryType, QuizSearchBy, QuizType, SearchBy } from '../app-enums';
import { Contents } from '../services/drill-db/drill-app-table-def';
import { QuizKind, SOUND_QUIZ, WORD_QUIZ } from '../services/quiz/quiz-run';
import { NavigationParameter } from '../navigation-parameter';

/** A row's mark in the list: right, wrong, not answered. */
export type AnswerMark = 1 | 2 | -1;

/** A list item: the row's columns and its mark, absent when the row holds none of the kind's bits. */
export type QuizAnswerItem = Contents & { latestAnswer2?: AnswerMark };

/** Which small fireworks stand beside the points once the big ones are over. */
export interface SmallFireworks {
  root: boolean;
  fw1: boolean;
  fw2: boolean;
  fw3: boolean;
  fw4: boolean;
}

/** The answer bits that count: the word quiz's for a word quiz, the sound quiz's for anything else. */
export function quizKindOf(type: number | undefined): QuizKind {
  return type === QuizType.WORD ? WORD_QUIZ : SOUND_QUIZ;
}

/** Right wins over wrong, wrong over not answered. */
export function answerMarkOf(latestAnswer: number, kind: QuizKind): AnswerMark | undefined {
  let mark: AnswerMark | undefined;
  if (latestAnswer & kind.notAnswered) mark = -1;
  if (latestAnswer & kind.wrong) mark = 2;
  if (latestAnswer & kind.right) mark = 1;
  return mark;
}

export function searchRecordByPlaySessionId(rows: readonly Contents[], kind: QuizKind): QuizAnswerItem[] {
  return rows.map((row) => {
    const mark = answerMarkOf(row.latestAnswer, kind);
    return mark === undefined ? { ...row } : { ...row, latestAnswer2: mark };
  });
}

/** Right rows of all rows, out of 100, halves rounded up; a run with no rows has 0 points, not NaN. */
export function calcPoints(rows: readonly Contents[], kind: QuizKind): number {
  if (rows.length === 0) return 0;
  const right = rows.filter((row) => (row.latestAnswer & kind.right) !== 0).length;
  return Math.floor((right / rows.length) * 100 + 0.5);
}

/** How many fireworks the dialog launches, and the crown the group holds afterwards; a crown is never taken away. */
export function fireworksOf(points: number, hadCrown: number): { fireworksCount: number; hasCrown: number } {
  if (points >= 100) return { fireworksCount: hadCrown === 1 ? 7 : 3, hasCrown: 1 };
  return { fireworksCount: points >= 80 ? 2 : 1, hasCrown: hadCrown };
}

export function smallFireworksOf(points: number, fireworksCount: number): SmallFireworks {
  return {
    root: points >= 50,
    fw1: points >= 50,
    fw2: points >= 80,
    fw3: points >= 100,
    fw4: points >= 100 && fireworksCount === 7,
  };
}

/** What a finished run was played on, as the result received it. */
export type QuizResultInput = Pick<NavigationParameter, 'publications' | 'category' | 'categoryType' | 'type' | 'searchCondition'>;

/**
 * The same quiz again with a new run id. The word quiz retries every item; the sound quiz keeps
 * its wrong-answers run while the group still has wrong answers left (`batsuLeft`).
 */
export function retryQuizRecord(input: QuizResultInput, now: number, batsuLeft: boolean): NavigationParameter {
  const word = input.type === QuizType.WORD;
  const wrongOnly = input.searchCondition === QuizSearchBy.BATSU;
  return {
    routerLink: word ? '/quiz-word' : '/quiz-sound',
    publications: input.publications,
    searchCondition: wrongOnly && (word || !batsuLeft) ? QuizSearchBy.INDEX : input.searchCondition,
    category: input.category,
    categoryType: input.categoryType,
    playSessionId: String(now),
  };
}

/** The listening player on the same group, from its first item; a page number goes on as typed. */
export function playSoundRecord(input: QuizResultInput, now: number): NavigationParameter {
  return {
    routerLink: '/play-sound',
    publications: input.publications,
    searchCondition: typeof input.searchCondition === 'string' ? input.searchCondition : SearchBy.INDEX,
    category: input.category,
    type: input.categoryType,
    playIndex: 0,
    noBookmarkOnly: false,
    playSessionId: String(now),
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
  };
}

export function isCategory(input: Pick<NavigationParameter, 'categoryType'>): boolean {
  return input.categoryType === CategoryType.CATEGORY;
}

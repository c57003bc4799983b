import { Component, inject } from '@angular/core';
import { ButtonFrameProps } from '../components/app-button/button-frame-props';
import { NamedAnimation } from '../components/named-animations';
import { QuizScreenBase } from '../quiz/quiz-screen.base';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { QuizQuestion, QuizRun, WORD_QUIZ } from '../services/quiz/quiz-run';
import { QuizRunService } from '../services/quiz/quiz-run.service';

/** How long a mark stays once its bounce-in has ended. */
export const MARK_HOLD_MS = 1000;
/** The pause between the answered card fading out and the next one fading in. */
export const NEXT_CARD_DELAY_MS = 100;

const CARD_HIDDEN = 'hide-content';
const CARD_SHOWN = 'show-content';
const CARD_FADE_IN = NamedAnimation.fadeIn;
const CARD_FADE_OUT = NamedAnimation.fadeOut;
const VEIL_HIDDEN = 'marubatsu-wrapper hide-content';
const VEIL_SHOWN = 'marubatsu-wrapper show-content';
const MARK_BOUNCE = NamedAnimation.bounceIn;

export const WORD_FRAME_BASE: ButtonFrameProps = {
  background: 'rgba(255, 255, 255, 0)',
  border: '2px solid #FFFFFF',
  borderRadius: '20px',
  boxShadow: '3px 3px 5px rgba(0, 0, 0, 0.3) inset',
};
export const WORD_FRAME_PRESENT: ButtonFrameProps = {
  background: '#ABD6F5',
  border: '3px solid #ABD6F5',
  borderRadius: '20px',
  boxShadow: '5px 5px 8px rgba(0, 0, 0, 0.3)',
};

interface Mark {
  veil: string;
  image: string;
}

/** The word quiz: the picture of the item asked and three words, one of which names it. */
@Component({
  selector: 'app-quiz-word',
  templateUrl: './quiz-word.page.html',
  styleUrls: ['./quiz-word.page.scss'],
  standalone: false,
})
export class QuizWordPage extends QuizScreenBase {
  protected readonly screenName = 'quiz-word.page';
  private readonly quizRuns = inject(QuizRunService);

  readonly frameBase = WORD_FRAME_BASE;
  readonly framePresent = WORD_FRAME_PRESENT;
  readonly title = this.publications?.quizWordTitle ?? '';
  readonly leadMessage = this.publications?.quizWordLeadMessage ?? '';
  readonly groupTitle = groupTitleMarkup(this.record?.category, this.record?.categoryType);

  run: QuizRun | null = null;
  loaded = false;
  cardClass = CARD_HIDDEN;
  rightMark: Mark = { veil: VEIL_HIDDEN, image: '' };
  wrongMark: Mark = { veil: VEIL_HIDDEN, image: '' };

  /** What the end of the running mark's bounce-in leads to. */
  private afterMark: (() => void) | null = null;

  protected override async start(): Promise<void> {
    this.cardClass = CARD_HIDDEN;
    const setUp = this.record ? this.quizRuns.setUp(this.record, WORD_QUIZ) : Promise.resolve(null);
    this.fadeInCard();
    const run = await setUp;
    if (this.isLeft) {
      run?.end();
      return;
    }
    if (!run) return;
    this.run = run;
    this.loaded = true;
    this.fadeInCard();
  }

  get question(): QuizQuestion | null {
    return this.loaded && this.run ? this.run.current : null;
  }

  /** A tap on a word, with the tap lock held; the word quiz frees it only once the answer is written. */
  async onSelect(question: QuizQuestion, position: number): Promise<void> {
    const run = this.run;
    const judgement = run?.judge(question, position) ?? null;
    if (!run || !judgement) {
      this.releaseLock();
      return;
    }
    // Recorded from the tap on, so that the result, which waits for the run's writes, reads this answer.
    const recorded = run.recordAnswer(judgement);
    this.showMark(judgement.right ? this.rightMark : this.wrongMark, () => this.afterMarkShown(judgement.right));
    await this.quizRuns.playAnswerSound(judgement.right);
    await recorded;
    this.releaseLock();
  }

  onCardAnimationEnd(event: AnimationEvent): void {
    if (event.target !== event.currentTarget || this.isLeft) return;
    if (this.cardClass === CARD_FADE_IN) {
      this.cardClass = CARD_SHOWN;
    } else if (this.cardClass === CARD_FADE_OUT) {
      this.cardClass = CARD_HIDDEN;
      this.run?.advance();
      this.later(NEXT_CARD_DELAY_MS, () => this.showQuiz());
    }
  }

  /** The bounce-in of either mark has ended: it stays a second more, then what follows runs. */
  onMarkAnimationEnd(event: AnimationEvent): void {
    if (event.target !== event.currentTarget || this.isLeft) return;
    const next = this.afterMark;
    this.afterMark = null;
    if (!next) return;
    this.later(MARK_HOLD_MS, next);
  }

  showQuiz(): void {
    this.fadeInCard();
  }

  /** The run ends as the screen is left, not before: a move that does not take place leaves the quiz going. */
  goBackCategoryQuiz(): Promise<boolean> {
    return this.navigation.back(this.kindChoiceRecord());
  }

  goBack(): Promise<boolean> {
    return this.goBackCategoryQuiz();
  }

  /** Opens the result once the last answer is in the store, which the result reads back. */
  goResultQuiz(): Promise<boolean> {
    return this.openResult(this.run);
  }

  private afterMarkShown(right: boolean): void {
    const run = this.run;
    this.rightMark = { veil: VEIL_HIDDEN, image: '' };
    this.wrongMark = { veil: VEIL_HIDDEN, image: '' };
    if (!right || !run) return;
    if (run.isLast) void this.goResultQuiz();
    else this.cardClass = CARD_FADE_OUT;
  }

  private showMark(mark: Mark, then: () => void): void {
    this.afterMark = then;
    const shown = { veil: VEIL_SHOWN, image: MARK_BOUNCE };
    if (mark === this.rightMark) this.rightMark = shown;
    else this.wrongMark = shown;
  }

  /** A fade-in already running serves a second request too. */
  private fadeInCard(): void {
    if (this.cardClass !== CARD_FADE_IN) this.cardClass = CARD_FADE_IN;
  }

  /** Ends the run and everything the screen still had pending. */
  protected override leave(): void {
    super.leave();
    this.run?.end();
    this.afterMark = null;
  }

  private releaseLock(): void {
    // Once left, the lock belongs to the move that left and to the screen that came.
    if (!this.isLeft && !this.isMoving) this.freeLock();
  }
}

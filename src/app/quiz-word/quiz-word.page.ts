import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ButtonFrameProps } from '../components/app-button/button-frame-props';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { Category } from '../services/drill-db/drill-app-table-def';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../services/events/event-keys';
import { QuizQuestion, QuizRun, WORD_QUIZ } from '../services/quiz/quiz-run';
import { QuizRunService } from '../services/quiz/quiz-run.service';
import { QuizScreenBase } from '../services/quiz/quiz-screen.base';

/** How long a mark stays once its bounce-in has ended. */
export const MARK_HOLD_MS = 1000;
/** The pause between the answered card fading out and the next one fading in. */
export const NEXT_CARD_DELAY_MS = 100;

const CARD_HIDDEN = 'hide-content';
const CARD_SHOWN = 'show-content';
const CARD_FADE_IN = 'animated fadeIn';
const CARD_FADE_OUT = 'animated fadeOut';
const VEIL_HIDDEN = 'marubatsu-wrapper hide-content';
const VEIL_SHOWN = 'marubatsu-wrapper show-content';
const MARK_BOUNCE = 'animated bounceIn';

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
export class QuizWordPage extends QuizScreenBase implements OnInit, OnDestroy {
  private readonly quizRuns = inject(QuizRunService);

  readonly frameBase = WORD_FRAME_BASE;
  readonly framePresent = WORD_FRAME_PRESENT;
  readonly title = this.publications?.quizWordTitle ?? '';
  readonly leadMessage = this.publications?.quizWordLeadMessage ?? '';
  readonly groupTitle = (this.record.category as Category | null | undefined)?.japaneseWithRuby ?? '';

  run: QuizRun | null = null;
  loaded = false;
  cardClass = CARD_HIDDEN;
  rightMark: Mark = { veil: VEIL_HIDDEN, image: '' };
  wrongMark: Mark = { veil: VEIL_HIDDEN, image: '' };

  /** False once the screen is being left: nothing pending may act after that. */
  private alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What the end of the running mark's bounce-in leads to. */
  private afterMark: (() => void) | null = null;
  /** Set once the move to the result has begun; the lock then stays held until it has settled. */
  private movingOn = false;

  async ngOnInit(): Promise<void> {
    this.logView('quiz-word.page');
    ParameterManager.instance.parameter = this.record;
    ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    this.cardClass = CARD_HIDDEN;
    const setUp = this.quizRuns.setUp(this.record, WORD_QUIZ);
    this.fadeInCard();
    const run = await setUp;
    if (!this.alive) {
      run?.end();
      return;
    }
    if (!run) return;
    this.run = run;
    this.loaded = true;
    this.fadeInCard();
    this.redraw();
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
    this.showMark(judgement.right ? this.rightMark : this.wrongMark, () => this.afterMarkShown(judgement.right));
    await this.quizRuns.playAnswerSound(judgement.right);
    await run.recordAnswer(judgement);
    this.releaseLock();
  }

  onCardAnimationEnd(event: AnimationEvent): void {
    if (event.target !== event.currentTarget || !this.alive) return;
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
    if (event.target !== event.currentTarget || !this.alive) return;
    const next = this.afterMark;
    this.afterMark = null;
    if (!next) return;
    this.later(MARK_HOLD_MS, next);
  }

  showQuiz(): void {
    this.fadeInCard();
  }

  goBackCategoryQuiz(): Promise<boolean> {
    this.leave();
    return this.navigation.back(this.kindChoiceRecord());
  }

  goBack(): Promise<boolean> {
    return this.goBackCategoryQuiz();
  }

  /** Opens the result once the last answer is in the store, which the result reads back. */
  async goResultQuiz(): Promise<boolean> {
    const run = this.run;
    if (!run || !this.alive || this.movingOn) return false;
    this.movingOn = true;
    EventLockManager.instance.locked = true;
    await run.whenRecorded();
    if (!this.alive) return false;
    this.leave();
    return this.navigation.root(run.resultRecord(), true);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.leave();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.leave();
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

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.alive) return;
      action();
      this.redraw();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends the run and everything the screen still had pending. */
  private leave(): void {
    this.alive = false;
    this.run?.end();
    this.afterMark = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private releaseLock(): void {
    // Once left, the lock belongs to the move that left and to the screen that came.
    if (this.alive && !this.movingOn) EventLockManager.instance.locked = false;
  }
}

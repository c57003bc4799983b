import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { NavigationParameter } from '../navigation-parameter';
import { ContentsService } from '../services/drill-db/contents.service';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../services/events/event-keys';
import { QuizQuestion, QuizRun, SOUND_QUIZ } from '../services/quiz/quiz-run';
import { QuizRunService } from '../services/quiz/quiz-run.service';
import { QuizScreenBase } from '../services/quiz/quiz-screen.base';
import { SoundPlayerCore } from '../services/sound-player/sound-player-core';
import { SoundPlayerService } from '../services/sound-player/sound-player.service';

export const CARD_ANIMATE_IN_NEXT_CLASS = 'animated fadeIn';
export const CARD_ANIMATE_OUT_NEXT_CLASS = 'animated fadeOut';
export const CARD_SHOWN_CLASS = 'show-content';
export const CARD_HIDDEN_CLASS = 'hide-content';
export const BUTTON_PLAY_ANIMATE = 'animated heartBeat';
export const MARK_ANIMATE_CLASS = 'animated bounceIn';
/** How long a mark stays once its bounce has ended. */
export const MARK_HOLD_MS = 1000;

type MarkKind = 'right' | 'wrong';

/**
 * The sound quiz: each question's clip plays through the shared player core, and the user picks
 * its word among three. The run (questions, judging, what a tap records) is the quiz run model;
 * this screen adds the clip of each question, the marks, the replay area and the timing.
 */
@Component({
  selector: 'app-quiz-sound',
  templateUrl: './quiz-sound.page.html',
  styleUrls: ['./quiz-sound.page.scss'],
  standalone: false,
})
export class QuizSoundPage extends QuizScreenBase implements OnInit, OnDestroy {
  private readonly contentsService = inject(ContentsService);
  private readonly quizRuns = inject(QuizRunService);
  private readonly players = inject(SoundPlayerService);

  readonly categoryTitle = groupTitleMarkup(this.record.category, this.record.categoryType);
  run: QuizRun | null = null;
  quizes: QuizQuestion[] = [];
  readonly core: SoundPlayerCore;

  playerClass = '';
  cardClass = CARD_HIDDEN_CLASS;
  buttonPlayClass = '';
  /** The veil on show, with its mark's bounce class. */
  mark: MarkKind | null = null;
  markClass = '';
  replayShown = false;

  readonly choiceBase: ButtonFrameProps = DefaultButtonProps.base;
  readonly choicePresent: ButtonFrameProps = DefaultButtonProps.present;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What runs when the card's current fade ends. */
  private afterCardFade: (() => void) | null = null;
  private left = false;

  constructor() {
    super();
    this.core = this.players.create(
      {
        onEnd: () => {
          this.replayShown = true;
          this.redraw();
        },
        cardEntrance: (done) => this.fadeCardIn(done),
        // A clip that will not play still lets its question be answered.
        onStalled: () => {
          this.core.isFirstSound = false;
          if (this.cardClass === CARD_HIDDEN_CLASS) this.fadeCardIn();
          this.redraw();
        },
        changed: () => this.redraw(),
      },
      { releaseLockOnReady: false, replaceRunningPoll: true },
      {
        // A question's row carries the run's id from its start; its first answer stamps it again.
        writePlaySessionId: (row) => {
          row.playSessionId = this.record.playSessionId ?? null;
          return this.contentsService.updatePlaySessionId(row);
        },
        // The quiz logs its answers, not each clip it plays.
        logPlay: async () => undefined,
      },
    );
  }

  get question(): QuizQuestion | null {
    return this.run?.current ?? null;
  }

  ngOnInit(): void {
    this.logView('quiz-sound.page');
    if (!this.record.routerLink) return;
    ParameterManager.instance.parameter = this.record;
    ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    void this.start(this.record);
  }

  /** The back key plays or pauses the clip; only the arrow leaves. */
  protected override onBackKey(): void {
    this.core.playOrPause();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.leave();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.leave();
  }

  private async start(record: NavigationParameter): Promise<void> {
    const run = await this.quizRuns.setUp(record, SOUND_QUIZ);
    if (!run || this.left) return;
    this.run = run;
    this.quizes = run.quizes;
    this.core.paused = true;
    this.playerClass = 'player show-content';
    this.fadeCardIn(() => this.pulsePlayButton());
    void this.setPlayAudio();
    this.redraw();
  }

  /** The current question's clip through the core's item load: source, readiness check, stamp. */
  setPlayAudio(): Promise<void> {
    const run = this.run;
    if (!run) return Promise.resolve();
    this.core.playList = run.quizes.map((question) => question.seikai);
    this.core.playListIndex = run.quizIndex;
    return this.core.setPlayAudio();
  }

  playOrPause(): void {
    this.core.playOrPause();
  }

  speedSelect(): void {
    this.core.speedSelect();
  }

  replay(): void {
    this.core.playAudio.currentTime = 0;
    this.replayShown = false;
    this.core.play();
  }

  /** A tap on a choice row: judged by the run, shown by a mark and its sound, recorded while the mark shows. */
  async onSelect(question: QuizQuestion, index: number): Promise<void> {
    const run = this.run;
    if (!run || this.left) return this.releaseLock();
    if (this.core.isFirstSound) {
      // The first clip waits for the play button; a choice only points at it.
      this.pulsePlayButton();
      return this.releaseLock();
    }
    const judgement = run.judge(question, index);
    if (!judgement) return this.releaseLock();
    this.core.playAudio.pause();
    this.showMark(judgement.right ? 'right' : 'wrong');
    await this.quizRuns.playAnswerSound(judgement.right);
    this.releaseLock();
    await run.recordAnswer(judgement);
  }

  /** The mark's bounce has ended: it stays a moment, then the run moves on or the replay area opens. */
  onMarkAnimationEnd(event: Event): void {
    if (event.target !== event.currentTarget || !this.mark) return;
    const kind = this.mark;
    this.later(() => {
      this.mark = null;
      this.markClass = '';
      if (kind === 'wrong') {
        this.replayShown = true;
      } else {
        this.nextQuestion();
      }
      this.redraw();
    }, MARK_HOLD_MS);
  }

  onCardAnimationEnd(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const then = this.afterCardFade;
    this.afterCardFade = null;
    this.cardClass = this.cardClass === CARD_ANIMATE_OUT_NEXT_CLASS ? CARD_HIDDEN_CLASS : CARD_SHOWN_CLASS;
    this.redraw();
    then?.();
  }

  onPlayButtonAnimationEnd(event: Event): void {
    if (event.target !== event.currentTarget) return;
    this.buttonPlayClass = '';
    this.redraw();
  }

  goBackCategoryQuiz(): Promise<boolean> {
    this.core.playAudio.pause();
    this.core.paused = true;
    return this.navigation.back(this.kindChoiceRecord());
  }

  goBack(): Promise<boolean> {
    return this.goBackCategoryQuiz();
  }

  async goResultQuiz(): Promise<boolean> {
    const run = this.run;
    if (!run) return false;
    // The result reads what the last answer wrote.
    await run.whenRecorded();
    if (this.left) return false;
    return this.navigation.root(run.resultRecord(), true);
  }

  private nextQuestion(): void {
    const run = this.run;
    if (!run) return;
    if (run.isLast) {
      void this.goResultQuiz();
      return;
    }
    this.afterCardFade = () => {
      if (this.left || !run.advance()) return;
      this.replayShown = false;
      void this.setPlayAudio();
    };
    this.cardClass = CARD_ANIMATE_OUT_NEXT_CLASS;
  }

  private fadeCardIn(then?: () => void): void {
    if (this.left) return;
    this.afterCardFade = then ?? null;
    this.cardClass = CARD_ANIMATE_IN_NEXT_CLASS;
    this.redraw();
  }

  private showMark(kind: MarkKind): void {
    this.mark = kind;
    this.markClass = MARK_ANIMATE_CLASS;
    this.redraw();
  }

  private pulsePlayButton(): void {
    this.buttonPlayClass = BUTTON_PLAY_ANIMATE;
    this.redraw();
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.left) action();
    }, ms);
    this.timers.add(timer);
  }

  private releaseLock(): void {
    EventLockManager.instance.locked = false;
  }

  /** Everything this screen started ends here; the shared element is left paused and empty. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.afterCardFade = null;
    this.run?.end();
    this.core.leave();
  }
}

import { Component, inject } from '@angular/core';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { NamedAnimation } from '../components/named-animations';
import { QuizScreenBase } from '../quiz/quiz-screen.base';
import { ContentsService } from '../services/drill-db/contents.service';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { QuizQuestion, QuizRun, SOUND_QUIZ } from '../services/quiz/quiz-run';
import { QuizRunService } from '../services/quiz/quiz-run.service';
import { SoundPlayerCore } from '../services/sound-player/sound-player-core';
import { SoundPlayerService } from '../services/sound-player/sound-player.service';

const CARD_SHOWN = 'show-content';
const CARD_HIDDEN = 'hide-content';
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
export class QuizSoundPage extends QuizScreenBase {
  protected readonly screenName = 'quiz-sound.page';
  private readonly contentsService = inject(ContentsService);
  private readonly quizRuns = inject(QuizRunService);
  private readonly players = inject(SoundPlayerService);

  readonly categoryTitle = groupTitleMarkup(this.record?.category, this.record?.categoryType);
  run: QuizRun | null = null;
  quizes: QuizQuestion[] = [];
  readonly core: SoundPlayerCore;

  playerClass = '';
  cardClass = CARD_HIDDEN;
  buttonPlayClass = '';
  /** The veil on show, with its mark's bounce class. */
  mark: MarkKind | null = null;
  markClass = '';
  replayShown = false;

  readonly choiceBase: ButtonFrameProps = DefaultButtonProps.base;
  readonly choicePresent: ButtonFrameProps = DefaultButtonProps.present;

  /** What runs when the card's current fade ends. */
  private afterCardFade: (() => void) | null = null;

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
          if (this.cardClass === CARD_HIDDEN) this.fadeCardIn();
          this.redraw();
        },
        changed: () => this.redraw(),
      },
      { releaseLockOnReady: false, replaceRunningPoll: true },
      {
        // A question's row carries the run's id from its start; its first answer stamps it again.
        writePlaySessionId: (row) => {
          row.playSessionId = this.record?.playSessionId ?? null;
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

  /** The back key plays or pauses the clip; only the arrow leaves. */
  protected override onBackKey(): void {
    this.core.playOrPause();
  }

  protected override async start(): Promise<void> {
    if (!this.record) return;
    const run = await this.quizRuns.setUp(this.record, SOUND_QUIZ);
    if (!run || this.isLeft) return;
    this.run = run;
    this.quizes = run.quizes;
    this.playerClass = 'player show-content';
    this.fadeCardIn(() => this.pulsePlayButton());
    void this.setPlayAudio();
  }

  /** The current question's clip through the core's item load: source, readiness check, stamp. */
  setPlayAudio(): Promise<void> {
    const run = this.run;
    if (!run) return Promise.resolve();
    this.core.setList(
      run.quizes.map((question) => question.seikai),
      run.quizIndex,
    );
    return this.core.setPlayAudio();
  }

  playOrPause(): void {
    this.core.playOrPause();
  }

  speedSelect(): void {
    this.core.speedSelect();
  }

  replay(): void {
    this.replayShown = false;
    this.core.playFromStart();
  }

  /** A tap on a choice row: judged by the run, shown by a mark and its sound, recorded while the mark shows. */
  async onSelect(question: QuizQuestion, index: number): Promise<void> {
    const run = this.run;
    if (!run || this.isLeft) return this.freeLock();
    if (this.core.isFirstSound) {
      // The first clip waits for the play button; a choice only points at it.
      this.pulsePlayButton();
      return this.freeLock();
    }
    const judgement = run.judge(question, index);
    if (!judgement) return this.freeLock();
    // Recorded from the tap on, so that the result, which waits for the run's writes, reads this answer.
    const recorded = run.recordAnswer(judgement);
    this.core.silence();
    this.showMark(judgement.right ? 'right' : 'wrong');
    await this.quizRuns.playAnswerSound(judgement.right);
    if (!this.isMoving) this.freeLock();
    await recorded;
  }

  /** The mark's bounce has ended: it stays a moment, then the run moves on or the replay area opens. */
  onMarkAnimationEnd(event: Event): void {
    if (event.target !== event.currentTarget || !this.mark) return;
    const kind = this.mark;
    this.later(MARK_HOLD_MS, () => {
      this.mark = null;
      this.markClass = '';
      if (kind === 'wrong') {
        this.replayShown = true;
      } else {
        this.nextQuestion();
      }
    });
  }

  onCardAnimationEnd(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const then = this.afterCardFade;
    this.afterCardFade = null;
    this.cardClass = this.cardClass === NamedAnimation.fadeOut ? CARD_HIDDEN : CARD_SHOWN;
    this.redraw();
    then?.();
  }

  onPlayButtonAnimationEnd(event: Event): void {
    if (event.target !== event.currentTarget) return;
    this.buttonPlayClass = '';
    this.redraw();
  }

  goBackCategoryQuiz(): Promise<boolean> {
    this.core.silence();
    return this.navigation.back(this.kindChoiceRecord());
  }

  goBack(): Promise<boolean> {
    return this.goBackCategoryQuiz();
  }

  goResultQuiz(): Promise<boolean> {
    return this.openResult(this.run);
  }

  private nextQuestion(): void {
    const run = this.run;
    if (!run) return;
    if (run.isLast) {
      void this.goResultQuiz();
      return;
    }
    this.afterCardFade = () => {
      if (this.isLeft || !run.advance()) return;
      this.replayShown = false;
      void this.setPlayAudio();
    };
    this.cardClass = NamedAnimation.fadeOut;
  }

  private fadeCardIn(then?: () => void): void {
    if (this.isLeft) return;
    this.afterCardFade = then ?? null;
    this.cardClass = NamedAnimation.fadeIn;
    this.redraw();
  }

  private showMark(kind: MarkKind): void {
    this.mark = kind;
    this.markClass = NamedAnimation.bounceIn;
    this.redraw();
  }

  private pulsePlayButton(): void {
    this.buttonPlayClass = NamedAnimation.heartBeat;
    this.redraw();
  }

  /** Everything this screen started ends here; the shared element is left paused and empty. */
  protected override leave(): void {
    super.leave();
    this.afterCardFade = null;
    this.run?.end();
    this.core.leave();
  }
}

import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';
import { ContentsService } from '../services/drill-db/contents.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../services/events/event-keys';
import { NavigationService } from '../services/navigation/navigation.service';
import { QuizQuestion, QuizRun, SOUND_QUIZ } from '../services/quiz/quiz-run';
import { QuizRunService } from '../services/quiz/quiz-run.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { PlayerAudioEvent, RANGE_MAX, SoundPlayerCore } from '../services/sound-player/sound-player-core';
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
export class QuizSoundPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly contentsService = inject(ContentsService);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly quizRuns = inject(QuizRunService);
  private readonly players = inject(SoundPlayerService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));
  private readonly changes = inject(ChangeDetectorRef);

  record: NavigationParameter | null = null;
  publications: Publications | null = null;
  categoryTitle = '';
  run: QuizRun | null = null;
  quizes: QuizQuestion[] = [];
  readonly core: SoundPlayerCore;
  readonly rangeMax = RANGE_MAX;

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
  private readonly redraw = () => this.changes.markForCheck();
  private readonly redrawEvents: PlayerAudioEvent[] = ['play', 'pause', 'timeupdate'];
  private left = false;

  constructor() {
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
        pickSpeed: async (current) => {
          const picked = await this.players.pickSpeed(current);
          this.later(this.redraw, 0);
          return picked;
        },
      },
    );
  }

  get question(): QuizQuestion | null {
    return this.run?.current ?? null;
  }

  ngOnInit(): void {
    const record = parseNavigationParameter(this.route.snapshot.paramMap.get('params'));
    this.record = record;
    this.sendDataQueue.sendWithAdd('quiz-sound.page', 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    if (!record) return;
    this.publications = record.publications ?? null;
    ParameterManager.instance.parameter = record;
    ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    this.categoryTitle = groupTitleMarkup(record.category, record.categoryType);
    void this.start(record);
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => this.core.playOrPause());
  }

  ionViewDidEnter(): void {
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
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
    for (const type of this.redrawEvents) this.core.playAudio.addEventListener(type, this.redraw);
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
    const record = this.record;
    return this.navigation.back({
      routerLink: '/category-quiz',
      publications: record?.publications,
      category: record?.category,
      searchCondition: record?.searchCondition,
      categoryType: record?.categoryType,
    });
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
    this.backKey.letGo();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.afterCardFade = null;
    for (const type of this.redrawEvents) this.core.playAudio.removeEventListener(type, this.redraw);
    this.run?.end();
    this.core.leave();
  }
}

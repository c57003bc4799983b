import { Injectable, inject } from '@angular/core';
import { SoundController } from '../../managers/sound.controller';
import { ContentsService } from '../drill-db/contents.service';
import { PublicationsHistoryService } from '../drill-db/publications-history.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { QuizKind, QuizRun, QuizRunInput } from './quiz-run';

/**
 * How long a tap waits for its right- or wrong-answer sound to start. A packaged sound still loading
 * (the desktop browser retries every 500 ms) must not hold the quiz: the question goes on without it.
 */
export const ANSWER_SOUND_WAIT_MS = 500;

/** Starts quiz runs on the app's store, usage log, chance and clock. */
@Injectable({ providedIn: 'root' })
export class QuizRunService {
  private readonly contents = inject(ContentsService);
  private readonly history = inject(PublicationsHistoryService);
  private readonly log = inject(SendDataQueueService);

  setUp(input: QuizRunInput, kind: QuizKind): Promise<QuizRun | null> {
    return QuizRun.setUp(
      { contents: this.contents, history: this.history, log: this.log, random: Math.random, clock: Date.now },
      input,
      kind,
    );
  }

  /**
   * Starts the right- or wrong-answer sound; settles once it plays, was refused, or has not started
   * within `ANSWER_SOUND_WAIT_MS` (it may still start later). Never rejects.
   */
  async playAnswerSound(right: boolean): Promise<void> {
    const sounds = SoundController.instance;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const started = (right ? sounds.seMaruAudio : sounds.seBatsuAudio).play().catch(() => {
      // A sound that cannot start leaves the tap to be handled as usual.
    });
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ANSWER_SOUND_WAIT_MS)));
    await Promise.race([started, waited]);
    clearTimeout(timer);
  }
}

import { Injectable, inject } from '@angular/core';
import { SoundController } from '../../managers/sound.controller';
import { ContentsService } from '../drill-db/contents.service';
import { PublicationsHistoryService } from '../drill-db/publications-history.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { QuizKind, QuizRun, QuizRunInput } from './quiz-run';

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

  /** Starts the right- or wrong-answer sound; settles once it plays or was refused, never rejects. */
  async playAnswerSound(right: boolean): Promise<void> {
    const sounds = SoundController.instance;
    try {
      await (right ? sounds.seMaruAudio : sounds.seBatsuAudio).play();
    } catch {
      // A sound that cannot start leaves the tap to be handled as usual.
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { EventLockManager } from '../../managers/event-lock.manager';
import { AudioStopManager, SoundController } from '../../managers/sound.controller';
import { isNativePlatform } from '../../native/platform';
import { ContentsService } from '../drill-db/contents.service';
import { Contents } from '../drill-db/drill-app-table-def';
import { FileResourceService } from '../file-resource/file-resource.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import {
  AudioInUse,
  SPEED_CANCEL_TEXT,
  SPEED_TABLE,
  SoundPlayerCore,
  SoundPlayerDeps,
  SoundPlayerHost,
  SoundPlayerOptions,
  TapLock,
} from './sound-player-core';

/** The app's process-wide tap lock, as a core takes and frees it. */
export const APP_TAP_LOCK: TapLock = {
  take: () => (EventLockManager.instance.locked = true),
  free: () => (EventLockManager.instance.locked = false),
};

/** The app's record of the element in use, which leaving any audio screen pauses. */
export const APP_AUDIO_IN_USE: AudioInUse = {
  hold: (audio) => (AudioStopManager.instance.audio = audio),
  stop: () => AudioStopManager.instance.stopAudio(),
};

/**
 * Builds an audio screen's `SoundPlayerCore` on the shared content element, with the app's tap
 * lock, sources, stamps, usage log and speed picker. Pass `deps` to replace any of them (the sound quiz
 * stamps its own way and needs none of the players' writes).
 */
@Injectable({ providedIn: 'root' })
export class SoundPlayerService {
  private readonly files = inject(FileResourceService);
  private readonly contents = inject(ContentsService);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly actionSheet = inject(ActionSheetController);

  create(host: SoundPlayerHost, options: SoundPlayerOptions = {}, deps: Partial<SoundPlayerDeps> = {}): SoundPlayerCore {
    return new SoundPlayerCore(
      {
        audio: SoundController.instance.playAudio,
        tapLock: APP_TAP_LOCK,
        audioInUse: APP_AUDIO_IN_USE,
        resolveSource: (row) => this.getAudioPath(row),
        writePlaySessionId: (row) => this.contents.updatePlaySessionId(row),
        logPlay: (row) => this.sendDataQueue.sendWithAdd('play-sound.page', 'play', row),
        pickSpeed: (current) => this.pickSpeed(current),
        ...deps,
      },
      host,
      options,
    );
  }

  /** A phone reads the file from the book's audio folder; a browser keeps it in the key-value store. */
  getAudioPath(row: Contents): Promise<string | null> {
    return isNativePlatform() ? this.files.getContentsObjectURL(row, 'sound') : this.files.getContentsObjectURLWithStorage(row, 'sound');
  }

  /** The speed sheet, in the iOS style everywhere; resolves with the picked value, or null when cancelled. */
  async pickSpeed(current: string): Promise<string | null> {
    let picked: string | null = null;
    const sheet = await this.actionSheet.create({
      mode: 'ios',
      cssClass: 'speed-sheet',
      buttons: [
        ...SPEED_TABLE.map((entry) => ({
          text: entry.label,
          cssClass: entry.value === current ? 'speed-current' : undefined,
          handler: () => {
            picked = entry.value;
          },
        })),
        { text: SPEED_CANCEL_TEXT, role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return picked;
  }
}

import { AfterViewInit, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { NavigationParameter } from '../navigation-parameter';
import { SoundPlayerOptions } from '../services/sound-player/sound-player-core';
import { SoundPlayerPageBase } from '../sound-player/sound-player-page.base';

export const REPEAT_ON_ICON = '/assets/resources/btn_repeat.png';
export const REPEAT_OFF_ICON = '/assets/resources/btn_repeatoff.png';

/**
 * The single-item player, a full-screen dialog over the word list of a book without quizzes: it
 * plays the tapped word by itself, again and again while repeat is on, and closes at the clip's
 * end while repeat is off.
 */
@Component({
  selector: 'app-play-sound-no-quiz',
  templateUrl: './play-sound-no-quiz.page.html',
  styleUrls: ['./play-sound-no-quiz.page.scss'],
  standalone: false,
})
export class PlaySoundNoQuizPage extends SoundPlayerPageBase implements OnInit, AfterViewInit {
  protected readonly screenName = 'play-sound-noquiz.page';

  /** The record of the word list's row, handed over as the dialog's input. */
  @Input() params: NavigationParameter | null = null;

  isRepeat = false;
  repeatCaption = REPEAT_OFF_ICON;

  private readonly modalController = inject(ModalController);
  private closing = false;

  protected playerOptions(): SoundPlayerOptions {
    return { startWhenReady: true, seekWhileDraggingPaused: true };
  }

  override ngOnInit(): void {
    // A dialog has no route: its record is its input, and it gets no page events of its own, so
    // it takes the back key as it is created.
    this.record = this.params;
    this.ionViewWillEnter();
    super.ngOnInit();
  }

  ngAfterViewInit(): void {
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  /** The end of the clip: again from the beginning, or the dialog closes. */
  onEnd(): void {
    if (this.core.isLeft || this.closing) return;
    this.holdLock();
    if (this.isRepeat) {
      this.core.playFromStart();
      return;
    }
    void this.closeModal();
  }

  /** Closes the dialog; the sound stops at once, and the lock is freed once the dialog has gone. */
  async closeModal(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.leave();
    try {
      await this.modalController.dismiss({});
    } catch (error) {
      // A dialog that is already going leaves nothing to do but free the lock.
      console.error('[play-sound-no-quiz] dismiss', error);
    } finally {
      this.freeLock();
    }
  }

  /** Back to the beginning; a paused clip starts from there. */
  playBack(): void {
    if (!this.currentItem) return this.freeLock();
    this.core.playFromStart();
  }

  toggleRepeat(): void {
    this.isRepeat = !this.isRepeat;
    this.repeatCaption = this.isRepeat ? REPEAT_ON_ICON : REPEAT_OFF_ICON;
    this.freeLock();
  }

  /** The dialog's own close; the back key plays and pauses. */
  goBack(): Promise<boolean> {
    return this.closeModal().then(() => true);
  }

  // A dialog has no page that is left: its leaving is its closing (or its destruction).
  override ionViewWillLeave(): void {
    // nothing: see closeModal and ngOnDestroy
  }
}

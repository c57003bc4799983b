import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SINGLE_ITEM_PLAYER_LINK } from '../navigation-parameter';
import { PlaySoundNoQuizPage } from '../play-sound-no-quiz/play-sound-no-quiz.page';
import { WordListBase } from '../listening/list-screen.base';

/** The word list of a book without quizzes: a word plays in the single-item player, a dialog over this list. */
@Component({
  selector: 'app-category-list-sound-noquiz',
  templateUrl: './category-list-sound-noquiz.page.html',
  styleUrls: ['./category-list-sound-noquiz.page.scss'],
  standalone: false,
})
export class CategoryListSoundNoquizPage extends WordListBase {
  protected readonly screenName = 'category-list-sound-noquiz.page';

  private readonly modal = inject(ModalController);

  /**
   * Opens the single-item player over this list at row `index`. The tap lock is held until the
   * dialog stands, so that a second tap cannot open a second one. While it is open the back key is
   * the dialog's alone; this list takes it back once the dialog has gone, and stays as it was.
   */
  async goPlaySound(index: number): Promise<void> {
    try {
      const dialog = await this.modal.create({
        component: PlaySoundNoQuizPage,
        componentProps: { params: this.playRecord(SINGLE_ITEM_PLAYER_LINK, index) },
        cssClass: 'modal-fullscreen',
        showBackdrop: false,
        backdropDismiss: false,
      });
      this.letGoBackKey();
      void dialog.onDidDismiss().then(() => {
        if (!this.isDestroyed) this.takeBackKey();
      });
      await dialog.present();
    } catch (error) {
      // A dialog that could not be made or shown leaves the list as it was, back key included.
      console.error('[category-list-sound-noquiz] dialog', error);
      if (!this.isDestroyed) this.takeBackKey();
    } finally {
      this.freeLock();
    }
  }

  goBack(): Promise<boolean> {
    return this.from === 'search-no' || this.from === 'publications-noquiz' ? this.goBackSearchSound() : this.goBackListSound();
  }

  goBackListSound(): Promise<boolean> {
    return this.navigation.withLoading('back', {
      routerLink: '/list-sound-noquiz',
      publications: this.publications,
      searchCondition: this.searchInfo,
    });
  }

  /** Back to the book top, where the page was typed or the table of contents asked for. */
  goBackSearchSound(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/publications-noquiz', publications: this.publications });
  }
}

import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { InfoPage } from '../../info/info.page';
import { InformationService } from './information.service';

export const INFO_DIALOG_CSS_CLASS = 'custom-dialog-class';

/** Opens the news dialog; one at a time, so the bookshelf's check never stacks one on the menu's. */
@Injectable({ providedIn: 'root' })
export class InformationDialogService {
  private readonly modal = inject(ModalController);
  private readonly information = inject(InformationService);
  private open = false;

  /** True from an opening until its dialog has closed, or while any other news dialog is shown. */
  get isOpen(): boolean {
    return this.open || this.information.dialogShown;
  }

  /** Presents the dialog and completes once it is shown; false when one is open already or it fails. */
  async present(): Promise<boolean> {
    if (this.isOpen) return false;
    this.open = true;
    try {
      const dialog = await this.modal.create({ component: InfoPage, cssClass: INFO_DIALOG_CSS_CLASS });
      void dialog.onDidDismiss().then(() => (this.open = false));
      await dialog.present();
      return true;
    } catch (error) {
      // A dialog that could not be made leaves the screen beneath as it was.
      console.log('[informationDisplay] failed', error);
      this.open = false;
      return false;
    }
  }
}

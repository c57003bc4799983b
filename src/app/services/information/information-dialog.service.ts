import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { InfoPage } from '../../info/info.page';

export const INFO_DIALOG_CSS_CLASS = 'custom-dialog-class';

/** Opens the news dialog; one at a time, so the bookshelf's check never stacks one on the menu's. */
@Injectable({ providedIn: 'root' })
export class InformationDialogService {
  private readonly modal = inject(ModalController);
  private open = false;

  /** True from the opening until the dialog has closed. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Presents the dialog and completes once it is shown; false when one is open already or it fails. */
  async present(): Promise<boolean> {
    if (this.open) return false;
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

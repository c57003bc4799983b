import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { EventLockManager } from '../managers/event-lock.manager';
import { CommonModalParams, CommonModalPosition, CommonModalResult } from './common-modal-params';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';

/** A question with one or two answers; it closes itself with the position of the button tapped. */
@Component({
  selector: 'app-common-modal',
  templateUrl: './common-modal.page.html',
  styleUrls: ['./common-modal.page.scss'],
  standalone: false,
})
export class CommonModalPage implements OnInit {
  static readonly SCREEN_NAME = 'common-modal.page' as const;

  @Input({ required: true }) params!: CommonModalParams;

  /** The upper button grey with a white inner border, the lower one white with a grey one. */
  readonly fbpTop = CommonModalPage.variant(DefaultButtonProps.base, '#C1C1C1', '1px solid #FFFFFF');
  readonly fppTop = CommonModalPage.variant(DefaultButtonProps.present, 'linear-gradient(90deg, #C1C1C1, #B7B7B7)', '0px solid #E8E8E8');
  readonly fbpBottom = CommonModalPage.variant(DefaultButtonProps.base, '#FFFFFF', '1px solid #C1C1C1');
  readonly fppBottom = CommonModalPage.variant(DefaultButtonProps.present, '#FFFFFF', '0px solid #FFFFFF');

  private readonly modalController = inject(ModalController);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private closing = false;

  ngOnInit(): void {
    // Best effort: the dialog never waits for the queue nor minds its failure.
    this.sendDataQueue.sendWithAdd(CommonModalPage.SCREEN_NAME, 'view', this.params).catch(() => undefined);
  }

  private static variant(preset: ButtonFrameProps, background: string, border: string): ButtonFrameProps {
    const props = DefaultButtonProps.clone(preset);
    props.background = background;
    props.border = border;
    return props;
  }

  async closeModal(position: CommonModalPosition): Promise<void> {
    // The caller hears one answer, even if something freed the tap lock while closing; the tap that
    // got here took the lock, so it gives it back.
    if (this.closing) {
      EventLockManager.instance.locked = false;
      return;
    }
    this.closing = true;
    const result: CommonModalResult = { position };
    let closed = false;
    try {
      closed = await this.modalController.dismiss(result);
    } catch (error) {
      // The dialog stays open and answers the next tap; the caller has heard nothing yet.
      console.warn('[common-modal] close failed', error);
    } finally {
      if (!closed) this.closing = false;
      EventLockManager.instance.locked = false;
    }
  }
}

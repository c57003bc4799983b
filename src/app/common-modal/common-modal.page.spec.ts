/*
 * Checks that the confirmation dialog gives its caller one answer and leaves the shared tap lock
 * free afterwards, whether closing succeeds, fails or finds nothing to close. A fake modal
 * controller records each answer and keeps the closing promise pending until the test settles it,
 * so the state during closing can be examined. Two guards are told apart: the lock, which stops
 * taps at the button, and the dialog's own closing flag, which still holds when the lock has been
 * freed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventLockManager } from '../managers/event-lock.manager';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { CommonModalPageModule } from './common-modal.module';
import { CommonModalPage } from './common-modal.page';
import { CommonModalParams } from './common-modal-params';

describe('CommonModalPage', () => {
  let dismissals: unknown[];
  let finishDismiss: () => void;
  let sendWithAdd: ReturnType<typeof vi.fn>;

  function open(params: CommonModalParams) {
    const fixture = TestBed.createComponent(CommonModalPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    const buttons: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('app-app-button')];
    return { fixture, buttons };
  }
  const tap = (el: HTMLElement): void => void el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  // The lock is one shared instance, so a value left by the previous test could block the first
  // tap of the next.
  beforeEach(() => {
    EventLockManager.instance.locked = false;
    dismissals = [];
    // The queue fails in every test, so each one also relies on ngOnInit swallowing the rejection.
    sendWithAdd = vi.fn().mockRejectedValue(new Error('offline'));
    const modal = {
      dismiss: (data: unknown) => {
        dismissals.push(data);
        // Closing stays pending until the test calls finishDismiss, which leaves time to look at
        // the lock in between.
        return new Promise<boolean>((resolve) => (finishDismiss = () => resolve(true)));
      },
    };
    TestBed.configureTestingModule({
      imports: [CommonModalPageModule],
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
      ],
    });
  });

  it('answers the position of the first tap exactly once and frees the tap lock only once it has closed', async () => {
    const { buttons } = open({ message: 'よろしいですか？', topButton: 'はい', bottomButton: 'いいえ' });
    // The first tap takes the lock and answers "bottom"; the other two meet a held lock and add
    // nothing.
    tap(buttons[1]);
    tap(buttons[1]);
    tap(buttons[0]);
    expect(dismissals).toEqual([{ position: 'bottom' }]);
    expect(EventLockManager.instance.locked).toBe(true);
    finishDismiss();
    await new Promise((resolve) => setTimeout(resolve));
    expect(EventLockManager.instance.locked).toBe(false);
    expect(dismissals).toHaveLength(1);
  });

  it('answers once even if the tap lock is freed by someone else while it closes', () => {
    const { fixture } = open({ message: 'よろしいですか？', topButton: 'はい', bottomButton: 'いいえ' });
    // Calling the method directly leaves the lock out of play: the closing flag alone turns
    // "bottom" away after "top".
    void fixture.componentInstance.closeModal('top');
    EventLockManager.instance.locked = false;
    void fixture.componentInstance.closeModal('bottom');
    expect(dismissals).toEqual([{ position: 'top' }]);
  });

  it.each([
    ['fails', (finish: { reject: (e: Error) => void }) => finish.reject(new Error('no overlay'))],
    ['finds no dialog to close', (finish: { resolve: (v: boolean) => void }) => finish.resolve(false)],
  ] as const)('when closing %s, the lock is free and the next tap closes the dialog', async (_, settle) => {
    // Keeps the controls of each dismissal, so the first can fail and the second succeed.
    const outcomes: { resolve: (v: boolean) => void; reject: (e: Error) => void }[] = [];
    // Has to come before open(), because creating the component fixes its providers.
    TestBed.overrideProvider(ModalController, {
      useValue: {
        dismiss: (data: unknown) => {
          dismissals.push(data);
          return new Promise<boolean>((resolve, reject) => outcomes.push({ resolve, reject }));
        },
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { buttons } = open({ message: 'よろしいですか？', topButton: 'はい', bottomButton: 'いいえ' });
    tap(buttons[0]);
    settle(outcomes[0] as never);
    await new Promise((resolve) => setTimeout(resolve));
    // Either outcome leaves the dialog's closed variable false, so its finally block resets the
    // closing flag as well as the lock. Without that reset the next tap would be swallowed and
    // "bottom" would not be recorded.
    expect(EventLockManager.instance.locked).toBe(false);
    tap(buttons[1]);
    expect(dismissals).toEqual([{ position: 'top' }, { position: 'bottom' }]);
    outcomes[1].resolve(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(EventLockManager.instance.locked).toBe(false);
    warn.mockRestore();
  });

  it('a tap that reaches a closing dialog gives the lock back', () => {
    const { fixture } = open({ message: 'よろしいですか？', topButton: 'はい', bottomButton: 'いいえ' });
    void fixture.componentInstance.closeModal('top');
    // Freeing the lock lets the tap through to closeModal while the closing flag is still set. The
    // tap takes the lock again, so the early return has to release it.
    EventLockManager.instance.locked = false;
    tap(fixture.nativeElement.querySelectorAll('app-app-button')[1]);
    expect(dismissals).toEqual([{ position: 'top' }]);
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('without a lower button or icon it shows the upper button alone and answers "top"', () => {
    const { fixture, buttons } = open({ message: 'おわり', topButton: 'とじる' });
    expect(buttons).toHaveLength(1);
    // The icon container stays in the page and is merely empty.
    expect(fixture.nativeElement.querySelector('.common-modal-icon').children).toHaveLength(0);
    tap(buttons[0]);
    expect(dismissals).toEqual([{ position: 'top' }]);
  });

  it('queues one "view" event with its params, and a failing queue does not touch the dialog', async () => {
    const params = { icon: '/assets/resources/icon_clock.png', message: 'じかん', topButton: 'はい' };
    const { fixture } = open(params);
    await fixture.whenStable();
    expect(sendWithAdd).toHaveBeenCalledExactlyOnceWith('common-modal.page', 'view', params);
    expect(fixture.nativeElement.querySelector('.common-modal-icon app-custom-img')).not.toBeNull();
  });
});

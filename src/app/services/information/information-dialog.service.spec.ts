/*
 * Checks that InformationDialogService keeps to one news dialog at a time, using a fake
 * ModalController and a plain object in place of InformationService. Closing is simulated by
 * calling dismiss, which settles the promise the service waits on. The modal fake is shared by the
 * tests, so its calls are cleared before each one, while TestBed supplies a new service.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { InfoPage } from '../../info/info.page';
import { INFO_DIALOG_CSS_CLASS, InformationDialogService } from './information-dialog.service';
import { InformationService } from './information.service';

describe('InformationDialogService', () => {
  let dismiss: () => void;
  const dialog = {
    present: vi.fn(async () => undefined),
    // dismiss gets its value only when the service calls onDidDismiss, so a test can close a
    // dialog only after present has opened it.
    onDidDismiss: () => new Promise<unknown>((resolve) => (dismiss = () => resolve({}))),
  };
  const modal = { create: vi.fn(async () => dialog) };
  const information = { dialogShown: false };

  beforeEach(() => {
    modal.create.mockClear();
    information.dialogShown = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: InformationService, useValue: information },
      ],
    });
  });

  it('never stacks a second dialog on an open one, and opens again once it has closed', async () => {
    const opener = TestBed.inject(InformationDialogService);
    // The first call marks itself open before its first await, so the second, started in the same
    // turn, already finds it taken.
    const [first, second] = await Promise.all([opener.present(), opener.present()]);
    expect([first, second]).toEqual([true, false]);
    expect(modal.create).toHaveBeenCalledExactlyOnceWith({ component: InfoPage, cssClass: INFO_DIALOG_CSS_CLASS });
    dismiss();
    // The open flag is cleared in a promise callback after dismiss, not during it, hence the wait.
    await vi.waitFor(() => expect(opener.isOpen).toBe(false));
    expect(await opener.present()).toBe(true);
  });

  it('opens nothing while a dialog of another opener (the side menu) is shown', async () => {
    information.dialogShown = true;
    expect(await TestBed.inject(InformationDialogService).present()).toBe(false);
    expect(modal.create).not.toHaveBeenCalled();
  });

  it('is free again when the dialog cannot be made', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    modal.create.mockRejectedValueOnce(new Error('no overlay'));
    const opener = TestBed.inject(InformationDialogService);
    expect(await opener.present()).toBe(false);
    expect(opener.isOpen).toBe(false);
  });
});

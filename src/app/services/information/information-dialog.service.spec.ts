import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { InfoPage } from '../../info/info.page';
import { INFO_DIALOG_CSS_CLASS, InformationDialogService } from './information-dialog.service';

describe('InformationDialogService', () => {
  let dismiss: () => void;
  const dialog = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<unknown>((resolve) => (dismiss = () => resolve({}))),
  };
  const modal = { create: vi.fn(async () => dialog) };

  beforeEach(() => {
    modal.create.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
  });

  it('never stacks a second dialog on an open one, and opens again once it has closed', async () => {
    const opener = TestBed.inject(InformationDialogService);
    const [first, second] = await Promise.all([opener.present(), opener.present()]);
    expect([first, second]).toEqual([true, false]);
    expect(modal.create).toHaveBeenCalledExactlyOnceWith({ component: InfoPage, cssClass: INFO_DIALOG_CSS_CLASS });
    dismiss();
    await vi.waitFor(() => expect(opener.isOpen).toBe(false));
    expect(await opener.present()).toBe(true);
  });

  it('is free again when the dialog cannot be made', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    modal.create.mockRejectedValueOnce(new Error('no overlay'));
    const opener = TestBed.inject(InformationDialogService);
    expect(await opener.present()).toBe(false);
    expect(opener.isOpen).toBe(false);
  });
});

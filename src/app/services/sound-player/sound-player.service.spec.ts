/*
 * Checks how SoundPlayerService picks the source of a row's sound and how it turns the speed sheet
 * into an answer. Its collaborators are plain fakes handed over through TestBed. The action sheet
 * fake keeps the options it was created with, so a test can press a button by its text and close
 * the sheet as a user would.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ContentsService } from '../drill-db/contents.service';
import { Contents } from '../drill-db/drill-app-table-def';
import { FileResourceService } from '../file-resource/file-resource.service';
import { SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { pretendNativePlatform } from '../../../testing/drill-db';
import { SoundPlayerService } from './sound-player.service';

describe('SoundPlayerService', () => {
  const files = {
    getContentsObjectURL: vi.fn().mockResolvedValue('data:audio/mpeg;base64,phone'),
    getContentsObjectURLWithStorage: vi.fn().mockResolvedValue('data:audio/mpeg;base64,browser'),
  };
  let sheet: { buttons: { text: string; role?: string; handler?: () => void }[] };
  let choose: (text: string) => void;
  const actionSheet = {
    create: vi.fn(async (options: typeof sheet & { mode: string }) => {
      sheet = options;
      let dismiss: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      // The handler runs before the dismissal, because pickSpeed returns its picked value once
      // onDidDismiss settles.
      choose = (text) => {
        sheet.buttons.find((b) => b.text === text)?.handler?.();
        dismiss();
      };
      return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed };
    }),
  };

  function service(): SoundPlayerService {
    TestBed.configureTestingModule({
      providers: [
        { provide: FileResourceService, useValue: files },
        { provide: ContentsService, useValue: {} },
        { provide: SendDataQueueService, useValue: {} },
        { provide: ActionSheetController, useValue: actionSheet },
      ],
    });
    return TestBed.inject(SoundPlayerService);
  }

  it.each([
    [true, 'data:audio/mpeg;base64,phone'],
    [false, 'data:audio/mpeg;base64,browser'],
  ])('reads the sound of a row from the phone file (%s) or from the browser store', async (native, source) => {
    pretendNativePlatform(native);
    const row = { id: 'r1', sound: 'dog.mp3' } as Contents;
    await expect(service().getAudioPath(row)).resolves.toBe(source);
    const asked = native ? files.getContentsObjectURL : files.getContentsObjectURLWithStorage;
    // The fakes are shared between the rows, so only the latest call is compared.
    expect(asked).toHaveBeenLastCalledWith(row, 'sound');
  });

  // The answer is the table's value and not the label: '× 1.5' has a handler that stores '4',
  // while the cancel button has no handler and leaves the initial null.
  it.each([
    ['× 1.5', '4'],
    ['キャンセル', null],
  ])('offers the seven speeds in the iOS style; %s answers %s', async (text, value) => {
    // Not awaited here, since the promise settles only after choose has dismissed the sheet.
    const picked = service().pickSpeed('2');
    await vi.waitFor(() => expect(actionSheet.create).toHaveBeenCalled());
    expect(actionSheet.create.mock.lastCall?.[0].mode).toBe('ios');
    expect(sheet.buttons.map((b) => b.text)).toEqual(['× 0.5', '× 0.75', '× 1.0', '× 1.25', '× 1.5', '× 1.75', '× 2.0', 'キャンセル']);
    expect(sheet.buttons.at(-1)?.role).toBe('cancel');
    await Promise.resolve();
    choose(text);
    await expect(picked).resolves.toBe(value);
  });
});

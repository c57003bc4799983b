/*
 * Opens one player screen or dialog in TestBed with a real SoundPlayerCore running on a fake audio
 * element. The player logic therefore runs as written, while its sound source, database writes and
 * surroundings are doubles that a test can inspect. List queries answer with the caller's rows,
 * `resolveSource` turns a row into a URL, and the core plays through the one `audio` object that
 * is also returned. Singletons are reset before anything is built, and inputs are set before the
 * first draw.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { LocalResourceReader, PHONE_MODE } from '../app/components/local-resource/local-resource-reader';
import { EventLockManager } from '../app/managers/event-lock.manager';
import { ParameterManager } from '../app/managers/parameter.manager';
import { HardwareBack } from '../app/native/hardware-back';
import { FakeHardwareBack } from '../app/native/phone-facilities.fake';
import { NavigationParameter } from '../app/navigation-parameter';
import { ContentsService } from '../app/services/drill-db/contents.service';
import { Contents } from '../app/services/drill-db/drill-app-table-def';
import { PublicationsHistoryService } from '../app/services/drill-db/publications-history.service';
import { NavigationService } from '../app/services/navigation/navigation.service';
import { SendDataQueueService } from '../app/services/send-data-queue/send-data-queue.service';
import { FakePlayerAudio } from '../app/services/sound-player/fake-player-audio';
import { SoundPlayerCore, SoundPlayerHost, SoundPlayerOptions } from '../app/services/sound-player/sound-player-core';
import { APP_AUDIO_IN_USE, APP_TAP_LOCK, SoundPlayerService } from '../app/services/sound-player/sound-player.service';

/** A player screen on its own, on a fake audio element; its reads, writes, moves and dialog calls recorded. */
export interface SoundPlayerScreenTest<T> {
  fixture: ComponentFixture<T>;
  page: T;
  /**
   * The instance handed to each core the screen creates, so a test sees and drives the same
   * playback as the screen.
   */
  audio: FakePlayerAudio;
  contents: Record<
    'selectLocalByPageNo' | 'selectLocalByCategory' | 'selectLocalBySearchIndex' | 'updateBookmark' | 'updatePlaySessionId',
    ReturnType<typeof vi.fn>
  >;
  navigation: { forward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; root: ReturnType<typeof vi.fn> };
  modal: { dismiss: ReturnType<typeof vi.fn> };
  resolveSource: ReturnType<typeof vi.fn>;
  backKey: FakeHardwareBack;
}

/** `list` is what every list query answers; each row's sound resolves to a data URL naming it. */
export async function setUpSoundPlayerScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter,
  list: Contents[],
  inputs: Record<string, unknown> = {},
): Promise<SoundPlayerScreenTest<T>> {
  ParameterManager.reset();
  EventLockManager.instance.locked = false;
  const audio = new FakePlayerAudio();
  // Releases the lock during the call and resolves to true, so a move is recorded without leaving
  // the screen.
  const free = () => {
    EventLockManager.instance.locked = false;
    return Promise.resolve(true);
  };
  const navigation = { forward: vi.fn(free), back: vi.fn(free), root: vi.fn(free) };
  // The three queries resolve to the same array object, not copies, so a change the screen makes
  // to a row shows up in later queries and in the test's own `list`. An empty `list` gives a
  // screen with no rows.
  const contents = {
    selectLocalByPageNo: vi.fn().mockResolvedValue(list),
    selectLocalByCategory: vi.fn().mockResolvedValue(list),
    selectLocalBySearchIndex: vi.fn().mockResolvedValue(list),
    updateBookmark: vi.fn().mockResolvedValue(undefined),
    updatePlaySessionId: vi.fn().mockResolvedValue(undefined),
  };
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // The id is put in as it is, so the URL identifies the row instead of carrying audio: a row with
  // id 7 and a sound gives `data:audio/mpeg;base64,7`. A row without a sound gives null.
  const resolveSource = vi.fn(async (row: Contents) => (row.sound ? `data:audio/mpeg;base64,${row.id}` : null));
  const backKey = new FakeHardwareBack();
  const player = {
    // Each call builds a new core, but all of them share the audio element, the app's tap lock and
    // its audio-in-use object.
    create: (host: SoundPlayerHost, options: SoundPlayerOptions) =>
      new SoundPlayerCore(
        {
          audio,
          tapLock: APP_TAP_LOCK,
          audioInUse: APP_AUDIO_IN_USE,
          resolveSource,
          // Goes through `contents`, so session writes made by the core are recorded on the same
          // mock as those made by the screen.
          writePlaySessionId: (row) => contents.updatePlaySessionId(row),
          logPlay: () => Promise.resolve(),
          // Answers null at once, with no dialog opened, so a test that needs a chosen speed
          // cannot get one from here.
          pickSpeed: () => Promise.resolve(null),
        },
        host,
        options,
      ),
  };
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => JSON.stringify(record) } } } },
      { provide: NavigationService, useValue: navigation },
      { provide: ContentsService, useValue: contents },
      { provide: PublicationsHistoryService, useValue: { useLog: vi.fn().mockResolvedValue(undefined) } },
      { provide: SendDataQueueService, useValue: { sendWithAdd: vi.fn().mockResolvedValue(undefined) } },
      { provide: SoundPlayerService, useValue: player },
      { provide: ModalController, useValue: modal },
      { provide: HardwareBack, useValue: backKey },
      { provide: LocalResourceReader, useValue: { getContentsObjectURLWithStorage: () => Promise.resolve(null) } },
      { provide: PHONE_MODE, useValue: false },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  // Set before the first detectChanges so that ngOnInit already sees them; setInput also works for
  // signal inputs, which cannot be assigned directly.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  // The send queue and history doubles are not handed back, so a test that checks usage logging
  // has to fetch them from TestBed.
  return { fixture, page: fixture.componentInstance, audio, contents, navigation, modal, resolveSource, backKey };
}

import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActivatedRoute, provideRouter } from '@angular/router';
import type { Mock } from 'vitest';
import { LocalResourceReader, PHONE_MODE } from '../app/components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../app/managers/custom-loading.manager';
import { EventLockManager } from '../app/managers/event-lock.manager';
import { ParameterManager } from '../app/managers/parameter.manager';
import { HardwareBack } from '../app/native/hardware-back';
import { FakeHardwareBack } from '../app/native/phone-facilities.fake';
import { NavigationParameter } from '../app/navigation-parameter';
import { ContentsService } from '../app/services/drill-db/contents.service';
import { Contents } from '../app/services/drill-db/drill-app-table-def';
import { DrillDBService } from '../app/services/drill-db/drill-db.service';
import { PublicationsHistoryService } from '../app/services/drill-db/publications-history.service';
import { ListeningService } from '../app/services/listening/listening.service';
import { WordListService } from '../app/services/listening/word-list.service';
import { NavigationDirection, NavigationService } from '../app/services/navigation/navigation.service';
import { SendDataQueueService } from '../app/services/send-data-queue/send-data-queue.service';
import { FakePlayerAudio } from '../app/services/sound-player/fake-player-audio';
import { SoundPlayerCore, SoundPlayerDeps, SoundPlayerHost, SoundPlayerOptions } from '../app/services/sound-player/sound-player-core';
import { APP_AUDIO_IN_USE, APP_TAP_LOCK, SoundPlayerService } from '../app/services/sound-player/sound-player.service';
import { provideTestDrillDB } from './drill-db';

/**
 * The app's navigation as a screen meets it, recording each move: a move settles as the app's does,
 * the tap lock free afterwards, and takes place unless `refuse` said otherwise. `withLoading`
 * raises the overlay for its move and lowers it again when the move does not take place.
 */
export interface NavigationDouble {
  forward: Mock<(record: NavigationParameter) => Promise<boolean>>;
  back: Mock<(record: NavigationParameter) => Promise<boolean>>;
  root: Mock<(record: NavigationParameter, animated?: boolean) => Promise<boolean>>;
  go: Mock<(direction: NavigationDirection, record: NavigationParameter, animated?: boolean) => Promise<boolean>>;
  withLoading: Mock<(direction: NavigationDirection, record: NavigationParameter) => Promise<boolean>>;
  /** The moves from now on do not take place (a screen's code that fails to load); `false` lets them again. */
  refuse(refused?: boolean): void;
}

export function navigationDouble(): NavigationDouble {
  let refused = false;
  // The record and the animation flag are the calls' to record; a move's outcome depends on neither.
  const settle = async (..._: unknown[]): Promise<boolean> => {
    EventLockManager.instance.locked = false;
    return !refused;
  };
  const forward = vi.fn((record: NavigationParameter) => settle(record));
  const back = vi.fn((record: NavigationParameter) => settle(record));
  const root = vi.fn((record: NavigationParameter, animated?: boolean) => settle(record, animated));
  const go = vi.fn((direction: NavigationDirection, record: NavigationParameter, animated?: boolean) =>
    direction === 'forward' ? forward(record) : direction === 'back' ? back(record) : root(record, animated),
  );
  const withLoading = vi.fn(async (direction: NavigationDirection, record: NavigationParameter) => {
    CustomLoadingManager.instance.isLoadingShow = true;
    const moved = await go(direction, record);
    if (!moved) CustomLoadingManager.instance.isLoadingShow = false;
    return moved;
  });
  return { forward, back, root, go, withLoading, refuse: (value = true) => (refused = value) };
}

/** A screen started on a record, with its moves, its usage log and the back key taken by doubles. */
export interface ScreenTest<T> {
  fixture: ComponentFixture<T>;
  page: T;
  root: HTMLElement;
  navigation: NavigationDouble;
  sendWithAdd: Mock;
  backKey: FakeHardwareBack;
  /** The real store, when the test seeded one. */
  db?: DrillDBService;
}

export interface ScreenTestOptions {
  providers?: Provider[];
  /** The component's inputs (a dialog's record is one). */
  inputs?: Record<string, unknown>;
  /** Seeds a real in-memory store before the screen opens. */
  seed?: (db: DrillDBService) => Promise<unknown>;
  /** Runs Ionic's `ionViewWillEnter` once opened, as a screen about to appear gets it; a dialog gets none. */
  enter?: boolean;
}

/**
 * Opens `screen` of `module` on `record` (null: no `params`, as at the first start) and draws it
 * once its first work is stable; with fake timers too, so a test may run its own clock. Shared state
 * the screens reach (the tap lock, the overlay, the current book) starts afresh.
 */
export async function setUpScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter | null,
  options: ScreenTestOptions = {},
): Promise<ScreenTest<T>> {
  ParameterManager.reset();
  EventLockManager.instance.locked = false;
  CustomLoadingManager.instance.isLoadingShow = false;
  CustomLoadingManager.instance.setDefaultMessage();
  const navigation = navigationDouble();
  const sendWithAdd = vi.fn().mockResolvedValue(undefined);
  const backKey = new FakeHardwareBack();
  const params = record ? JSON.stringify(record) : null;
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => params } } } },
      { provide: NavigationService, useValue: navigation },
      { provide: SendDataQueueService, useValue: { sendWithAdd } },
      { provide: HardwareBack, useValue: backKey },
      { provide: LocalResourceReader, useValue: { getContentsObjectURLWithStorage: () => Promise.resolve(null) } },
      { provide: PHONE_MODE, useValue: false },
      ...(options.providers ?? []),
    ],
  });
  let db: DrillDBService | undefined;
  if (options.seed) {
    db = provideTestDrillDB().db;
    await db.createDrillDB();
    await options.seed(db);
  }
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const page = fixture.componentInstance as T & { ionViewWillEnter?: () => void };
  if (options.enter) page.ionViewWillEnter?.();
  return { fixture, page, root: fixture.nativeElement as HTMLElement, navigation, sendWithAdd, backKey, db };
}

/** Lets the screen's queries finish and draws it again. */
export async function settle<T>(fixture: ComponentFixture<T>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

/** A tap on the kit button with that caption, through its tap lock. */
export function tapButton(fixture: ComponentFixture<unknown>, caption: string): void {
  const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`app-app-button[caption="${caption}"]`);
  if (!button) throw new Error(`no button "${caption}"`);
  button.click();
}

/** The listening screens' reads, answering that nothing was found unless a test says otherwise. */
export function listeningDoubles() {
  const listening = {
    findPageHit: vi.fn().mockResolvedValue(null),
    hasUnstarredGroups: vi.fn().mockResolvedValue(false),
    readSoundList: vi.fn().mockResolvedValue(undefined),
  };
  const wordLists = { readWordList: vi.fn().mockResolvedValue([]) };
  const providers: Provider[] = [
    { provide: ListeningService, useValue: listening },
    { provide: WordListService, useValue: wordLists },
  ];
  return { listening, wordLists, providers };
}

/**
 * The players' world: a fake audio element, the list queries all answering `list`, each row's sound
 * a data URL naming it, and the dialog controller.
 */
export function soundPlayerDoubles(list: Contents[]) {
  const audio = new FakePlayerAudio();
  const contents = {
    selectLocalByPageNo: vi.fn().mockResolvedValue(list),
    selectLocalByCategory: vi.fn().mockResolvedValue(list),
    selectLocalBySearchIndex: vi.fn().mockResolvedValue(list),
    updateBookmark: vi.fn().mockResolvedValue(undefined),
    updatePlaySessionId: vi.fn().mockResolvedValue(undefined),
  };
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const resolveSource = vi.fn(async (row: Contents) => (row.sound ? `data:audio/mpeg;base64,${row.id}` : null));
  const deps: SoundPlayerDeps = {
    audio,
    tapLock: APP_TAP_LOCK,
    audioInUse: APP_AUDIO_IN_USE,
    resolveSource,
    writePlaySessionId: (row) => contents.updatePlaySessionId(row),
    logPlay: () => Promise.resolve(),
    pickSpeed: () => Promise.resolve(null),
  };
  const player = {
    create: (host: SoundPlayerHost, options: SoundPlayerOptions, overrides: Partial<SoundPlayerDeps> = {}) =>
      new SoundPlayerCore({ ...deps, ...overrides }, host, options),
  };
  const providers: Provider[] = [
    { provide: ContentsService, useValue: contents },
    { provide: PublicationsHistoryService, useValue: { useLog: vi.fn().mockResolvedValue(undefined) } },
    { provide: SoundPlayerService, useValue: player },
    { provide: ModalController, useValue: modal },
  ];
  return { audio, contents, modal, resolveSource, providers };
}

/** A listening screen on its own, its reads answered by `listeningDoubles`. */
export async function setUpListeningScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter,
  providers: Provider[] = [],
) {
  const doubles = listeningDoubles();
  const test = await setUpScreen(module, screen, record, { providers: [...doubles.providers, ...providers] });
  return { ...test, listening: doubles.listening, wordLists: doubles.wordLists };
}
export type ListeningScreenTest<T> = Awaited<ReturnType<typeof setUpListeningScreen<T>>>;

/** A player screen on its own, on `soundPlayerDoubles(list)`; a dialog gets its record as an input. */
export async function setUpSoundPlayerScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter,
  list: Contents[],
  inputs: Record<string, unknown> = {},
) {
  const { providers, ...doubles } = soundPlayerDoubles(list);
  return { ...(await setUpScreen(module, screen, record, { providers, inputs })), ...doubles };
}
export type SoundPlayerScreenTest<T> = Awaited<ReturnType<typeof setUpSoundPlayerScreen<T>>>;

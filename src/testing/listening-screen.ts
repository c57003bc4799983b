/*
 * Opens one listening screen in Angular's TestBed with doubles in place of its services, and hands
 * back the fixture together with those doubles. State held in app singletons is reset first, then
 * the doubles are registered, and only then is the component created, so its constructor already
 * gets them. When the promise resolves, the screen has been drawn and its first work has settled,
 * so the doubles already hold the calls made while it opened.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { LocalResourceReader, PHONE_MODE } from '../app/components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../app/managers/custom-loading.manager';
import { EventLockManager } from '../app/managers/event-lock.manager';
import { ParameterManager } from '../app/managers/parameter.manager';
import { HardwareBack } from '../app/native/hardware-back';
import { FakeHardwareBack } from '../app/native/phone-facilities.fake';
import { NavigationParameter } from '../app/navigation-parameter';
import { ListeningService } from '../app/services/listening/listening.service';
import { WordListService } from '../app/services/listening/word-list.service';
import { NavigationService } from '../app/services/navigation/navigation.service';
import { SendDataQueueService } from '../app/services/send-data-queue/send-data-queue.service';

/** A listening screen on its own: its record as `params`, the reads and moves it asks for recorded. */
export interface ListeningScreenTest<T> {
  fixture: ComponentFixture<T>;
  page: T;
  navigation: { forward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; withLoading: ReturnType<typeof vi.fn> };
  listening: Record<'findPageHit' | 'hasUnstarredGroups' | 'readSoundList', ReturnType<typeof vi.fn>>;
  wordLists: { readWordList: ReturnType<typeof vi.fn> };
  sendWithAdd: ReturnType<typeof vi.fn>;
  backKey: FakeHardwareBack;
}

export async function setUpListeningScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter,
  providers: Provider[] = [],
): Promise<ListeningScreenTest<T>> {
  // These singletons live outside TestBed's injector, so a lock or overlay left on by an earlier
  // test in the same file would still be there when this screen opens.
  ParameterManager.reset();
  EventLockManager.instance.locked = false;
  CustomLoadingManager.instance.isLoadingShow = false;
  // Stands in for every move: the lock is released during the call itself, and the promise then
  // reports true. No route changes, and withLoading leaves the overlay flag alone.
  const free = () => {
    EventLockManager.instance.locked = false;
    return Promise.resolve(true);
  };
  const navigation = { forward: vi.fn(free), back: vi.fn(free), withLoading: vi.fn(free) };
  // Changing these answers on the returned object affects later reads only; reads made while
  // opening need a replacement through `providers`.
  const listening = {
    findPageHit: vi.fn().mockResolvedValue(null),
    hasUnstarredGroups: vi.fn().mockResolvedValue(false),
    readSoundList: vi.fn().mockResolvedValue(undefined),
  };
  const wordLists = { readWordList: vi.fn().mockResolvedValue([]) };
  const sendWithAdd = vi.fn().mockResolvedValue(undefined);
  const backKey = new FakeHardwareBack();
  // `get` ignores the parameter name and returns the record as JSON, so fields that are undefined
  // drop out. The caller's providers come last because Angular takes the last one registered for a
  // token.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => JSON.stringify(record) } } } },
      { provide: NavigationService, useValue: navigation },
      { provide: ListeningService, useValue: listening },
      { provide: WordListService, useValue: wordLists },
      { provide: SendDataQueueService, useValue: { sendWithAdd } },
      { provide: HardwareBack, useValue: backKey },
      { provide: LocalResourceReader, useValue: { getContentsObjectURLWithStorage: () => Promise.resolve(null) } },
      { provide: PHONE_MODE, useValue: false },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, navigation, listening, wordLists, sendWithAdd, backKey };
}

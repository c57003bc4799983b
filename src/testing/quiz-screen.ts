/*
 * Opens one quiz screen in TestBed over a working in-memory database, while navigation, the send
 * queue and the back key are doubles. The database is created and seeded before the component
 * exists, so the screen's first queries find the seeded rows. The returned `db` is that same
 * store, which lets a test check what the screen wrote. After a later action, `settle` waits for
 * the queries it started and redraws.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { LocalResourceReader, PHONE_MODE } from '../app/components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../app/managers/custom-loading.manager';
import { EventLockManager } from '../app/managers/event-lock.manager';
import { ParameterManager } from '../app/managers/parameter.manager';
import { HardwareBack } from '../app/native/hardware-back';
import { FakeHardwareBack } from '../app/native/phone-facilities.fake';
import { NavigationParameter } from '../app/navigation-parameter';
import { DrillDBService } from '../app/services/drill-db/drill-db.service';
import { NavigationService } from '../app/services/navigation/navigation.service';
import { SendDataQueueService } from '../app/services/send-data-queue/send-data-queue.service';
import { provideTestDrillDB } from './drill-db';

/** A quiz screen on its own over a real in-memory store: its record as `params`, its moves recorded. */
export interface QuizScreenTest<T> {
  fixture: ComponentFixture<T>;
  page: T;
  root: HTMLElement;
  db: DrillDBService;
  navigation: Record<'forward' | 'back' | 'root', ReturnType<typeof vi.fn>>;
  sendWithAdd: ReturnType<typeof vi.fn>;
  backKey: FakeHardwareBack;
}

/** Each move frees the tap lock once it has settled, as the app's navigation does. */
export async function setUpQuizScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter,
  seed: (db: DrillDBService) => Promise<unknown> = () => Promise.resolve(),
): Promise<QuizScreenTest<T>> {
  ParameterManager.reset();
  EventLockManager.instance.locked = false;
  CustomLoadingManager.instance.isLoadingShow = false;
  // Shared by the three moves: it releases the lock within the call and resolves to true, so the
  // screen under test stays in place and can be tapped again.
  const free = () => {
    EventLockManager.instance.locked = false;
    return Promise.resolve(true);
  };
  // The screen gets just these three moves as its NavigationService; calling any other method on
  // it throws a TypeError.
  const navigation = { forward: vi.fn(free), back: vi.fn(free), root: vi.fn(free) };
  const sendWithAdd = vi.fn().mockResolvedValue(undefined);
  const backKey = new FakeHardwareBack();
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => JSON.stringify(record) } } } },
      { provide: NavigationService, useValue: navigation },
      { provide: SendDataQueueService, useValue: { sendWithAdd } },
      { provide: HardwareBack, useValue: backKey },
      { provide: LocalResourceReader, useValue: { getContentsObjectURLWithStorage: () => Promise.resolve(null) } },
      { provide: PHONE_MODE, useValue: false },
    ],
  });
  const { db } = provideTestDrillDB();
  // Tables must exist before `seed` inserts into them. If either step rejects, the setup rejects
  // too and no component is created.
  await db.createDrillDB();
  await seed(db);
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  // The first draw starts the screen's work; this second one shows what that work loaded.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, db, navigation, sendWithAdd, backKey };
}

/** Lets the screen's queries finish and draws it again. */
export async function settle<T>(fixture: ComponentFixture<T>): Promise<void> {
  // One round is not enough when a redraw starts more work: a query begun by the draw in round 1
  // is awaited in round 2 and shown by that round's draw, and round 3 covers one further step. The
  // zero timeout needs a running clock, so under fake timers this waits until the test advances
  // them.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { CustomLoadingManager } from '../app/managers/custom-loading.manager';
import { EventLockManager } from '../app/managers/event-lock.manager';
import { HardwareBack } from '../app/native/hardware-back';
import { FakeHardwareBack } from '../app/native/phone-facilities.fake';
import { NavigationParameter } from '../app/navigation-parameter';
import { NavigationService } from '../app/services/navigation/navigation.service';
import { SendDataQueueService } from '../app/services/send-data-queue/send-data-queue.service';

/** A screen started on a record, with the moves, the usage log and the back key taken by doubles. */
export interface TestScreen<T> {
  fixture: ComponentFixture<T>;
  page: T;
  navigation: { forward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; root: ReturnType<typeof vi.fn> };
  sendWithAdd: ReturnType<typeof vi.fn>;
  hardwareBack: FakeHardwareBack;
}

/** Moves settle as the real helper does: the lock is free once the move has. */
function settlingMove(): ReturnType<typeof vi.fn> {
  return vi.fn(async () => {
    EventLockManager.instance.locked = false;
    return true;
  });
}

export function startScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  record: NavigationParameter | null,
  providers: Provider[] = [],
): TestScreen<T> {
  const navigation = { forward: settlingMove(), back: settlingMove(), root: settlingMove() };
  const sendWithAdd = vi.fn().mockResolvedValue(undefined);
  const hardwareBack = new FakeHardwareBack();
  const params = record ? JSON.stringify(record) : null;
  EventLockManager.instance.locked = false;
  CustomLoadingManager.instance.isLoadingShow = false;
  CustomLoadingManager.instance.setDefaultMessage();
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => params } } } },
      { provide: NavigationService, useValue: navigation },
      { provide: SendDataQueueService, useValue: { sendWithAdd } },
      { provide: HardwareBack, useValue: hardwareBack },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const page = fixture.componentInstance as T & { ionViewWillEnter?: () => void };
  page.ionViewWillEnter?.();
  return { fixture, page, navigation, sendWithAdd, hardwareBack };
}

/** A tap on the kit button with that caption, through its tap lock. */
export function tapButton(fixture: ComponentFixture<unknown>, caption: string): void {
  const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`app-app-button[caption="${caption}"]`);
  if (!button) throw new Error(`no button "${caption}"`);
  button.click();
}

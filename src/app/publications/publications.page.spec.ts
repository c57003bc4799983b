/*
 * Opens the top page of a book through its real module and checks its cover, its two ways onward
 * and the effect of the tap lock. Each test passes its own book to open, which puts it into the
 * route as JSON and returns the drawn page. Taps then go through the buttons' labels, and the
 * forward mock shows where they lead. The lock and the overlay are singletons shared by the tests,
 * so they are reset before each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { publicationsRow } from '../../testing/drill-db';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { BookDownloadService } from '../services/book-download/book-download.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { PublicationsPageModule } from './publications.module';
import { PublicationsPage } from './publications.page';

describe('PublicationsPage', () => {
  let fixture: ComponentFixture<PublicationsPage>;
  // Shared by all the tests, so its mocks are reset before each one, or calls from an earlier test
  // would count.
  const navigation = { forward: vi.fn(), back: vi.fn() };
  const getPublicationsObjectURLWithStorage = vi.fn();

  beforeEach(() => {
    navigation.forward.mockReset().mockResolvedValue(true);
    getPublicationsObjectURLWithStorage.mockReset().mockResolvedValue('data:image/png;base64,AAAA');
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
  });

  // The testing module is configured here and not in beforeEach, because the route has to hold the
  // book before the page is created.
  function open(book: Publications): HTMLElement {
    TestBed.configureTestingModule({
      imports: [PublicationsPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: { get: () => JSON.stringify({ routerLink: '/publications', publications: book }) } } },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd: vi.fn().mockResolvedValue(undefined) } },
        { provide: HardwareBack, useValue: new FakeHardwareBack() },
        { provide: BookDownloadService, useValue: {} },
        { provide: LocalResourceReader, useValue: { getPublicationsObjectURLWithStorage } },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
    fixture = TestBed.createComponent(PublicationsPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The click is synchronous, but the move it starts may not be, so the tests that expect a move
  // wait for it.
  const tap = (root: HTMLElement, label: string): void => root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();

  it('shows "トップ", the stored cover, and leads into listening and into the quizzes with the book alone', async () => {
    const book = publicationsRow({ id: 'mimiro-1', useQuiz: 1, image: 'cover.jpg' });
    const root = open(book);
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('トップ');
    // The route turned the book into JSON and back, so this matches an equal book, not the same
    // object.
    expect(getPublicationsObjectURLWithStorage).toHaveBeenCalledWith(book, 'image');

    tap(root, 'きく');
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/search-sound', publications: book }));
    // This forward mock does not free the lock as the app's move would, and a lock still held
    // would drop the second tap.
    EventLockManager.instance.locked = false;
    tap(root, 'クイズ');
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenLastCalledWith({ routerLink: '/search-quiz', publications: book }));
    // Both ways call goForward without a second argument, and the overlay stays down.
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
  });

  it('drops a tap while the tap lock is held', () => {
    const root = open(publicationsRow({ id: 'mimiro-1' }));
    // Set after the page is drawn, so the lock meets the tap and not the opening of the page.
    EventLockManager.instance.locked = true;
    tap(root, 'きく');
    expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('has no quiz button for a book without quizzes', () => {
    const root = open(publicationsRow({ id: 'mimiro-1', useQuiz: 0 }));
    // The listening button shows that the page was drawn, so the missing quiz button is not just
    // an empty page.
    expect(root.querySelector('[aria-label="きく"]')).not.toBeNull();
    expect(root.querySelector('[aria-label="クイズ"]')).toBeNull();
  });
});

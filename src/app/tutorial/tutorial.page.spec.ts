import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { publicationsRow } from '../../testing/drill-db';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { PublicationsService } from '../services/drill-db/publications.service';
import { FileResourceService } from '../services/file-resource/file-resource.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { TutorialSlides, TutorialSlidesFactory } from './tutorial-slides';
import { TutorialPageModule } from './tutorial.module';
import { TutorialPage } from './tutorial.page';

/** A strip that moves at once and reports each move as the real one does. */
class FakeSlidesFactory {
  created = 0;
  create(_container: HTMLElement, onChange: (index: number) => void): TutorialSlides {
    this.created++;
    let index = 0;
    const move = (to: number): void => {
      // Keeps the index within the four slides: a slideNext from 3 asks for 4, stays at 3 and
      // still reports 3.
      index = Math.max(0, Math.min(3, to));
      // The report runs inside the call, so the page's currentSlide and isLastSlide are up to date
      // before slideNext's promise resolves.
      onChange(index);
    };
    return {
      // A getter, because a plain property would keep the 0 it had when the object was made.
      get activeIndex() {
        return index;
      },
      slideNext: async () => move(index + 1),
      slideTo: (to: number) => move(to),
      destroy: () => undefined,
    };
  }
}

describe('TutorialPage', () => {
  let fixture: ComponentFixture<TutorialPage>;
  let page: TutorialPage;
  let hardwareBack: FakeHardwareBack;
  let stored: Publications | null;
  const navigation = { forward: vi.fn(), back: vi.fn() };
  const publicationsService = { selectLocalUnit: vi.fn(), updateShownTutorial: vi.fn(), updateTutorialDownloaded: vi.fn() };
  const savePublicationsTutorialResources = vi.fn();
  const publish = vi.fn();
  const reader = { getPublicationsObjectURLWithStorage: vi.fn() };

  // The book travels in the route record, while storedRow is what selectLocalUnit answers, so the
  // two can disagree. Leaving storedRow out uses the book; passing null stays null, since a
  // default replaces only undefined, and stands for a book without a stored row.
  function open(book: Publications, from: string, storedRow: Publications | null = book): void {
    stored = storedRow && { ...storedRow };
    hardwareBack = new FakeHardwareBack();
    TestBed.configureTestingModule({
      imports: [TutorialPageModule],
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: { get: () => JSON.stringify({ routerLink: '/tutorial', publications: book, from }) } } },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd: vi.fn().mockResolvedValue(undefined) } },
        { provide: HardwareBack, useValue: hardwareBack },
        { provide: PublicationsService, useValue: publicationsService },
        { provide: FileResourceService, useValue: { savePublicationsTutorialResources } },
        { provide: TutorialSlidesFactory, useValue: new FakeSlidesFactory() },
        { provide: LocalResourceReader, useValue: reader },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
    fixture = TestBed.createComponent(TutorialPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet runs in this test to fire the enter hook, so it is called by hand after the
    // first render.
    page.ionViewWillEnter();
  }

  async function slidesShown(): Promise<void> {
    // start() sets downloaded even when the picture step throws, so this waits for the end of the
    // attempt, not for its success.
    await vi.waitFor(() => expect(page.downloaded).toBe(true));
    fixture.detectChanges();
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Read from the button component's own caption input; without a button in the DOM the result is
  // an empty string.
  const buttonCaption = (): string => fixture.debugElement.query(By.css('.tutorial-button'))?.componentInstance.caption ?? '';
  const skipLink = (): HTMLElement | null => root().querySelector('.skip-link');

  beforeEach(() => {
    navigation.forward.mockReset().mockResolvedValue(true);
    navigation.back.mockReset().mockResolvedValue(true);
    // Reads the variable when called, so the row that open() stores later is the one returned.
    publicationsService.selectLocalUnit.mockReset().mockImplementation(async () => stored);
    publicationsService.updateShownTutorial.mockReset().mockResolvedValue(undefined);
    publicationsService.updateTutorialDownloaded.mockReset().mockResolvedValue(undefined);
    savePublicationsTutorialResources.mockReset().mockResolvedValue(undefined);
    reader.getPublicationsObjectURLWithStorage.mockReset().mockResolvedValue('data:image/png;base64,AAAA');
    publish.mockReset();
    ParameterManager.reset();
    ParameterManager.instance.setEvents({ publish } as never);
    // The managers outlive TestBed. One test ends with the lock still held, which would carry over
    // into the next test's taps.
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
  });

  describe('the pictures', () => {
    it('fetches them for a book whose pictures are not all in, and shows the four slides afterwards', async () => {
      let finish!: () => void;
      // Holds the fetch open until finish() is called, so the page can be looked at in between.
      // finish has a value only once the mock has run, which the waitFor below makes sure of.
      savePublicationsTutorialResources.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      const book = publicationsRow({ id: 'mimiro-1', tutorialDownloads: 0 });
      open(book, 'bookshelf');
      expect(publish).toHaveBeenCalledWith('SELECT_PUBLICATIONS');
      // The page holds a copy parsed from the route's JSON; the match is by value, not by
      // identity.
      await vi.waitFor(() => expect(savePublicationsTutorialResources).toHaveBeenCalledWith(book));
      fixture.detectChanges();
      expect(root().querySelector('.tutorial-slide')).toBeNull();
      expect(buttonCaption()).toBe('');
      finish();
      await slidesShown();
      expect(root().querySelectorAll('.tutorial-slide')).toHaveLength(4);
      // The second argument of each reader call is the picture's field name, so this checks the
      // order as well as the set.
      expect(reader.getPublicationsObjectURLWithStorage.mock.calls.map(([, field]) => field)).toEqual([
        'tutorial1',
        'tutorial2',
        'tutorial3',
        'tutorial4',
      ]);
    });

    it('leaves the marking to the fetch, which sets it only when all four were stored', async () => {
      open(publicationsRow({ id: 'mimiro-1', tutorialDownloads: 0 }), 'bookshelf');
      await slidesShown();
      expect(savePublicationsTutorialResources).toHaveBeenCalledOnce();
      // The mocked fetch marks nothing itself, so a call here could come only from the page.
      expect(publicationsService.updateTutorialDownloaded).not.toHaveBeenCalled();
    });

    // The two cases skip the fetch by different paths: a stored 4 is not below
    // TUTORIAL_IMAGE_COUNT, while a missing row makes tutorialDownloaded() throw, which start()
    // catches before it shows the slides.
    it.each<[string, Partial<Publications> | null]>([
      ['a book whose pictures are all in', { tutorialDownloads: 4 }],
      ['a book the store does not hold', null],
    ])('fetches nothing for %s and shows the slides at once', async (_name, storedFields) => {
      // The route's copy says 0 in both cases, so a page that trusted it instead of the stored row
      // would fetch and fail here.
      const book = publicationsRow({ id: 'mimiro-1', tutorialDownloads: 0 });
      open(book, 'bookshelf', storedFields && { ...book, ...storedFields });
      await slidesShown();
      expect(root().querySelectorAll('.tutorial-slide')).toHaveLength(4);
      expect(savePublicationsTutorialResources).not.toHaveBeenCalled();
    });
  });

  it('"次へ" three times reaches the last slide: "はじめる" and no "スキップ"; a dot back brings them again', async () => {
    open(publicationsRow({ id: 'mimiro-1', tutorialDownloads: 4 }), 'bookshelf');
    await slidesShown();
    expect(buttonCaption()).toBe('次へ');
    // The strip starts at 0 and the taps give 1, 2 and 3; 3 equals LAST_SLIDE, which is 4 - 1.
    for (let i = 0; i < 3; i++) {
      expect(page.isLastSlide).toBe(false);
      root().querySelector<HTMLElement>('.tutorial-button')!.click();
      // onNextButtonTapped() frees the lock only after slideNext has settled; waiting for that
      // keeps the next tap from meeting a lock still held.
      await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
      fixture.detectChanges();
    }
    expect(page.isLastSlide).toBe(true);
    expect(buttonCaption()).toBe('はじめる');
    expect(skipLink()).toBeNull();
    root().querySelectorAll<HTMLElement>('.page-dot')[1].click();
    // The fake strip reports slideTo within the click, so one redraw is enough and nothing has to
    // be awaited.
    fixture.detectChanges();
    expect(buttonCaption()).toBe('次へ');
    expect(skipLink()).not.toBeNull();
  });

  it.each<[string, number, string]>([
    ['a book with quizzes', 1, '/publications'],
    ['a book without quizzes', 0, '/publications-noquiz'],
  ])('"スキップ" marks the tutorial shown and opens the top of %s forward', async (_name, useQuiz, routerLink) => {
    const book = publicationsRow({ id: 'mimiro-1', useQuiz, tutorialDownloads: 4 });
    open(book, 'bookshelf');
    await slidesShown();
    skipLink()!.click();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledWith({ routerLink, publications: book, isForward: true }));
    expect(publicationsService.updateShownTutorial).toHaveBeenCalledWith('mimiro-1');
    // Vitest numbers calls across all mocks, so a lower number proves the marking was started
    // before the navigation.
    expect(publicationsService.updateShownTutorial.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.forward.mock.invocationCallOrder[0],
    );
  });

  it('opens the book top even when the tutorial cannot be marked shown', async () => {
    // Rejects without an error value; the page's catch reads none, so any failure to mark is
    // treated alike.
    publicationsService.updateShownTutorial.mockRejectedValue(undefined);
    open(publicationsRow({ id: 'mimiro-1', tutorialDownloads: 4 }), 'bookshelf');
    await slidesShown();
    expect(await page.skipTutorial()).toBe(true);
  });

  // Only the exact value 'publications' shows the arrow; 'publications-noquiz' does not, although
  // it is a book top as well.
  it.each<[string, boolean]>([
    ['publications', true],
    ['publications-noquiz', false],
    ['bookshelf', false],
  ])('opened from %s: back arrow %s; the hardware back key opens the book top backward in every case', async (from, arrow) => {
    const book = publicationsRow({ id: 'mimiro-1', tutorialDownloads: 4 });
    open(book, from);
    expect(root().querySelector('[aria-label="もどる"]') !== null).toBe(arrow);
    // Pressed without waiting for the slides: the key has to work while the pictures may still be
    // on their way. It ends in skipTutorial(true), which picks navigation.back but leaves
    // isForward true in the record. publicationsRow sets useQuiz to 1, hence '/publications' for
    // every origin.
    hardwareBack.press();
    await vi.waitFor(() =>
      expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/publications', publications: book, isForward: true }),
    );
    expect(publicationsService.updateShownTutorial).toHaveBeenCalled();
  });

  it('leaves once when the back key comes during a tapped way out', async () => {
    let settle!: (moved: boolean) => void;
    // Keeps the forward move pending, so the key press below falls in the middle of it.
    navigation.forward.mockImplementation(() => new Promise<boolean>((resolve) => (settle = resolve)));
    open(publicationsRow({ id: 'mimiro-1', tutorialDownloads: 4 }), 'bookshelf');
    await slidesShown();
    skipLink()!.click();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalled());
    // The key does not pass through the tap lock, so it is moveOnce() that has to turn this second
    // way out down.
    hardwareBack.press();
    settle(true);
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(true));
    expect(navigation.back).not.toHaveBeenCalled();
  });

  it('clears the app-wide overlay when the book top does not open, and gives the back key up when left', async () => {
    navigation.forward.mockResolvedValue(false);
    open(publicationsRow({ id: 'mimiro-1', tutorialDownloads: 4 }), 'bookshelf');
    // Raised by hand, so the false expected below can only come from skipTutorial() after forward
    // resolved to false.
    CustomLoadingManager.instance.isLoadingShow = true;
    expect(await page.skipTutorial()).toBe(false);
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    page.ionViewWillLeave();
    // A handler left behind would go on answering the back key after the page is gone.
    expect(hardwareBack.handlers).toHaveLength(0);
  });
});

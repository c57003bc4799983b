/*
 * Checks how a tap on a listed book turns into one navigation, with the store and the navigation
 * replaced by mocks. The tests set the row the store gives back and the answer of `forward`, call
 * `open`, and look at the navigation record and at two shared managers. Those managers are
 * singletons that outlive a test, so their flags are set afresh before each one.
 */
import { TestBed } from '@angular/core/testing';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { Publications } from '../drill-db/drill-app-table-def';
import { PublicationsService } from '../drill-db/publications.service';
import { NavigationParameter } from '../../navigation-parameter';
import { NavigationService } from '../navigation/navigation.service';
import { BookEntryService } from './book-entry.service';

describe('BookEntryService', () => {
  const book = (fields: Partial<Publications> = {}): Publications =>
    ({ id: 'mimiro-1', useQuiz: 1, shownTutorial: 1, title: 'えいご', ...fields }) as Publications;
  let stored: Publications | null;
  // The mock reads `stored` when called, so a test can assign the row after the service exists.
  const publications = { selectLocalUnit: vi.fn(async () => stored) };
  const navigation = { forward: vi.fn(async (_record: NavigationParameter) => true) };
  let service: BookEntryService;

  beforeEach(() => {
    // `mockReset` also drops one-time implementations left by an earlier test; the default answer
    // is then given again.
    navigation.forward.mockReset().mockResolvedValue(true);
    publications.selectLocalUnit.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: PublicationsService, useValue: publications },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    service = TestBed.inject(BookEntryService);
    // Starts locked, so a later false shows that `open` itself freed the lock.
    EventLockManager.instance.locked = true;
    CustomLoadingManager.instance.isLoadingShow = false;
  });

  it.each<[string, Partial<Publications>, Partial<Publications>, object]>([
    [
      'a book never introduced opens its tutorial with the stored row',
      { useQuiz: 1 },
      { shownTutorial: 0, title: '保存' },
      { routerLink: '/tutorial', from: 'bookshelf' },
    ],
    ['a book with quizzes opens its top', { useQuiz: 1 }, { shownTutorial: 1 }, { routerLink: '/publications', isForward: true }],
    [
      'a book without quizzes opens the other top',
      { useQuiz: 0 },
      { shownTutorial: 1 },
      { routerLink: '/publications-noquiz', isForward: true },
    ],
  ])('%s', async (_name, listedFields, storedFields, expected) => {
    const listed = book(listedFields);
    stored = book(storedFields);
    expect(await service.open(listed)).toBe(true);
    const record = navigation.forward.mock.calls[0][0];
    expect(record).toMatchObject(expected);
    // `toBe` compares identity: the tutorial must get the very row read from the store, a top
    // screen the very object the list gave.
    expect(record.publications).toBe((expected as { routerLink: string }).routerLink === '/tutorial' ? stored : listed);
  });

  it('opens nothing for a book the store does not hold, and frees the lock', async () => {
    stored = null;
    expect(await service.open(book())).toBe(false);
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('lowers the overlay when the book top does not open', async () => {
    stored = book();
    navigation.forward.mockResolvedValue(false);
    CustomLoadingManager.instance.isLoadingShow = true;
    expect(await service.open(book())).toBe(false);
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
  });

  it('drops a second entry while one is under way, then takes the next', async () => {
    stored = book();
    let settle: (moved: boolean) => void = () => undefined;
    navigation.forward.mockImplementationOnce(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const first = service.open(book());
    expect(await service.open(book({ id: 'mimiro-2' }))).toBe(false);
    // `forward` runs only after the stored row has been read. Settling earlier would call the
    // empty placeholder, and the first entry would stay open for good.
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledTimes(1));
    settle(true);
    await first;
    expect(await service.open(book())).toBe(true);
    // Two calls for three entries: the first and the third, as the second was dropped.
    expect(navigation.forward).toHaveBeenCalledTimes(2);
  });

  it.each<[Publications | null, boolean]>([
    [book({ shownTutorial: 1 }), true],
    [book({ shownTutorial: 0 }), false],
    [null, false],
  ])('checkShownTutorial of %j is %s', async (row, expected) => {
    stored = row;
    expect(await service.checkShownTutorial({ id: 'mimiro-1' })).toBe(expected);
  });
});

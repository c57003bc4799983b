import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { categoryRow, publicationsRow, searchIndexRow } from '../../testing/drill-db';
import { CategoryType, SearchBy } from '../app-enums';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { CategorySoundPageModule } from './category-sound.module';
import { CategorySoundPage } from './category-sound.page';

describe('CategorySoundPage', () => {
  const navigation = { forward: vi.fn(), back: vi.fn(), root: vi.fn() };
  const sendWithAdd = vi.fn();
  let back: FakeHardwareBack;
  const book = publicationsRow({ id: 'b1' });
  const animals = categoryRow({ id: 'c1', japaneseWithRuby: '<ruby>動物<rt>どうぶつ</rt></ruby>' });
  const entry = searchIndexRow({ id: 's1', indexTitle: 'A&M' });

  beforeEach(() => {
    for (const fn of Object.values(navigation)) fn.mockReset().mockResolvedValue(true);
    sendWithAdd.mockReset().mockResolvedValue(undefined);
    back = new FakeHardwareBack();
    EventLockManager.instance.locked = false;
  });

  async function open(record: NavigationParameter): Promise<{ root: HTMLElement; page: CategorySoundPage }> {
    TestBed.configureTestingModule({
      imports: [CategorySoundPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => JSON.stringify(record) } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: back },
      ],
    });
    const fixture = TestBed.createComponent(CategorySoundPage);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    return { root: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  }

  it.each([
    ['a category after a page search', animals, '12', CategoryType.CATEGORY, 'どうぶつ', '(12)'],
    ['an index entry from the contents', entry, SearchBy.INDEX, CategoryType.DICTIONARY, 'A&M', ''],
  ])(
    '%s: titled by the group, and the start plays all its items from the first',
    async (_case, group, searchCondition, type, title, suffix) => {
      const record = { routerLink: '/category-sound', publications: book, category: group, searchCondition };
      const { root } = await open(record);
      expect(sendWithAdd).toHaveBeenCalledWith('category-sound.page', 'view', record);
      const shownTitle = root.querySelector('.group-title')!.textContent!;
      expect(shownTitle).toContain(title);
      expect(shownTitle.endsWith(suffix)).toBe(true);
      if (!suffix) expect(shownTitle).not.toContain('(');
      expect(root.textContent).toContain('テキストを準備じゅんびしてスタートを押おしてください。');

      root.querySelector<HTMLElement>('[aria-label="スタート"]')!.click();
      const sent = navigation.forward.mock.calls[0][0] as NavigationParameter;
      expect(sent).toEqual({
        routerLink: '/play-sound',
        publications: book,
        searchCondition,
        category: group,
        playIndex: 0,
        type,
        noBookmarkOnly: false,
        playSessionId: expect.stringMatching(/^\d{13}$/),
        from: 'word-list',
        categoryListSoundfrom: 'category-list',
      });
    },
  );

  it('goes back to the whole table of contents by the arrow and by the back key, which the lock does not gate', async () => {
    const { root, page } = await open({ routerLink: '/category-sound', publications: book, category: animals, searchCondition: '12' });
    const contents = { routerLink: '/list-sound', publications: book, searchCondition: SearchBy.INDEX };
    root.querySelector<HTMLElement>('[aria-label="もどる"]')!.click();
    expect(navigation.back).toHaveBeenLastCalledWith(contents);

    page.ionViewWillEnter();
    EventLockManager.instance.locked = true;
    back.press();
    expect(navigation.back).toHaveBeenCalledTimes(2);
    expect(navigation.back).toHaveBeenLastCalledWith(contents);
  });
});

import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CategoryType, SearchBy } from '../app-enums';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { BackKeyHold, HardwareBack } from '../native/hardware-back';
import { parseNavigationParameter } from '../navigation-parameter';
import { Category, Publications, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';

export const INSTRUCTION = 'テキストを<ruby>準備<rt>じゅんび</rt></ruby>してスタートを<ruby>押<rt>お</rt></ruby>してください。';

/** Names one category or index entry, asks for the printed book, and starts listening to it. */
@Component({
  selector: 'app-category-sound',
  templateUrl: './category-sound.page.html',
  styleUrls: ['./category-sound.page.scss'],
  standalone: false,
})
export class CategorySoundPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));

  publications: Publications | null = null;
  category: Category | SearchIndex | null = null;
  searchInfo: number | string | undefined;
  /** What the group is, so the player reads the right items. */
  type: CategoryType = CategoryType.CATEGORY;
  title = '';
  /** The printed page in parentheses after a page search; empty otherwise. */
  pageSuffix = '';
  readonly instruction = INSTRUCTION;

  ngOnInit(): void {
    const record = parseNavigationParameter(this.route.snapshot.paramMap.get('params'));
    this.sendDataQueue.sendWithAdd('category-sound.page', 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    if (!record?.publications || !record.category) {
      // Without its book and group the screen has nothing to start; the shelf is always a way on.
      void this.navigation.root({ routerLink: '/bookshelf', isBack: true });
      return;
    }
    this.publications = record.publications;
    this.category = record.category;
    this.searchInfo = record.searchCondition;
    this.type =
      record.type === CategoryType.DICTIONARY || (record.type !== CategoryType.CATEGORY && 'indexTitle' in record.category)
        ? CategoryType.DICTIONARY
        : CategoryType.CATEGORY;
    this.title = groupTitleMarkup(this.category, this.type);
    this.pageSuffix = typeof this.searchInfo === 'string' && this.searchInfo.trim() !== '' ? `(${this.searchInfo.trim()})` : '';
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => void this.goBack());
  }

  ionViewDidEnter(): void {
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  ionViewWillLeave(): void {
    this.backKey.letGo();
  }

  ngOnDestroy(): void {
    this.backKey.letGo();
  }

  goPlaySound(): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/play-sound',
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: this.category,
      playIndex: 0,
      type: this.type,
      noBookmarkOnly: false,
      playSessionId: String(Date.now()),
      from: 'word-list',
      categoryListSoundfrom: 'category-list',
    });
  }

  /** Back to the whole table of contents, whatever search led here. */
  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/list-sound', publications: this.publications, searchCondition: SearchBy.INDEX });
  }
}

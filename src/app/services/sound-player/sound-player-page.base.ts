import { ChangeDetectorRef, Directive, OnDestroy, inject } from '@angular/core';
import { CategoryType } from '../../app-enums';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { ParameterManager } from '../../managers/parameter.manager';
import { BackKeyHold, HardwareBack } from '../../native/hardware-back';
import { NavigationParameter } from '../../navigation-parameter';
import { escapeMarkup } from '../../directives/ruby-markup';
import { ContentsService } from '../drill-db/contents.service';
import { Category, Contents, Publications, SearchIndex } from '../drill-db/drill-app-table-def';
import { PublicationsHistoryService } from '../drill-db/publications-history.service';
import { EVENT_KEY_SELECT_PUBLICATIONS } from '../events/event-keys';
import { AppLogScreen, SendDataQueueService } from '../send-data-queue/send-data-queue.service';
import { SoundPlayerCore, SoundPlayerHost, SoundPlayerOptions } from './sound-player-core';
import { SoundPlayerService } from './sound-player.service';

/** The card's states; the entrance and the exit are flips around its horizontal axis. */
export const CARD_ANIMATE_IN_NEXT_CLASS = 'card-flip-in';
export const CARD_ANIMATE_IN_PREV_CLASS = 'card-flip-in';
export const CARD_ANIMATE_OUT_NEXT_CLASS = 'card-flip-out';
export const CARD_ANIMATE_OUT_PREV_CLASS = 'card-flip-out';
export const CARD_SHOWN_CLASS = 'show-content';
export const CARD_HIDDEN_CLASS = 'hide-content';
/** The flip's length; the end is also kept by a timer, since a card that is not drawn sends no animation end. */
export const CARD_FLIP_MS = 400;
const CARD_FLIP_FALLBACK_MS = CARD_FLIP_MS + 150;

export const STAR_ON_ICON = '/assets/resources/btn_star.png';
export const STAR_OFF_ICON = '/assets/resources/btn_star-gray.png';

/** How the card splits between the item's picture and its English text. */
export type CardLayout = 'text-only' | 'image-only' | 'image-and-text';

/** A word list opened in page mode; its players read the printed page's items. */
export const PAGE_MODE_FROM = 'search-no';

/**
 * What the list player and the single-item dialog share: the received record, the play list and its
 * card, the core on the shared audio element, the back key, and leaving without a trace. Each
 * player adds its own controls and its end action.
 */
@Directive()
export abstract class SoundPlayerPageBase implements SoundPlayerHost, OnDestroy {
  protected abstract readonly screenName: AppLogScreen;
  /** A method, not a field: the core is built before the subclass's fields are set. */
  protected abstract playerOptions(): SoundPlayerOptions;

  publications: Publications | null = null;
  category: Category | SearchIndex | null = null;
  type: number | undefined;
  searchInfo: number | string | undefined;
  startPlayIndex = 0;
  noBookmarkOnly = false;
  playSessionId: string | undefined;
  from: string | undefined;
  categoryListSoundFrom: string | undefined;

  /** The record the player was opened with; the ways back are built from it. */
  received: NavigationParameter = { routerLink: '' };
  categoryTitle = '';
  contentsLoaded = false;
  bookmarkStarIcon = STAR_OFF_ICON;
  contentAminateClass = CARD_HIDDEN_CLASS;
  cardLayout: CardLayout = 'text-only';

  protected readonly contentsService = inject(ContentsService);
  readonly core: SoundPlayerCore = inject(SoundPlayerService).create(this, this.playerOptions());
  private readonly history = inject(PublicationsHistoryService);
  private readonly sendDataQueue = inject(SendDataQueueService);
  private readonly backKey = new BackKeyHold(inject(HardwareBack));
  private readonly changes = inject(ChangeDetectorRef);
  private cardDone: (() => void) | null = null;
  private cardTimer: ReturnType<typeof setTimeout> | null = null;

  get playList(): Contents[] {
    return this.core.playList;
  }

  get playListIndex(): number {
    return this.core.playListIndex;
  }

  /** The item on the card; null for an empty list. */
  get currentItem(): Contents | null {
    return this.core.currentItem;
  }

  abstract onEnd(): void;

  /** Start: log, record, title, play list, first card, first item load. */
  protected async initialize(record: NavigationParameter | null): Promise<void> {
    this.sendDataQueue.sendWithAdd(this.screenName, 'view', record).catch(() => {
      // the usage log never holds up or troubles a screen
    });
    if (record) this.received = record;
    this.publications = record?.publications ?? null;
    this.category = record?.category ?? null;
    this.type = record?.type;
    this.searchInfo = record?.searchCondition;
    this.startPlayIndex = typeof record?.playIndex === 'number' ? record.playIndex : 0;
    this.noBookmarkOnly = record?.noBookmarkOnly === true;
    this.playSessionId = record?.playSessionId;
    this.from = record?.from;
    this.categoryListSoundFrom = record?.categoryListSoundfrom;
    if (record) ParameterManager.instance.parameter = record;
    ParameterManager.instance.notifySetPublications(EVENT_KEY_SELECT_PUBLICATIONS);
    this.categoryTitle = this.titleOf(this.category);

    const list = await this.readPlayList();
    if (this.core.isLeft) return;
    this.changed();
    this.core.playList = list;
    this.core.playListIndex = this.startPlayIndex;
    this.contentsLoaded = true;
    this.core.paused = true;
    if (!this.currentItem) return;
    this.runCard(CARD_ANIMATE_IN_NEXT_CLASS, () => this.onFirstCardShown());
    void this.core.setPlayAudio();
  }

  /** The list of the word list that opened the player: a printed page, or an entry's items. */
  protected async readPlayList(): Promise<Contents[]> {
    try {
      if (this.categoryListSoundFrom === PAGE_MODE_FROM) {
        const pageNo = Number.parseInt(String(this.searchInfo ?? ''), 10);
        if (!this.publications || Number.isNaN(pageNo)) return [];
        return await this.contentsService.selectLocalByPageNo(this.publications.id, pageNo);
      }
      if (!this.category) return [];
      return this.type === CategoryType.CATEGORY
        ? await this.contentsService.selectLocalByCategory(this.category, this.noBookmarkOnly)
        : await this.contentsService.selectLocalBySearchIndex(this.category, this.noBookmarkOnly);
    } catch {
      // a list that cannot be read plays nothing; the header and back still work
      return [];
    }
  }

  protected onFirstCardShown(): void {
    // the list player pulses its play button here
  }

  ionViewWillEnter(): void {
    this.backKey.take(() => this.playOrPause());
  }

  ionViewDidEnter(): void {
    // The screen that opened this one may have raised it.
    CustomLoadingManager.instance.isLoadingShow = false;
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Everything the screen started ends here: the sound, its source, listeners, timers and the back key. */
  protected leave(): void {
    this.core.leave();
    this.backKey.letGo();
    this.clearCardTimer();
    this.cardDone = null;
  }

  // --- controls that act only on an item; without one they only free the lock ---

  playOrPause(): void {
    if (!this.currentItem) return this.freeLock();
    this.core.playOrPause();
  }

  speedSelect(): void {
    if (!this.currentItem) return this.freeLock();
    this.core.speedSelect();
  }

  protected freeLock(): void {
    EventLockManager.instance.locked = false;
  }

  // --- SoundPlayerHost ---

  changed(): void {
    this.changes.markForCheck();
  }

  cardEntrance(done: () => void): void {
    this.runCard(CARD_ANIMATE_IN_NEXT_CLASS, done);
  }

  onRealStart(): void {
    if (!this.publications) return;
    this.history.useLog(this.publications).catch(() => {
      // the recently used list is a convenience; a lost write is not worth a word
    });
  }

  onItemLoaded(row: Contents): void {
    this.setBookmarkButtonArea(row);
    this.setIconTextArea(row);
  }

  onStalled(row: Contents | null): void {
    if (row) this.onItemLoaded(row);
    // An item that will not play is still shown, so the user can see where the list stands.
    this.showCardPlainly();
  }

  setBookmarkButtonArea(row: Contents): void {
    this.bookmarkStarIcon = row.bookmark === 0 ? STAR_OFF_ICON : STAR_ON_ICON;
  }

  setIconTextArea(row: Contents): void {
    if (!row.image) this.cardLayout = 'text-only';
    else if (!row.english) this.cardLayout = 'image-only';
    else this.cardLayout = 'image-and-text';
  }

  // --- the card ---

  /** The template reports the end of the card's animation here. */
  onCardAnimationEnd(): void {
    const done = this.cardDone;
    this.cardDone = null;
    this.clearCardTimer();
    if (this.contentAminateClass === CARD_ANIMATE_IN_NEXT_CLASS) this.contentAminateClass = CARD_SHOWN_CLASS;
    else if (this.contentAminateClass === CARD_ANIMATE_OUT_NEXT_CLASS) this.contentAminateClass = CARD_HIDDEN_CLASS;
    if (done && !this.core.isLeft) done();
    this.changed();
  }

  protected runCard(animation: string, done: () => void): void {
    this.clearCardTimer();
    this.contentAminateClass = animation;
    this.cardDone = done;
    this.cardTimer = setTimeout(() => this.onCardAnimationEnd(), CARD_FLIP_FALLBACK_MS);
  }

  protected showCardPlainly(): void {
    this.clearCardTimer();
    this.cardDone = null;
    this.contentAminateClass = CARD_SHOWN_CLASS;
  }

  private clearCardTimer(): void {
    if (this.cardTimer) clearTimeout(this.cardTimer);
    this.cardTimer = null;
  }

  /** A category's title carries its readings; an index entry's is plain text. */
  private titleOf(entry: Category | SearchIndex | null): string {
    if (!entry) return '';
    if (this.type === CategoryType.CATEGORY) return (entry as Category).japaneseWithRuby ?? '';
    return escapeMarkup((entry as SearchIndex).indexTitle);
  }
}

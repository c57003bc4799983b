import { Directive, inject } from '@angular/core';
import { CategoryType } from '../app-enums';
import { leadingPageNo } from '../navigation-parameter';
import { RecordUse, ScreenBase } from '../screen/screen.base';
import { ContentsService } from '../services/drill-db/contents.service';
import { Category, Contents, Publications, SearchIndex } from '../services/drill-db/drill-app-table-def';
import { groupTitleMarkup } from '../services/drill-db/group-title';
import { PublicationsHistoryService } from '../services/drill-db/publications-history.service';
import { AppLogScreen } from '../services/send-data-queue/send-data-queue.service';
import { SoundPlayerCore, SoundPlayerHost, SoundPlayerOptions } from '../services/sound-player/sound-player-core';
import { SoundPlayerService } from '../services/sound-player/sound-player.service';

/** The card's states; the entrance and the exit are flips around its horizontal axis. */
export const CARD_FLIP_IN_CLASS = 'card-flip-in';
export const CARD_FLIP_OUT_CLASS = 'card-flip-out';
export const CARD_SHOWN_CLASS = 'show-content';
export const CARD_HIDDEN_CLASS = 'hide-content';
/** The flip's length; the end is also kept by a timer, since a card that is not drawn sends no animation end. */
export const CARD_FLIP_MS = 400;
const CARD_FLIP_FALLBACK_MS = CARD_FLIP_MS + 150;

export const STAR_ON_ICON = '/assets/resources/btn_star.png';
export const STAR_OFF_ICON = '/assets/resources/btn_star-gray.png';

/** How the card splits between the item's picture and its English text. */
export type CardLayout = 'text-only' | 'image-only' | 'image-and-text';

/**
 * What the list player and the single-item dialog share: the play list of the received record and
 * its card, the core on the shared audio element, the back key playing and pausing, and leaving
 * without a trace. Each player adds its own controls and its end action.
 */
@Directive()
export abstract class SoundPlayerPageBase extends ScreenBase implements SoundPlayerHost {
  protected abstract override readonly screenName: AppLogScreen;
  protected override readonly recordUse: RecordUse = 'current';
  /** A method, not a field: the core is built before the subclass's fields are set. */
  protected abstract playerOptions(): SoundPlayerOptions;

  categoryTitle = '';
  contentsLoaded = false;
  bookmarkStarIcon = STAR_OFF_ICON;
  contentAminateClass = CARD_HIDDEN_CLASS;
  cardLayout: CardLayout = 'text-only';

  protected readonly contentsService = inject(ContentsService);
  readonly core: SoundPlayerCore = inject(SoundPlayerService).create(this, this.playerOptions());
  private readonly history = inject(PublicationsHistoryService);
  private cardDone: (() => void) | null = null;
  private cardTimer: ReturnType<typeof setTimeout> | null = null;

  get publications(): Publications | null {
    return this.record?.publications ?? null;
  }

  get category(): Category | SearchIndex | null {
    return this.record?.category ?? null;
  }

  get type(): number | undefined {
    return this.record?.type;
  }

  get searchInfo(): number | string | undefined {
    return this.record?.searchCondition;
  }

  get playList(): readonly Contents[] {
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

  /** The title, the play list, the first card and the first item's load. */
  protected override async start(): Promise<void> {
    this.categoryTitle = groupTitleMarkup(this.category, this.type);
    const list = await this.readPlayList();
    if (this.core.isLeft) return;
    this.redraw();
    const startAt = this.record?.playIndex;
    this.core.setList(list, typeof startAt === 'number' ? startAt : 0);
    this.contentsLoaded = true;
    if (!this.currentItem) return;
    this.runCard(CARD_FLIP_IN_CLASS, () => this.onFirstCardShown());
    void this.core.setPlayAudio();
  }

  /** The list of the word list that opened the player: a printed page, or an entry's items. */
  protected async readPlayList(): Promise<Contents[]> {
    const record = this.record;
    try {
      if (record?.categoryListSoundfrom === 'search-no') {
        const pageNo = leadingPageNo(String(record.searchCondition ?? ''));
        if (!record.publications || pageNo === null) return [];
        return await this.contentsService.selectLocalByPageNo(record.publications.id, pageNo);
      }
      const category = this.category;
      if (!category) return [];
      return this.type === CategoryType.CATEGORY
        ? await this.contentsService.selectLocalByCategory(category, record?.noBookmarkOnly === true)
        : await this.contentsService.selectLocalBySearchIndex(category, record?.noBookmarkOnly === true);
    } catch {
      // a list that cannot be read plays nothing; the header and back still work
      return [];
    }
  }

  protected onFirstCardShown(): void {
    // the list player pulses its play button here
  }

  /** The back key plays and pauses; only the arrow leaves. */
  protected override onBackKey(): void {
    this.playOrPause();
  }

  /** Everything the screen started ends here: the sound, its source, listeners, timers and the back key. */
  protected override leave(): void {
    super.leave();
    this.core.leave();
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

  // --- SoundPlayerHost ---

  changed(): void {
    this.redraw();
  }

  cardEntrance(done: () => void): void {
    this.runCard(CARD_FLIP_IN_CLASS, done);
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
    if (this.contentAminateClass === CARD_FLIP_IN_CLASS) this.contentAminateClass = CARD_SHOWN_CLASS;
    else if (this.contentAminateClass === CARD_FLIP_OUT_CLASS) this.contentAminateClass = CARD_HIDDEN_CLASS;
    if (done && !this.core.isLeft) done();
    this.redraw();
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
}

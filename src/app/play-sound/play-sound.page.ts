import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventLockManager } from '../managers/event-lock.manager';
import { PlayerCaptions, SoundPlayerOptions } from '../services/sound-player/sound-player-core';
import { parseNavigationParameter } from '../navigation-parameter';
import { NavigationService, backToContentsListRecord, backToWordListRecord } from '../services/navigation/navigation.service';
import {
  CARD_ANIMATE_OUT_NEXT_CLASS,
  CARD_ANIMATE_OUT_PREV_CLASS,
  STAR_OFF_ICON,
  STAR_ON_ICON,
  SoundPlayerPageBase,
} from '../services/sound-player/sound-player-page.base';

export const BUTTON_PLAY_ANIMATE = 'heart-beat';

/** The list player: a category's, an index entry's or a printed page's items one after another, with a star for each. */
@Component({
  selector: 'app-play-sound',
  templateUrl: './play-sound.page.html',
  styleUrls: ['./play-sound.page.scss'],
  standalone: false,
})
export class PlaySoundPage extends SoundPlayerPageBase implements OnInit {
  protected readonly screenName = 'play-sound.page';
  buttonPlayClass = '';

  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /** The result opens once, however many ends and taps arrive. */
  private resultOpened = false;

  protected playerOptions(): SoundPlayerOptions {
    return {};
  }

  ngOnInit(): void {
    void this.initialize(parseNavigationParameter(this.route.snapshot.paramMap.get('params')));
  }

  protected override onFirstCardShown(): void {
    this.setButtonPlayAnimation();
  }

  setButtonPlayAnimation(): void {
    this.buttonPlayClass = BUTTON_PLAY_ANIMATE;
  }

  onButtonPlayAnimationEnd(): void {
    this.buttonPlayClass = '';
  }

  override onStalled(row: Parameters<SoundPlayerPageBase['onStalled']>[0]): void {
    super.onStalled(row);
    // An item that will not play can still be left for its neighbours.
    this.core.enablePrevNextButton = true;
  }

  /** Automatic advance at the end of a clip; the lock stays held until the next item is ready. */
  onEnd(): void {
    const core = this.core;
    if (core.disableOnEnd || core.isLeft || this.resultOpened) return;
    EventLockManager.instance.locked = true;
    core.playing = true;
    core.canPlay = false;
    this.greyPrevNext();
    if (core.playListIndex >= core.playList.length - 1) {
      void this.goResultSound();
      return;
    }
    this.runCard(CARD_ANIMATE_OUT_NEXT_CLASS, () => this.moveTo(core.playListIndex + 1));
  }

  nextSound(): void {
    this.changeItem(1);
  }

  previousSound(): void {
    this.changeItem(-1);
  }

  toggleBookmark(): void {
    const item = this.currentItem;
    if (!item) return this.freeLock();
    item.bookmark = item.bookmark === 0 ? 1 : 0;
    this.bookmarkStarIcon = item.bookmark === 0 ? STAR_OFF_ICON : STAR_ON_ICON;
    this.freeLock();
    this.contentsService.updateBookmark(item).catch(() => {
      // the star on screen and in memory stands; the next write of this item carries it again
    });
  }

  goResultSound(): Promise<boolean> {
    if (this.resultOpened) return Promise.resolve(false);
    this.resultOpened = true;
    return this.navigation.root(
      {
        routerLink: '/result-sound',
        publications: this.publications,
        searchCondition: this.searchInfo,
        category: this.category,
        type: this.type,
        playIndex: this.startPlayIndex,
        noBookmarkOnly: this.noBookmarkOnly,
        playSessionId: this.playSessionId,
        from: this.from,
        categoryListSoundfrom: this.categoryListSoundFrom,
      },
      true,
    );
  }

  goBack(): Promise<boolean> {
    this.core.playAudio.pause();
    this.core.paused = true;
    return this.from === 'category-list' ? this.goBackListSound() : this.goBackCategoryListSound();
  }

  goBackListSound(): Promise<boolean> {
    return this.navigation.back(backToContentsListRecord(this.received));
  }

  /** The word list still on the stack is shown again as it was left; its record text must match the one it got. */
  goBackCategoryListSound(): Promise<boolean> {
    return this.navigation.back(backToWordListRecord(this.received));
  }

  /** Previous and next: the playing clip goes on through the exit flip, then the neighbour starts by itself. */
  private changeItem(step: 1 | -1): void {
    const core = this.core;
    if (!this.currentItem) return this.freeLock();
    if (!core.canPlay) return; // the item being loaded frees the lock when it is ready
    if (!core.enablePrevNextButton) return this.freeLock();
    if (step === -1 && core.playListIndex < 1) return this.freeLock();
    if (step === 1 && core.playListIndex >= core.playList.length - 1) {
      void this.goResultSound();
      this.freeLock();
      return;
    }
    core.disableOnEnd = true;
    core.enablePrevNextButton = false;
    core.isFirstSound = false;
    core.canPlay = false;
    this.greyPrevNext();
    this.runCard(step === 1 ? CARD_ANIMATE_OUT_NEXT_CLASS : CARD_ANIMATE_OUT_PREV_CLASS, () => this.moveTo(core.playListIndex + step));
  }

  private moveTo(index: number): void {
    this.core.playListIndex = index;
    void this.core.setPlayAudio();
  }

  private greyPrevNext(): void {
    this.core.prevCaption = PlayerCaptions.prevGray;
    this.core.nextCaption = PlayerCaptions.nextGray;
  }
}

import { Component } from '@angular/core';
import { NamedAnimation } from '../components/named-animations';
import { SoundPlayerOptions } from '../services/sound-player/sound-player-core';
import { backToContentsListRecord, backToWordListRecord } from '../services/navigation/navigation.service';
import { CARD_FLIP_OUT_CLASS, STAR_OFF_ICON, STAR_ON_ICON, SoundPlayerPageBase } from '../sound-player/sound-player-page.base';

/** The list player: a category's, an index entry's or a printed page's items one after another, with a star for each. */
@Component({
  selector: 'app-play-sound',
  templateUrl: './play-sound.page.html',
  styleUrls: ['./play-sound.page.scss'],
  standalone: false,
})
export class PlaySoundPage extends SoundPlayerPageBase {
  protected readonly screenName = 'play-sound.page';
  buttonPlayClass = '';

  protected playerOptions(): SoundPlayerOptions {
    // An item that will not play can still be left for its neighbours.
    return { stalledOffersNeighbours: true };
  }

  protected override onFirstCardShown(): void {
    this.setButtonPlayAnimation();
  }

  setButtonPlayAnimation(): void {
    this.buttonPlayClass = NamedAnimation.heartBeat;
  }

  onButtonPlayAnimationEnd(): void {
    this.buttonPlayClass = '';
  }

  /** Automatic advance at the end of a clip; the lock stays held until the next item is ready. */
  onEnd(): void {
    const core = this.core;
    if (core.disableOnEnd || core.isLeft || this.isMoving) return;
    core.beginAdvance();
    if (core.playListIndex >= core.playList.length - 1) {
      void this.goResultSound();
      return;
    }
    this.runCard(CARD_FLIP_OUT_CLASS, () => void core.loadItemAt(core.playListIndex + 1));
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

  /** The result opens once, however many ends and taps arrive; a move that did not take place leaves the last item playable. */
  async goResultSound(): Promise<boolean> {
    const record = this.record;
    const moved = await this.moveOnce(() =>
      this.navigation.root(
        {
          routerLink: '/result-sound',
          publications: this.publications,
          searchCondition: this.searchInfo,
          category: this.category,
          type: this.type,
          playIndex: typeof record?.playIndex === 'number' ? record.playIndex : 0,
          noBookmarkOnly: record?.noBookmarkOnly === true,
          playSessionId: record?.playSessionId,
          from: record?.from,
          categoryListSoundfrom: record?.categoryListSoundfrom,
        },
        true,
      ),
    );
    if (!moved && !this.isMoving && !this.core.isLeft) {
      this.core.offerControls();
      this.redraw();
    }
    return moved;
  }

  goBack(): Promise<boolean> {
    this.core.silence();
    return this.record?.from === 'category-list' ? this.goBackListSound() : this.goBackCategoryListSound();
  }

  goBackListSound(): Promise<boolean> {
    return this.navigation.back(backToContentsListRecord(this.record));
  }

  /** The word list still on the stack is shown again as it was left; its record text must match the one it got. */
  goBackCategoryListSound(): Promise<boolean> {
    return this.navigation.back(backToWordListRecord(this.record));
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
      return;
    }
    core.beginChange();
    this.runCard(CARD_FLIP_OUT_CLASS, () => void core.loadItemAt(core.playListIndex + step));
  }
}

import { Component } from '@angular/core';
import { ContentsListBase } from '../listening/list-screen.base';
import { SoundListItem, categoryTypeOf } from '../services/listening/listening.service';

/** The contents list of a book with quizzes: play an entry from its first item, or open its word list. */
@Component({
  selector: 'app-list-sound',
  templateUrl: './list-sound.page.html',
  styleUrls: ['./list-sound.page.scss'],
  standalone: false,
})
export class ListSoundPage extends ContentsListBase {
  protected readonly screenName = 'list-sound.page';

  /** Plays every item of the entry from its first, whatever the list was asked for. */
  goCategorySound(item: SoundListItem): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/play-sound',
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: item.rawData,
      type: categoryTypeOf(item),
      playIndex: 0,
      noBookmarkOnly: false,
      playSessionId: String(Date.now()),
      from: 'category-list',
      categoryListSoundfrom: 'category-list',
    });
  }

  goCategoryListSound(item: SoundListItem): Promise<boolean> {
    return this.openWordList('/category-list-sound', item);
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/search-sound', publications: this.publications });
  }
}

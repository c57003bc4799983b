import { Component } from '@angular/core';
import { ContentsListBase } from '../listening/list-screen.base';
import { SoundListItem } from '../services/listening/listening.service';

/** The contents list of a book without quizzes: a whole row opens that entry's word list. */
@Component({
  selector: 'app-list-sound-noquiz',
  templateUrl: './list-sound-noquiz.page.html',
  styleUrls: ['./list-sound-noquiz.page.scss'],
  standalone: false,
})
export class ListSoundNoquizPage extends ContentsListBase {
  protected readonly screenName = 'list-sound-noquiz.page';

  goCategoryListSound(item: SoundListItem): Promise<boolean> {
    return this.openWordList('/category-list-sound-noquiz', item);
  }

  /** Back to the book top, which, without `isForward`, does not ask about the download again. */
  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/publications-noquiz', publications: this.publications });
  }
}

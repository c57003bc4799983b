import { Component } from '@angular/core';
import { WordListBase } from '../listening/list-screen.base';

/** The word list of a book with quizzes: the items of one category, index entry or printed page, each opening the list player. */
@Component({
  selector: 'app-category-list-sound',
  templateUrl: './category-list-sound.page.html',
  styleUrls: ['./category-list-sound.page.scss'],
  standalone: false,
})
export class CategoryListSoundPage extends WordListBase {
  protected readonly screenName = 'category-list-sound.page';

  /** Opens the list player at row `index`; the player plays this same list. */
  goPlaySound(index: number): Promise<boolean> {
    return this.navigation.forward(this.playRecord('/play-sound', index));
  }

  goBack(): Promise<boolean> {
    return this.from === 'search-no' ? this.goBackSearchSound() : this.goBackListSound();
  }

  goBackListSound(): Promise<boolean> {
    return this.navigation.withLoading('back', {
      routerLink: '/list-sound',
      publications: this.publications,
      searchCondition: this.searchInfo,
      category: this.category,
    });
  }

  goBackSearchSound(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/search-sound', publications: this.publications });
  }
}

import { Component } from '@angular/core';
import { BookTopBase } from '../book-top/book-top.base';

/** The top of a book with quizzes: its cover, and the ways into listening and into the quizzes. */
@Component({
  selector: 'app-publications',
  templateUrl: './publications.page.html',
  styleUrls: ['./publications.page.scss'],
  standalone: false,
})
export class PublicationsPage extends BookTopBase {
  protected readonly screenName = 'publications.page';
  protected readonly tutorialFrom = 'publications';
  protected override readonly restoresSearchIndex = true;

  goSearchSound(): Promise<boolean> {
    return this.goForward({ routerLink: '/search-sound', publications: this.publications });
  }

  goSearchQuiz(): Promise<boolean> {
    return this.goForward({ routerLink: '/search-quiz', publications: this.publications });
  }
}

import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-search-quiz',
  templateUrl: './search-quiz.page.html',
  standalone: false,
})
export class SearchQuizPage extends StandInPage {
  readonly route = 'search-quiz';
}

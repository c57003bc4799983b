import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-list-quiz',
  templateUrl: './list-quiz.page.html',
  standalone: false,
})
export class ListQuizPage extends StandInPage {
  readonly route = 'list-quiz';
}

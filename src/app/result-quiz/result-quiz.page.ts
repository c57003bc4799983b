import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-result-quiz',
  templateUrl: './result-quiz.page.html',
  standalone: false,
})
export class ResultQuizPage extends StandInPage {
  readonly route = 'result-quiz';
}

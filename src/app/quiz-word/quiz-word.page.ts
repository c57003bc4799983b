import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-quiz-word',
  templateUrl: './quiz-word.page.html',
  standalone: false,
})
export class QuizWordPage extends StandInPage {
  readonly route = 'quiz-word';
}

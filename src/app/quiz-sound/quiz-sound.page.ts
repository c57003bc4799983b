import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-quiz-sound',
  templateUrl: './quiz-sound.page.html',
  standalone: false,
})
export class QuizSoundPage extends StandInPage {
  readonly route = 'quiz-sound';
}

import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-play-sound-no-quiz',
  templateUrl: './play-sound-no-quiz.page.html',
  standalone: false,
})
export class PlaySoundNoQuizPage extends StandInPage {
  readonly route = 'play-sound-no-quiz';
}

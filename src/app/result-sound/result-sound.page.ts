import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-result-sound',
  templateUrl: './result-sound.page.html',
  standalone: false,
})
export class ResultSoundPage extends StandInPage {
  readonly route = 'result-sound';
}

import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-play-sound',
  templateUrl: './play-sound.page.html',
  standalone: false,
})
export class PlaySoundPage extends StandInPage {
  readonly route = 'play-sound';
}

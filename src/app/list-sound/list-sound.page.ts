import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-list-sound',
  templateUrl: './list-sound.page.html',
  standalone: false,
})
export class ListSoundPage extends StandInPage {
  readonly route = 'list-sound';
}

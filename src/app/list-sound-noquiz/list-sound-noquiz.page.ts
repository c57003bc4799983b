import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-list-sound-noquiz',
  templateUrl: './list-sound-noquiz.page.html',
  standalone: false,
})
export class ListSoundNoquizPage extends StandInPage {
  readonly route = 'list-sound-noquiz';
}

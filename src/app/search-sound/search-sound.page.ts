import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-search-sound',
  templateUrl: './search-sound.page.html',
  standalone: false,
})
export class SearchSoundPage extends StandInPage {
  readonly route = 'search-sound';
}

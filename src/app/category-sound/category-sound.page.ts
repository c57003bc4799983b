import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-category-sound',
  templateUrl: './category-sound.page.html',
  standalone: false,
})
export class CategorySoundPage extends StandInPage {
  readonly route = 'category-sound';
}

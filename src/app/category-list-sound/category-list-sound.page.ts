import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-category-list-sound',
  templateUrl: './category-list-sound.page.html',
  standalone: false,
})
export class CategoryListSoundPage extends StandInPage {
  readonly route = 'category-list-sound';
}

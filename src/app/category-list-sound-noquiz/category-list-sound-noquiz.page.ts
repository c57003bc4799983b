import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-category-list-sound-noquiz',
  templateUrl: './category-list-sound-noquiz.page.html',
  standalone: false,
})
export class CategoryListSoundNoquizPage extends StandInPage {
  readonly route = 'category-list-sound-noquiz';
}

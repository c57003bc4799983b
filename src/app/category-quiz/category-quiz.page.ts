import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-category-quiz',
  templateUrl: './category-quiz.page.html',
  standalone: false,
})
export class CategoryQuizPage extends StandInPage {
  readonly route = 'category-quiz';
}

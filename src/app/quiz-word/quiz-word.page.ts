import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';

/** Stand-in until this screen is built: shows its route and the record it received. */
@Component({
  selector: 'app-quiz-word',
  templateUrl: './quiz-word.page.html',
  standalone: false,
})
export class QuizWordPage {
  readonly route = 'quiz-word';
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);
}

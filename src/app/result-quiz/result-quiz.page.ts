import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';

/** Stand-in until this screen is built: shows its route and the record it received. */
@Component({
  selector: 'app-result-quiz',
  templateUrl: './result-quiz.page.html',
  standalone: false,
})
export class ResultQuizPage {
  readonly route = 'result-quiz';
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);
}

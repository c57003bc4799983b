import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';

/** Stand-in until this screen is built: shows its route and the record it received. */
@Component({
  selector: 'app-result-sound',
  templateUrl: './result-sound.page.html',
  standalone: false,
})
export class ResultSoundPage {
  readonly route = 'result-sound';
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);
}

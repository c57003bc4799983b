import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';

/** Stand-in until this screen is built: shows its route and the record it received. */
@Component({
  selector: 'app-inquiry-complete',
  templateUrl: './inquiry-complete.page.html',
  standalone: false,
})
export class InquiryCompletePage {
  readonly route = 'inquiry-complete';
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);
}

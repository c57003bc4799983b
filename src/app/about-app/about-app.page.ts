import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';

/** Stand-in until this screen is built: shows its route and the record it received. */
@Component({
  selector: 'app-about-app',
  templateUrl: './about-app.page.html',
  standalone: false,
})
export class AboutAppPage {
  readonly route = 'about-app';
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);
}

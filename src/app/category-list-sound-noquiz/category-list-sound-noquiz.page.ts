import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavigationParameter, parseNavigationParameter } from '../navigation-parameter';

/** Stand-in until this screen is built: shows its route and the record it received. */
@Component({
  selector: 'app-category-list-sound-noquiz',
  templateUrl: './category-list-sound-noquiz.page.html',
  standalone: false,
})
export class CategoryListSoundNoquizPage {
  readonly route = 'category-list-sound-noquiz';
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);
}

import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-term',
  templateUrl: './term.page.html',
  standalone: false,
})
export class TermPage extends StandInPage {
  readonly route = 'term';
}

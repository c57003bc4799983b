import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-inquiry-complete',
  templateUrl: './inquiry-complete.page.html',
  standalone: false,
})
export class InquiryCompletePage extends StandInPage {
  readonly route = 'inquiry-complete';
}

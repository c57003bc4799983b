import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-inquiry-confirm',
  templateUrl: './inquiry-confirm.page.html',
  standalone: false,
})
export class InquiryConfirmPage extends StandInPage {
  readonly route = 'inquiry-confirm';
}

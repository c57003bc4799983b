import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-inquiry-form',
  templateUrl: './inquiry-form.page.html',
  standalone: false,
})
export class InquiryFormPage extends StandInPage {
  readonly route = 'inquiry-form';
}

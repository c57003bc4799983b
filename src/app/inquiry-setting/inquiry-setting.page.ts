import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-inquiry-setting',
  templateUrl: './inquiry-setting.page.html',
  standalone: false,
})
export class InquirySettingPage extends StandInPage {
  readonly route = 'inquiry-setting';
}

import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  standalone: false,
})
export class PrivacyPolicyPage extends StandInPage {
  readonly route = 'privacy-policy';
}

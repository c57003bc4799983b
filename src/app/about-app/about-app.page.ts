import { Component } from '@angular/core';
import { StandInPage } from '../components/stand-in/stand-in-page';

@Component({
  selector: 'app-about-app',
  templateUrl: './about-app.page.html',
  standalone: false,
})
export class AboutAppPage extends StandInPage {
  readonly route = 'about-app';
}

import { AfterViewInit, Component, inject } from '@angular/core';
import { EventsService } from './services/events/events.service';
import { ParameterManager } from './managers/parameter.manager';
import { SplashScreen } from './native/splash-screen';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements AfterViewInit {
  static readonly EVENT_KEY_SELECT_PUBLICATIONS = 'SELECT_PUBLICATIONS';
  private readonly splashScreen = inject(SplashScreen);

  constructor() {
    ParameterManager.instance.setEvents(inject(EventsService));
  }

  ngAfterViewInit(): void {
    // The splash goes as soon as the root screen stands, whatever start-up is doing.
    setTimeout(() => this.splashScreen.hide().catch(() => undefined));
  }
}

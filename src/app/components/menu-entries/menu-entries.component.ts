import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { CustomModule } from '../../directives/custom.module';

/** One entry of a side menu: a caption with readings, and either what a tap does or where it links. */
export interface MenuEntry {
  /** The caption as ruby markup. */
  caption: string;
  /** What a tap does; the tap lock is taken first. */
  open?: () => unknown;
  /** A link out of the app, used when there is no `open`. */
  href?: string;
}

/**
 * The entries of a side menu. A menu is closed until a screen opens it, so the root screen loads
 * this list, with Ionic's item and list controls, after the first screen is drawn.
 */
@Component({
  selector: 'app-menu-entries',
  templateUrl: 'menu-entries.component.html',
  styleUrls: ['menu-entries.component.scss'],
  imports: [IonList, IonItem, IonMenuToggle, CustomModule],
})
export class MenuEntriesComponent {
  /** The id of the menu the entries close when tapped. */
  @Input({ required: true }) menu = '';
  @Input({ required: true }) entries: readonly MenuEntry[] = [];
}

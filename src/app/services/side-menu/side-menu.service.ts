import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventLockManager } from '../../managers/event-lock.manager';

/** The root screen's two side menus: the app's own and the current book's. */
export type SideMenuId = 'top' | 'publications';

@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly menu = inject(MenuController);

  /** Opens `id` with the other menu off; the tap lock is freed at once, without waiting for the menu to open. */
  open(id: SideMenuId): void {
    void this.menu.enable(true, id);
    void this.menu.enable(false, id === 'top' ? 'publications' : 'top');
    void this.menu.open(id);
    EventLockManager.instance.locked = false;
  }
}

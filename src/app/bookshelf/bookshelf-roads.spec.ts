/*
 * Checks that opening the shelf's menu reaches the Ionic menu controller and releases the shared
 * tap lock, with only the controller, navigation and book entry replaced by fakes.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventLockManager } from '../managers/event-lock.manager';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { BookshelfRoads } from './bookshelf-roads';

describe('BookshelfRoads', () => {
  it('opens the menu "top" alone and frees the tap lock at once', () => {
    const menu = { enable: vi.fn(async () => true), open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menu },
        { provide: NavigationService, useValue: {} },
        { provide: BookEntryService, useValue: {} },
      ],
    });
    // The lock is taken by hand first, so the last assertion can only pass if opening the menu
    // released it. Nothing is awaited after the call, so all these effects must happen
    // synchronously.
    EventLockManager.instance.locked = true;
    TestBed.inject(BookshelfRoads).openMenu();
    expect(menu.enable).toHaveBeenCalledWith(true, 'top');
    expect(menu.enable).toHaveBeenCalledWith(false, 'publications');
    expect(menu.open).toHaveBeenCalledWith('top');
    expect(EventLockManager.instance.locked).toBe(false);
  });
});

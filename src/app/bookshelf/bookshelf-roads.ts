import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventLockManager } from '../managers/event-lock.manager';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { NavigationService } from '../services/navigation/navigation.service';

/** Where the bookshelf leads: its side menu, the search, a book, its tutorial and the recently used books' list. */
@Injectable({ providedIn: 'root' })
export class BookshelfRoads {
  private readonly navigation = inject(NavigationService);
  private readonly bookEntry = inject(BookEntryService);
  private readonly menu = inject(MenuController);

  /** The menu "top" alone; the tap lock is freed at once, without waiting for the menu to open. */
  openMenu(): void {
    void this.menu.enable(true, 'top');
    void this.menu.enable(false, 'publications');
    void this.menu.open('top');
    EventLockManager.instance.locked = false;
  }

  goSearchPublicationsPage(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/search-publications', moji: '' });
  }

  /** The book's tutorial the first time, its top screen after that. */
  goPublicationsPage(book: Publications): Promise<boolean> {
    return this.bookEntry.open(book);
  }

  goTutorial(book: Publications): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/tutorial', publications: book, from: 'bookshelf' });
  }

  goLatestPublicationsPage(): Promise<boolean> {
    return this.navigation.forward({
      routerLink: '/publications-list',
      listType: 'history',
      ageGroup: null,
      genre: null,
      subject: null,
      sortOrder: null,
      moji: '',
    });
  }

  checkShownTutorial(book: Publications): Promise<boolean> {
    return this.bookEntry.checkShownTutorial(book);
  }
}

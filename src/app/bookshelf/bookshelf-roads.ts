import { Injectable, inject } from '@angular/core';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { NavigationService } from '../services/navigation/navigation.service';
import { SideMenuService } from '../services/side-menu/side-menu.service';

/** Where the bookshelf leads: its side menu, the search, a book, its tutorial and the recently used books' list. */
@Injectable({ providedIn: 'root' })
export class BookshelfRoads {
  private readonly navigation = inject(NavigationService);
  private readonly bookEntry = inject(BookEntryService);
  private readonly sideMenu = inject(SideMenuService);

  /** The menu "top" alone. */
  openMenu(): void {
    this.sideMenu.open('top');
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

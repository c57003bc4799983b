import { Injectable, inject } from '@angular/core';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { Publications } from '../drill-db/drill-app-table-def';
import { PublicationsService } from '../drill-db/publications.service';
import { NavigationService } from '../navigation/navigation.service';

/** Where a book opens: its tutorial until that was once shown, else its top screen. */
export type BookEntryTarget = '/tutorial' | '/publications' | '/publications-noquiz';

/**
 * The way into a book from a list of books (the bookshelf, the results grid). Only one entry runs
 * at a time: the tap lock does not hold back a second tap on a book, so a double tap would
 * otherwise open two book tops.
 */
@Injectable({ providedIn: 'root' })
export class BookEntryService {
  private readonly publicationsService = inject(PublicationsService);
  private readonly navigation = inject(NavigationService);
  private opening = false;

  /** True while an entry is under way; a call meanwhile is dropped. */
  get busy(): boolean {
    return this.opening;
  }

  /**
   * Opens the book as the list gave it. The tutorial gets the freshly stored row, the book top
   * the listed row with `isForward`, so that it checks its download. Completes with whether a
   * screen was opened; the tap lock is free afterwards, except when the call was dropped (the
   * entry under way frees it).
   */
  async open(listed: Publications): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      const stored = await this.publicationsService.selectLocalUnit(listed.id);
      if (!stored) {
        EventLockManager.instance.locked = false;
        return false;
      }
      if (stored.shownTutorial !== 1) {
        return await this.navigation.forward({ routerLink: '/tutorial', publications: stored, from: 'bookshelf' });
      }
      const routerLink: BookEntryTarget = listed.useQuiz ? '/publications' : '/publications-noquiz';
      const moved = await this.navigation.forward({ routerLink, publications: listed, isForward: true });
      // A book top that never came would never lower an overlay raised for it.
      if (!moved) CustomLoadingManager.instance.isLoadingShow = false;
      return moved;
    } finally {
      this.opening = false;
    }
  }

  /** Whether the book's stored row says its tutorial was shown; false when it cannot be read. */
  async checkShownTutorial(book: Pick<Publications, 'id'>): Promise<boolean> {
    const stored = await this.publicationsService.selectLocalUnit(book.id);
    return stored?.shownTutorial === 1;
  }
}

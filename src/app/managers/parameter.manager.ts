/*
 * Keeps the navigation state in one instance, created on first access. Storing a record also
 * updates the current book if the record mentions one, so the book outlives records that don't.
 * Publishing needs `setEvents` first; until then a notification is silently dropped.
 */
import { NavigationParameter } from '../navigation-parameter';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { EventsService } from '../services/events/events.service';

/** The last navigation record, the current book, and the relay of "SELECT_PUBLICATIONS". */
export class ParameterManager {
  static readonly BOOKSHELF_LINK: NavigationParameter = { routerLink: '/bookshelf' };
  private static _instance: ParameterManager | null = null;

  private _parameter: NavigationParameter = { ...ParameterManager.BOOKSHELF_LINK };
  private _publications: Publications | null = null;
  private events: EventsService | null = null;

  static get instance(): ParameterManager {
    ParameterManager._instance ??= new ParameterManager();
    return ParameterManager._instance;
  }

  get parameter(): NavigationParameter {
    return this._parameter;
  }

  set parameter(record: NavigationParameter) {
    this._parameter = record;
    // The key is tested, not its value: `publications: null` or `undefined` clears the book, while
    // a record without the key keeps it.
    if ('publications' in record) this._publications = record.publications ?? null;
  }

  get publications(): Publications | null {
    return this._publications;
  }

  setEvents(events: EventsService): void {
    this.events = events;
  }

  notifySetPublications(publishKey: string): void {
    this.events?.publish(publishKey);
  }

  /** Forgets everything; for tests only. */
  static reset(): void {
    ParameterManager._instance = null;
  }
}

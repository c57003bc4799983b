import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { AbstractAppData } from './abstract-app-data';

export const LAST_PUBLICATIONS_KEY = 'LastPublications';

export interface LastPublications {
  id: string;
  /** ISO date text; nothing reads it back. */
  accessDate: string;
}

/** The app's small named records in the key-value store; "LastPublications" is the one there is. */
@Injectable({ providedIn: 'root' })
export class AppDataManagerService {
  private readonly store = inject(KeyValueStoreService);
  readonly managedData = new Map<string, AbstractAppData>();
  lastPublications: AbstractAppData<LastPublications> | null = null;

  /** Registers the records afresh and loads them one after another; never fails. */
  async loadAll(): Promise<void> {
    this.lastPublications = this.load<LastPublications>(LAST_PUBLICATIONS_KEY, { id: 'zzz', accessDate: new Date().toISOString() });
    for (const record of [...this.managedData.values()]) await record.load();
  }

  /** Makes and registers a record without touching the store. */
  load<T>(dataKeyName: string, data?: T): AbstractAppData<T> {
    const record = AbstractAppData.factory<T>(this.store, dataKeyName, data);
    this.managedData.set(dataKeyName, record as AbstractAppData);
    return record;
  }

  getAppData<T = unknown>(dataKeyName: string): AbstractAppData<T> | undefined {
    return this.managedData.get(dataKeyName) as AbstractAppData<T> | undefined;
  }
}

import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

export const KEY_VALUE_STORE_NAME = '__paruneappdb';

/** The app's key-value store "__paruneappdb": the phone's SQLite where it exists, else IndexedDB. */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | null = null;

  constructor() {
    // Opening takes a good while on a cold start: it runs beside the database's, not after it.
    // A failure is seen, as before, by the first read or write.
    this.open().catch(() => undefined);
  }

  private open(): Promise<Storage> {
    this.ready ??= this.storage.defineDriver(CordovaSQLiteDriver).then(() => this.storage.create());
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.open()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }
}

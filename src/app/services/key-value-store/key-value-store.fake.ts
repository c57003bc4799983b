import { KeyValueStoreService } from './key-value-store.service';

/** In-memory stand-in for tests; values are copied in and out as the real store serialises them. */
export class FakeKeyValueStore implements Pick<KeyValueStoreService, 'get' | 'set' | 'remove' | 'keys'> {
  readonly entries = new Map<string, unknown>();

  async get<T = unknown>(key: string): Promise<T | null> {
    return this.entries.has(key) ? (structuredClone(this.entries.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

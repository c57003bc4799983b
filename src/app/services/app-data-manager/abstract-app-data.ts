import { KeyValueStoreService } from '../key-value-store/key-value-store.service';

/** The part of the key-value store a record uses. */
export type AppDataStore = Pick<KeyValueStoreService, 'get' | 'set'>;

/** Nothing, false, zero or empty text: such an entry counts as never written. */
export function isEmptyValue(value: unknown): boolean {
  return !value;
}

/** One named record of the key-value store, written with its initial value the first time it is missing. */
export class AbstractAppData<T = unknown> {
  private stored: T | undefined = undefined;

  constructor(
    private readonly store: AppDataStore,
    readonly dataKeyName: string,
    private readonly initialData?: T,
  ) {}

  static factory<T>(store: AppDataStore, dataKeyName: string, initialData?: T): AbstractAppData<T> {
    return new AbstractAppData<T>(store, dataKeyName, initialData);
  }

  /** The stored value, or the initial one written in its place; never fails. */
  async load(): Promise<T | undefined> {
    let value: T | null;
    try {
      value = await this.store.get<T>(this.dataKeyName);
    } catch {
      // An unreadable entry is treated like a missing one and written over.
      return this.initialize();
    }
    if (isEmptyValue(value)) return this.initialize();
    this.stored = value as T;
    return this.stored;
  }

  /** Writes the value; a failed write is dropped, and the value held stays the truth until the next save. */
  async save(): Promise<T | undefined> {
    try {
      await this.store.set(this.dataKeyName, this.stored);
    } catch {
      // The app's design ignores a failed write: nothing waits on the stored copy.
    }
    return this.stored;
  }

  initialize(): Promise<T | undefined> {
    if (this.initialData !== undefined) this.stored = this.initialData;
    return this.save();
  }

  getData(): T | undefined {
    return this.stored;
  }

  setData(value: T): Promise<T | undefined> {
    this.stored = value;
    return this.save();
  }
}

/*
 * Follows named records through loading, falling back and saving on an in-memory fake of the
 * key-value store. The manager registers a record and has it read its key; an empty or failed read
 * puts the initial value in its place. The tests look at store.entries for what was written and at
 * getData for what the record holds, because the two part ways when a write fails.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../key-value-store/key-value-store.fake';
import { KeyValueStoreService } from '../key-value-store/key-value-store.service';
import { AbstractAppData } from './abstract-app-data';
import { AppDataManagerService, LAST_PUBLICATIONS_KEY, LastPublications } from './app-data-manager.service';

/**
 * A fixed clock lets the accessDate made inside loadAll be compared as exact text.
 */
const NOW = new Date('2026-05-10T03:00:00.000Z');

describe('AppDataManagerService', () => {
  let store: FakeKeyValueStore;
  let manager: AppDataManagerService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStoreService, useValue: store }] });
    manager = TestBed.inject(AppDataManagerService);
  });

  afterEach(() => vi.useRealTimers());

  it('first start writes "LastPublications" with id "zzz" and the current time', async () => {
    await manager.loadAll();
    const initial = { id: 'zzz', accessDate: NOW.toISOString() };
    expect(store.entries.get(LAST_PUBLICATIONS_KEY)).toEqual(initial);
    expect(manager.getAppData<LastPublications>(LAST_PUBLICATIONS_KEY)?.getData()).toEqual(initial);
    expect(manager.getAppData(LAST_PUBLICATIONS_KEY)).toBe(manager.lastPublications);
  });

  it('a later start reads the stored value and writes nothing', async () => {
    const stored = { id: 'b7', accessDate: '2025-01-01T00:00:00.000Z' };
    store.entries.set(LAST_PUBLICATIONS_KEY, stored);
    const set = vi.spyOn(store, 'set');
    await manager.loadAll();
    expect(manager.lastPublications?.getData()).toEqual(stored);
    // Writing back the same value would leave the entry looking untouched, so the write itself is
    // watched.
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('an entry holding %s counts as absent and is overwritten', async (_case, empty) => {
    // Each of these values is falsy, which is the whole test for a missing entry, so load goes on
    // to write the initial value.
    store.entries.set(LAST_PUBLICATIONS_KEY, empty);
    await manager.loadAll();
    expect(store.entries.get(LAST_PUBLICATIONS_KEY)).toEqual({ id: 'zzz', accessDate: NOW.toISOString() });
  });

  it('completes with the initial value when the store fails every operation', async () => {
    vi.spyOn(store, 'get').mockRejectedValue(new Error('read'));
    // The failed read leads to initialize, which sets the held value before it tries to write. The
    // failed write is then dropped, so getData still has the initial value.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('write'));
    await expect(manager.loadAll()).resolves.toBeUndefined();
    expect(manager.lastPublications?.getData()).toEqual({ id: 'zzz', accessDate: NOW.toISOString() });
  });

  it('registers a record under its key, replacing one of the same name, without touching the store', () => {
    const first = manager.load('A', 1);
    // Registering only sets a map entry, so the second record takes the place of the first under
    // "A", and nothing is read or written until load is called on the record.
    const second = manager.load('A', 2);
    expect(manager.getAppData('A')).toBe(second);
    expect(manager.getAppData('A')).not.toBe(first);
    expect(manager.getAppData('B')).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  it('setData keeps the value and writes it', async () => {
    const record = AbstractAppData.factory(store, 'K', { n: 1 });
    // setData completes with the held value after the write, so no second read is needed.
    await expect(record.setData({ n: 2 })).resolves.toEqual({ n: 2 });
    expect(store.entries.get('K')).toEqual({ n: 2 });
  });
});

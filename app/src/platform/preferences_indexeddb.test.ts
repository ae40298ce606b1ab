import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indexedDbPreferenceBackend, PIECE_CHARS } from './preferences_indexeddb';

function legacyStore(initial: Record<string, string>): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/** A long text of `pieces` pieces and a bit, each piece telling its number. */
const long = (pieces: number, tail = '尾') => Array.from({ length: pieces }, (_, i) => String(i % 10).repeat(PIECE_CHARS)).join('') + tail;

describe('indexedDbPreferenceBackend', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads back what it stored, long or short, after the app starts again', async () => {
    const factory = new IDBFactory();
    const first = indexedDbPreferenceBackend('p', factory, null);
    await first.set('unfinishedGameTraining', long(3));
    await first.set('showPart', 'true');
    await first.set('splashText', '');
    await first.set('gone', 'x');
    await first.remove('gone');
    const again = await indexedDbPreferenceBackend('p', factory, null).loadAll!();
    expect(Object.fromEntries(again)).toEqual({ unfinishedGameTraining: long(3), showPart: 'true', splashText: '' });
  });

  it('writes only the pieces that changed, and drops the pieces a shorter value no longer has', async () => {
    const factory = new IDBFactory();
    const backend = indexedDbPreferenceBackend('p', factory, null);
    await backend.set('game', long(4));
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await backend.set('game', long(4, '改'));
    expect(put).toHaveBeenCalledTimes(1);
    await backend.set('game', long(4, '改'));
    expect(put).toHaveBeenCalledTimes(1);
    await backend.set('game', 'short');
    expect(await indexedDbPreferenceBackend('p', factory, null).get('game')).toBe('short');
  });

  it('after a failed write stores the whole value again, not only what differs from the lost write', async () => {
    const factory = new IDBFactory();
    const backend = indexedDbPreferenceBackend('p', factory, null);
    const a = 'a'.repeat(PIECE_CHARS) + 'a';
    await backend.set('game', a);
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const req = put.apply(this, args);
      this.transaction.abort();
      return req;
    });
    await expect(backend.set('game', 'b'.repeat(PIECE_CHARS) + 'b')).rejects.toBeDefined();
    spy.mockRestore();
    // Its first piece equals the lost write's first piece.
    await backend.set('game', 'b'.repeat(PIECE_CHARS) + 'c');
    expect(await indexedDbPreferenceBackend('p', factory, null).get('game')).toBe('b'.repeat(PIECE_CHARS) + 'c');
  });

  it('moves the values the plugin kept in localStorage over once, and they win', async () => {
    const factory = new IDBFactory();
    await indexedDbPreferenceBackend('p', factory, null).set('showPart', 'false');
    const legacy = legacyStore({ 'CapacitorStorage.showPart': 'true', 'CapacitorStorage.unfinishedGameRecord': '{"id":null}', 'capacitor-storage_localUserId': '7' });
    const loaded = await indexedDbPreferenceBackend('p', factory, legacy).loadAll!();
    expect(Object.fromEntries(loaded)).toEqual({ showPart: 'true', unfinishedGameRecord: '{"id":null}' });
    expect(legacy.length).toBe(1);
    expect(legacy.getItem('capacitor-storage_localUserId')).toBe('7');
    expect(Object.fromEntries(await indexedDbPreferenceBackend('p', factory, legacy).loadAll!())).toEqual(Object.fromEntries(loaded));
  });
});

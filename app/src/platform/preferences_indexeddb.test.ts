/*
 * Runs the IndexedDB backend against the in-memory database of fake-indexeddb, whose auto import
 * also installs the globals that the backend and the spies rely on. Each test makes its own
 * IDBFactory, so databases named 'p' never meet. A second backend on the same factory acts as a
 * restarted app or another page, since it starts with no record of the pieces on disk. Passing
 * null as the last argument turns off both the move from localStorage and the notes; tests of
 * those pass a Storage built on a Map.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './preferences';
import { indexedDbPreferenceBackend, JOURNAL_CHARS, PIECE_CHARS } from './preferences_indexeddb';

function legacyStore(initial: Record<string, string>): Storage {
  const data = new Map(Object.entries(initial));
  return {
    // A getter, because the count must follow the map: the backend loops up to it, and tests read
    // it after entries have gone.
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
  // The spies sit on the shared IDBObjectStore prototype, so one left in place would reach the
  // backends of later tests.
  afterEach(() => vi.restoreAllMocks());

  it('reads back what it stored, long or short, after the app starts again', async () => {
    const factory = new IDBFactory();
    const first = indexedDbPreferenceBackend('p', factory, null);
    await first.set('unfinishedGameTraining', long(3));
    await first.set('showPart', 'true');
    // Stored as one empty piece, so the key comes back with "" instead of being absent.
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
    // Marks are put at index -1, so this counts value pieces only.
    const piecesPut = () => put.mock.calls.filter(([, k]) => (k as [string, number])[1] >= 0).length;
    await backend.set('game', long(4, '改'));
    // The value has five pieces, 0 to 4, and only the tail at index 4 differs.
    expect(piecesPut()).toBe(1);
    await backend.set('game', long(4, '改'));
    // The count is cumulative: an equal value returns before any transaction is opened.
    expect(piecesPut()).toBe(1);
    await backend.set('game', 'short');
    // Pieces 1 to 4 must be deleted, or reading would join them on after "short".
    expect(await indexedDbPreferenceBackend('p', factory, null).get('game')).toBe('short');
  });

  it('after a failed write stores the whole value again, not only what differs from the lost write', async () => {
    const factory = new IDBFactory();
    const backend = indexedDbPreferenceBackend('p', factory, null);
    const a = 'a'.repeat(PIECE_CHARS) + 'a';
    await backend.set('game', a);
    const put = IDBObjectStore.prototype.put;
    // The real put runs and then its transaction is aborted, so the set rejects and the old value
    // stays on disk.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const req = put.apply(this, args);
      this.transaction.abort();
      return req;
    });
    await expect(backend.set('game', 'b'.repeat(PIECE_CHARS) + 'b')).rejects.toBeDefined();
    spy.mockRestore();
    // Its first piece equals the lost write's first piece.
    await backend.set('game', 'b'.repeat(PIECE_CHARS) + 'c');
    // The failed write forgot the known pieces, so both are put again. Comparing with the lost
    // write would put only "c" and leave the first piece full of "a".
    expect(await indexedDbPreferenceBackend('p', factory, null).get('game')).toBe('b'.repeat(PIECE_CHARS) + 'c');
  });

  it('a page whose view of the pieces is out of date (another page wrote since) stores its value whole', async () => {
    const factory = new IDBFactory();
    const a = indexedDbPreferenceBackend('p', factory, null);
    const b = indexedDbPreferenceBackend('p', factory, null);
    await a.set('game', long(3, 'a'));
    await b.loadAll!();
    // Replaces pieces 0 and 3 and leaves b's mark, while a still remembers zeros in piece 0.
    await b.set('game', '9'.repeat(PIECE_CHARS) + long(3, 'b').slice(PIECE_CHARS));
    // Differs from a's last write in its tail only.
    await a.set('game', long(3, 'c'));
    // The foreign mark makes a put all four pieces; otherwise b's nines would remain in front.
    expect(await indexedDbPreferenceBackend('p', factory, null).get('game')).toBe(long(3, 'c'));
    await b.remove('game');
    await a.set('game', long(3, 'd'));
    // The removal took the mark too, and a missing mark also differs from the one a remembers.
    expect(await indexedDbPreferenceBackend('p', factory, null).get('game')).toBe(long(3, 'd'));
  });

  it('moves the values the plugin kept in localStorage over once, and they win', async () => {
    const factory = new IDBFactory();
    await indexedDbPreferenceBackend('p', factory, null).set('showPart', 'false');
    // The last key lacks the "CapacitorStorage." prefix, so it must stay where it is.
    const legacy = legacyStore({ 'CapacitorStorage.showPart': 'true', 'CapacitorStorage.unfinishedGameRecord': '{"id":null}', 'capacitor-storage_localUserId': '7' });
    const loaded = await indexedDbPreferenceBackend('p', factory, legacy).loadAll!();
    expect(Object.fromEntries(loaded)).toEqual({ showPart: 'true', unfinishedGameRecord: '{"id":null}' });
    expect(legacy.length).toBe(1);
    expect(legacy.getItem('capacitor-storage_localUserId')).toBe('7');
    expect(Object.fromEntries(await indexedDbPreferenceBackend('p', factory, legacy).loadAll!())).toEqual(Object.fromEntries(loaded));
  });

  describe('writes issued just before the page goes away', () => {
    const notes = (legacy: Storage) => Array.from({ length: legacy.length }, (_, i) => legacy.key(i)).filter((k) => k?.startsWith('TalvikPending.'));

    it('are noted synchronously as issued, and a note left behind wins at the next start', async () => {
      const factory = new IDBFactory();
      const legacy = legacyStore({});
      const backend = indexedDbPreferenceBackend('p', factory, legacy);
      await PreferenceStore.init(backend);
      await PreferenceStore.setString('splashText', '旧');
      await PreferenceStore.setString('unfinishedGameScore', '{"id":null}');
      expect(notes(legacy)).toEqual([]);
      // The page goes away right after these are issued: only their notes are left.
      const failing = { ...backend, set: () => new Promise<void>(() => {}), remove: () => new Promise<void>(() => {}) };
      // The spread keeps the real loadAll and journal, so notes are still made although the writes
      // never settle.
      await PreferenceStore.init(failing);
      // Not awaited, as the promise would never resolve.
      void PreferenceStore.setString('splashText', '');
      void PreferenceStore.remove('unfinishedGameScore');
      expect(notes(legacy)).toHaveLength(2);
      const again = await indexedDbPreferenceBackend('p', factory, legacy).loadAll!();
      // The note of an empty text is "s" alone, which keeps it distinct from the removal's "r".
      expect(Object.fromEntries(again)).toEqual({ splashText: '' });
      expect(notes(legacy)).toEqual([]);
      // Read without localStorage, so this shows the replay reached the database and not just the
      // returned map.
      expect(Object.fromEntries(await indexedDbPreferenceBackend('p', factory, null).loadAll!())).toEqual({ splashText: '' });
    });

    it('a long value is not noted and clears an older note; a failed write leaves no note to bring it back', async () => {
      const factory = new IDBFactory();
      const legacy = legacyStore({});
      const backend = indexedDbPreferenceBackend('p', factory, legacy);
      backend.journal!('game', ['short']);
      // 65,536 characters plus one is just over the limit; exactly 65,536 would still be noted.
      backend.journal!('game', ['x'.repeat(JOURNAL_CHARS), 'y']);
      expect(notes(legacy)).toEqual([]);
      await backend.set('game', 'kept');
      const put = IDBObjectStore.prototype.put;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        const req = put.apply(this, args);
        this.transaction.abort();
        return req;
      });
      // Called by hand because set makes no note itself; PreferenceStore normally calls journal
      // first.
      backend.journal!('game', ['lost']);
      await expect(backend.set('game', 'lost')).rejects.toBeDefined();
      vi.restoreAllMocks();
      expect(notes(legacy)).toEqual([]);
      // Opened with the same storage, so a leftover note would be replayed here and give "lost".
      expect(await indexedDbPreferenceBackend('p', factory, legacy).get('game')).toBe('kept');
    });
  });
});

// The browser's preference store: IndexedDB, each value kept in pieces (the parts it was given in, or cut),
// so that storing a long game again writes only the pieces that changed, in one transaction that lands whole or not at all.
import type { PreferenceBackend } from './preference_backend';

const STORE = 'values';
/** Characters per piece: small enough that the browser keeps each piece inline rather than as a blob. */
export const PIECE_CHARS = 30_000;
/** Where the plugin's own browser store kept its values, moved over once read. */
const LEGACY_PREFIX = 'CapacitorStorage.';
/**
 * Short writes are also noted in localStorage, synchronously, until their transaction lands: a page closed
 * or reloaded right after a change (a setting typed, a game given up) would otherwise lose it.
 * An entry is "s" and the value, or "r" for a removal; entries found at start win, as the plugin's do.
 */
const JOURNAL_PREFIX = 'TalvikPending.';
/** Longer values (a long game) are not noted: writing them to localStorage is what this store avoids. */
export const JOURNAL_CHARS = 64 * 1024;

type PieceKey = [string, number];
/** The index, under each key, of the mark of its last write: a write that finds another's mark rewrites every piece. */
const MARK = -1;

interface Known {
  /** The mark of the write that left these pieces (absent when none was read). */
  mark: string | undefined;
  pieces: readonly string[];
}

let marks = 0;
const newMark = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${++marks}`;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** An empty value is one empty piece, so that it is stored too. */
export function cut(value: string): string[] {
  if (!value) return [''];
  const pieces: string[] = [];
  for (let at = 0; at < value.length; at += PIECE_CHARS) pieces.push(value.slice(at, at + PIECE_CHARS));
  return pieces;
}

/** The note of a write of these parts; none for a long value. */
function noteOf(parts: readonly string[]): string | null {
  const size = parts.reduce((n, part) => n + part.length, 0);
  return size > JOURNAL_CHARS ? null : 's' + parts.join('');
}

/** The keys (without the prefix) and values that `storage` holds under `prefix`. */
function entriesUnder(storage: Storage, prefix: string): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    const value = k?.startsWith(prefix) ? storage.getItem(k) : null;
    if (k && value != null) found.push([k.slice(prefix.length), value]);
  }
  return found;
}

function pieceRange(key: string, from: number): IDBKeyRange {
  return IDBKeyRange.bound([key, from], [key, Infinity]);
}

export function indexedDbPreferenceBackend(name = 'talvik-preferences', factory: IDBFactory = indexedDB, legacy: Storage | null = globalThis.localStorage ?? null): PreferenceBackend {
  let opening: Promise<IDBDatabase> | null = null;
  // The pieces each key holds on disk, as far as this page's last write or read knows; absent: unknown.
  // Another page of the app may have written since: the mark tells.
  const onDisk = new Map<string, Known>();

  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((err: unknown) => {
      opening = null;
      throw err;
    }));

  async function readAll(): Promise<Map<string, string>> {
    const db = await open();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    // Keys come sorted: by name, then by piece, the mark first.
    const known = new Map<string, { mark: string | undefined; pieces: string[] }>();
    keys.forEach((k, i) => {
      const [key, index] = k as PieceKey;
      let entry = known.get(key);
      if (!entry) known.set(key, (entry = { mark: undefined, pieces: [] }));
      if (index === MARK) entry.mark = values[i] as string;
      else entry.pieces.push(values[i] as string);
    });
    onDisk.clear();
    const pieces = new Map<string, string[]>();
    for (const [key, entry] of known) {
      onDisk.set(key, entry);
      if (entry.pieces.length) pieces.set(key, entry.pieces);
    }
    const all = new Map([...pieces].map(([key, list]) => [key, list.join('')]));
    await moveLegacy(all);
    await replayJournal(all);
    return all;
  }

  /** Notes a write at the moment it is issued (null: a removal); a long value clears an older note instead. */
  function journal(key: string, parts: readonly string[] | null): void {
    if (!legacy) return;
    const k = JOURNAL_PREFIX + key;
    const note = parts ? noteOf(parts) : 'r';
    try {
      if (note) legacy.setItem(k, note);
      else legacy.removeItem(k);
    } catch {
      // A full localStorage: the write still goes to IndexedDB.
      try {
        legacy.removeItem(k);
      } catch {
        /* nothing more to do */
      }
    }
  }

  /** Drops the note of a write that has landed, unless a newer write has noted something else. */
  function landed(key: string, entry: string): void {
    if (!legacy) return;
    const k = JOURNAL_PREFIX + key;
    try {
      if (legacy.getItem(k) === entry) legacy.removeItem(k);
    } catch {
      /* a note left behind is replayed once more at start: harmless */
    }
  }

  /** Writes whose transaction had not landed when the page went away. */
  async function replayJournal(all: Map<string, string>): Promise<void> {
    if (!legacy) return;
    for (const [key, entry] of entriesUnder(legacy, JOURNAL_PREFIX)) {
      try {
        if (entry === 'r') await remove(key);
        else if (entry.startsWith('s')) await set(key, entry.slice(1));
      } catch {
        // Shown as written all the same; the note stays for the next start.
      }
      if (entry === 'r') all.delete(key);
      else if (entry.startsWith('s')) all.set(key, entry.slice(1));
    }
  }

  /** Values the plugin's browser store left behind win over ours (they were written later) and move over. */
  async function moveLegacy(all: Map<string, string>): Promise<void> {
    if (!legacy) return;
    for (const [key, value] of entriesUnder(legacy, LEGACY_PREFIX)) {
      await set(key, value);
      all.set(key, value);
      legacy.removeItem(LEGACY_PREFIX + key);
    }
  }

  /** Each part is one piece; a long text given whole is cut. */
  async function set(key: string, value: string): Promise<void> {
    return writePieces(key, cut(value));
  }

  async function writePieces(key: string, parts: readonly string[]): Promise<void> {
    const pieces = parts.length ? parts : [''];
    const before = onDisk.get(key);
    const same = (known: readonly string[], i: number) => known[i] === pieces[i];
    const entry = noteOf(pieces);
    const settle = () => {
      if (entry) landed(key, entry);
    };
    if (before && before.pieces.length === pieces.length && pieces.every((_, i) => same(before.pieces, i))) return settle();
    // Unknown until this write lands.
    onDisk.delete(key);
    try {
      const mark = newMark();
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const write = (known: readonly string[] | null) => {
        pieces.forEach((piece, i) => {
          if (!known || !same(known, i)) store.put(piece, [key, i] satisfies PieceKey);
        });
        if (!known || known.length > pieces.length) store.delete(pieceRange(key, pieces.length));
        store.put(mark, [key, MARK] satisfies PieceKey);
      };
      if (!before) write(null);
      else {
        // Only the changed pieces; should another page have written since, every piece after them,
        // in the same transaction, so the value lands whole either way.
        const found = store.get([key, MARK] satisfies PieceKey);
        write(before.pieces);
        found.onsuccess = () => {
          if (found.result !== before.mark) write(null);
        };
      }
      await done(tx);
      onDisk.set(key, { mark, pieces });
    } finally {
      // Landed, or failed and reported: either way the note has done its work.
      settle();
    }
  }

  async function remove(key: string): Promise<void> {
    onDisk.delete(key);
    try {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(pieceRange(key, MARK));
      await done(tx);
      onDisk.set(key, { mark: undefined, pieces: [] });
    } finally {
      landed(key, 'r');
    }
  }

  return {
    loadAll: readAll,
    keys: async () => [...(await readAll()).keys()],
    get: async (key) => (await readAll()).get(key) ?? null,
    set,
    setParts: writePieces,
    remove,
    journal,
  };
}

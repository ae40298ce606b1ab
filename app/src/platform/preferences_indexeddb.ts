// The browser's preference store: IndexedDB, each value kept in pieces (the parts it was given in, or cut),
// so that storing a long game again writes only the pieces that changed, in one transaction that lands whole or not at all.
import type { PreferenceBackend } from './preferences';

const STORE = 'values';
/** Characters per piece: small enough that the browser keeps each piece inline rather than as a blob. */
export const PIECE_CHARS = 30_000;
/** Where the plugin's own browser store kept its values, moved over once read. */
const LEGACY_PREFIX = 'CapacitorStorage.';

type PieceKey = [string, number];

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

function pieceRange(key: string, from = 0): IDBKeyRange {
  return IDBKeyRange.bound([key, from], [key, Infinity]);
}

export function indexedDbPreferenceBackend(name = 'talvik-preferences', factory: IDBFactory = indexedDB, legacy: Storage | null = globalThis.localStorage ?? null): PreferenceBackend {
  let opening: Promise<IDBDatabase> | null = null;
  // The pieces each key holds on disk, as far as the last write that landed knows; absent: unknown.
  const onDisk = new Map<string, readonly string[]>();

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
    // Keys come sorted: by name, then by piece.
    const pieces = new Map<string, string[]>();
    keys.forEach((k, i) => {
      const [key] = k as PieceKey;
      let list = pieces.get(key);
      if (!list) pieces.set(key, (list = []));
      list.push(values[i] as string);
    });
    onDisk.clear();
    for (const [key, list] of pieces) onDisk.set(key, list);
    const all = new Map([...pieces].map(([key, list]) => [key, list.join('')]));
    await moveLegacy(all);
    return all;
  }

  /** Values the plugin's browser store left behind win over ours (they were written later) and move over. */
  async function moveLegacy(all: Map<string, string>): Promise<void> {
    if (!legacy) return;
    const found: string[] = [];
    for (let i = 0; i < legacy.length; i++) {
      const k = legacy.key(i);
      if (k?.startsWith(LEGACY_PREFIX)) found.push(k);
    }
    for (const k of found) {
      const value = legacy.getItem(k);
      const key = k.slice(LEGACY_PREFIX.length);
      if (value == null) continue;
      await set(key, value);
      all.set(key, value);
      legacy.removeItem(k);
    }
  }

  /** Each part is one piece; a long text given whole is cut. */
  async function set(key: string, value: string): Promise<void> {
    return writePieces(key, cut(value));
  }

  async function writePieces(key: string, parts: readonly string[]): Promise<void> {
    const pieces = parts.length ? parts : [''];
    const before = onDisk.get(key);
    const changed = pieces.flatMap((piece, i) => (before && before[i] === piece ? [] : [i]));
    const shrinks = !before || before.length > pieces.length;
    if (!changed.length && !shrinks) return;
    // Unknown until this write lands.
    onDisk.delete(key);
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const i of changed) store.put(pieces[i], [key, i] satisfies PieceKey);
    if (shrinks) store.delete(pieceRange(key, pieces.length));
    await done(tx);
    onDisk.set(key, pieces);
  }

  async function remove(key: string): Promise<void> {
    onDisk.delete(key);
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(pieceRange(key));
    await done(tx);
    onDisk.set(key, []);
  }

  return {
    loadAll: readAll,
    keys: async () => [...(await readAll()).keys()],
    get: async (key) => (await readAll()).get(key) ?? null,
    set,
    setParts: writePieces,
    remove,
  };
}

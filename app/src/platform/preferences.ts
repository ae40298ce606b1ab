// The preference store, with a synchronous mirror loaded before the first screen.
import { Preferences } from '@capacitor/preferences';

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backend: PreferenceBackend = capacitorBackend;
const mirror = new Map<string, string>();
// Writes to one key are chained so that they land in the order issued.
const pending = new Map<string, Promise<void>>();
// What the backend last confirmed for each key (null: absent), and the latest write issued per key.
const stored = new Map<string, string | null>();
const latest = new Map<string, number>();
let writeSeq = 0;

function setMirror(key: string, value: string | null): void {
  if (value == null) mirror.delete(key);
  else mirror.set(key, value);
}

/** Shows `value` at once and writes it; a failed write puts back what the disk holds, unless a newer write followed. */
function write(key: string, value: string | null, op: () => Promise<void>): Promise<void> {
  if (!stored.has(key)) stored.set(key, mirror.get(key) ?? null);
  const seq = ++writeSeq;
  latest.set(key, seq);
  setMirror(key, value);
  return chain(key, async () => {
    try {
      await op();
    } catch (err) {
      if (latest.get(key) === seq) setMirror(key, stored.get(key) ?? null);
      throw err;
    }
    stored.set(key, value);
  });
}

function chain(key: string, op: () => Promise<void>): Promise<void> {
  const prev = pending.get(key) ?? Promise.resolve();
  const next = prev.catch(() => undefined).then(op);
  pending.set(key, next);
  void next.finally(() => {
    if (pending.get(key) === next) pending.delete(key);
  }).catch(() => undefined);
  return next;
}

export const PreferenceStore = {
  /** Loads every stored value into the mirror; awaited once at start-up. */
  async init(custom?: PreferenceBackend): Promise<void> {
    if (custom) backend = custom;
    mirror.clear();
    stored.clear();
    latest.clear();
    const keys = await backend.keys();
    for (const key of keys) {
      const value = await backend.get(key);
      if (value != null) mirror.set(key, value);
    }
  },
  getString(key: string): string | null {
    return mirror.has(key) ? (mirror.get(key) as string) : null;
  },
  getBool(key: string): boolean | null {
    const v = mirror.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  },
  setString(key: string, value: string): Promise<void> {
    return write(key, value, () => backend.set(key, value));
  },
  setBool(key: string, value: boolean): Promise<void> {
    return PreferenceStore.setString(key, value ? 'true' : 'false');
  },
  remove(key: string): Promise<void> {
    return write(key, null, () => backend.remove(key));
  },
  /** Resolves when every write issued so far has landed. */
  async flush(): Promise<void> {
    await Promise.all([...pending.values()].map((p) => p.catch(() => undefined)));
  },
};

/** An in-memory backend for tests. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

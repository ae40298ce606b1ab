// The preference store, with a synchronous mirror loaded before the first screen.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preference_backend';
import { indexedDbPreferenceBackend } from './preferences_indexeddb';

export type { PreferenceBackend } from './preference_backend';

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The phone's own store in the app; in a browser, IndexedDB where it is there. */
function defaultBackend(): PreferenceBackend {
  return !Capacitor.isNativePlatform() && typeof indexedDB !== 'undefined' ? indexedDbPreferenceBackend() : capacitorBackend;
}

/** A text given in parts, joined when first read. */
class PartsValue {
  private joined: string | null = null;
  constructor(readonly parts: readonly string[]) {}
  get text(): string {
    return (this.joined ??= this.parts.join(''));
  }
}

type Value = string | PartsValue;

const textOf = (v: Value | undefined): string | undefined => (v instanceof PartsValue ? v.text : v);

let backend: PreferenceBackend | null = null;
const mirror = new Map<string, Value>();
// Writes to one key are chained so that they land in the order issued.
const pending = new Map<string, Promise<void>>();
// What the backend last confirmed for each key (null: absent), and the latest write issued per key.
const stored = new Map<string, Value | null>();
const latest = new Map<string, number>();
let writeSeq = 0;

function current(): PreferenceBackend {
  return (backend ??= defaultBackend());
}

function setMirror(key: string, value: Value | null): void {
  if (value == null) mirror.delete(key);
  else mirror.set(key, value);
}

/** Shows `value` at once and writes it; a failed write puts back what the disk holds, unless a newer write followed. */
function write(key: string, value: Value | null, op: () => Promise<void>): Promise<void> {
  if (!stored.has(key)) stored.set(key, mirror.get(key) ?? null);
  const seq = ++writeSeq;
  latest.set(key, seq);
  setMirror(key, value);
  current().journal?.(key, value == null ? null : value instanceof PartsValue ? value.parts : [value]);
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
    backend = custom ?? backend ?? defaultBackend();
    mirror.clear();
    stored.clear();
    latest.clear();
    if (backend.loadAll) {
      for (const [key, value] of await backend.loadAll()) mirror.set(key, value);
      return;
    }
    const keys = await backend.keys();
    for (const key of keys) {
      const value = await backend.get(key);
      if (value != null) mirror.set(key, value);
    }
  },
  getString(key: string): string | null {
    return textOf(mirror.get(key)) ?? null;
  },
  has(key: string): boolean {
    return mirror.has(key);
  },
  getBool(key: string): boolean | null {
    const v = textOf(mirror.get(key));
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  },
  setString(key: string, value: string): Promise<void> {
    return write(key, value, () => current().set(key, value));
  },
  /** Stores the text that `parts` join to. */
  setParts(key: string, parts: readonly string[]): Promise<void> {
    const b = current();
    return write(key, new PartsValue(parts), () => (b.setParts ? b.setParts(key, parts) : b.set(key, parts.join(''))));
  },
  setBool(key: string, value: boolean): Promise<void> {
    return PreferenceStore.setString(key, value ? 'true' : 'false');
  },
  remove(key: string): Promise<void> {
    return write(key, null, () => current().remove(key));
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

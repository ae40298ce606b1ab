// The secure key store (the Android keystore in the shell; local storage on the web).
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKey } from '@app/settings/keys';

/**
 * A key that has no value reads as null, so callers have to handle that case.
 */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: SecureBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * Each `SecureStore` call reads this variable when it runs, so `use` redirects later calls
 * everywhere at once, while a call already started stays with the former backend.
 */
let backend: SecureBackend = capacitorBackend;

export const SecureStore = {
  use(custom: SecureBackend): void {
    backend = custom;
  },
  read: (key: SecureKey): Promise<string | null> => backend.get(key),
  write: (key: SecureKey, value: string): Promise<void> => backend.set(key, value),
  delete: (key: SecureKey): Promise<void> => backend.remove(key),
};

/**
 * Copies the entries of `initial`, so later writes leave that object alone; `data` is the live
 * map, open to inspection.
 */
export function memorySecureBackend(initial: Record<string, string> = {}): SecureBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key gives undefined, which becomes null; an empty text is kept.
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

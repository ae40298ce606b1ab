// What the app keeps in the browser's preference store (IndexedDB, each value in pieces), read as the app reads it.
import type { Page } from '@playwright/test';

/** Runs in the page: the stored value of `key`, or null. */
export async function readStoredPreference(key: string): Promise<string | null> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('talvik-preferences', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('values');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const range = IDBKeyRange.bound([key, 0], [key, Infinity]);
    const pieces = await new Promise<string[]>((resolve, reject) => {
      const req = db.transaction('values', 'readonly').objectStore('values').getAll(range);
      req.onsuccess = () => resolve(req.result as string[]);
      req.onerror = () => reject(req.error);
    });
    return pieces.length ? pieces.join('') : null;
  } finally {
    db.close();
  }
}

export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(readStoredPreference, key);
}

/** The stored value of `key` read as JSON, or null. */
export async function storedJson<T>(page: Page, key: string): Promise<T | null> {
  const text = await storedPreference(page, key);
  return text == null ? null : (JSON.parse(text) as T);
}

/**
 * Puts `value` under `key` where the preference plugin's own browser store keeps it; the app moves it into its
 * store when it next starts (reload the page after this).
 */
export function seedPreference(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(([k, v]) => localStorage.setItem('CapacitorStorage.' + k, v), [key, value] as const);
}

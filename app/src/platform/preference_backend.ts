// Where the preference store keeps its values: the phone's own store, IndexedDB in a browser, memory in tests.

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores the text the parts join to; a backend that keeps parts apart need not rewrite the unchanged ones. */
  setParts?(key: string, parts: readonly string[]): Promise<void>;
  /** Every stored value at once, where the backend can read them so. */
  loadAll?(): Promise<Map<string, string>>;
  /** Told synchronously of each write as it is issued (null: a removal), for a backend whose writes land later. */
  journal?(key: string, parts: readonly string[] | null): void;
}

// Compact JSON as both sides write it: no spaces, keys in insertion order,
// non-ASCII characters as they are. JSON.stringify already produces exactly that.
export function compactJson(value: unknown): string {
  return JSON.stringify(value);
}

/** Parses JSON text; damaged text counts as absent. */
export function parseJsonOrNull(text: string | null | undefined): unknown {
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether two JSON values hold the same content: objects compare by keys whatever their order, lists in order. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]));
}

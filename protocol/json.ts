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

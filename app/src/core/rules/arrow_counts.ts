// The overview card's counts as the server sends them.
import { isPlainObject } from '@protocol/json';

/** The text of a count reply: a list of rows whose first row holds "count". Null when it is no list. */
export function countText(reply: unknown): string | null {
  if (!Array.isArray(reply)) return null;
  if (reply.length === 0) return '0';
  const row: unknown = reply[0];
  const count = isPlainObject(row) ? row.count : undefined;
  return count == null ? '0' : String(count);
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh database path in its own temp folder; `remove` deletes the folder. */
export function tempDbPath(): { path: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'talvik-'));
  return { path: join(dir, 'talvik.db'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

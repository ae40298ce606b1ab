// Starts the real server on a free loopback port with a temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app';
import { E2E_SIGN_KEY } from './env';

export default async function globalSetup() {
  const dir = mkdtempSync(join(tmpdir(), 'talvik-e2e-'));
  const staticDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
  // Robots shoot the same arrows on every run.
  const app = await buildApp({ dbPath: join(dir, 'e2e.db'), signKey: E2E_SIGN_KEY, staticDir, logger: false, botSeed: 'e2e' });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.TALVIK_E2E_BASE = address;
  return async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
}

/*
 * Runs the server process: settings come from the environment, the app is built from them and
 * listens until a signal closes it.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { readLogRequests, readSettings, readTransportSettings } from './settings';

/**
 * Two levels above this module's folder, so moving the module changes it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

let settings, transport, logRequests;
// A bad setting stops the start here, before any folder is made or port opened.
try {
  settings = readSettings(process.env, root);
  transport = readTransportSettings(process.env);
  logRequests = readLogRequests(process.env);
} catch (e) {
  console.error(`Talvik server not started: ${(e as Error).message}`);
  process.exit(1);
}

mkdirSync(dirname(settings.dbPath), { recursive: true });
const app = await buildApp({ dbPath: settings.dbPath, signKey: settings.signKey, staticDir: settings.staticDir, botSeed: settings.botSeed, transport, logger: true, logRequests });
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Talvik server listening on ${address}`);

// With `once`, a repeated signal meets Node's default and ends a hanging close.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

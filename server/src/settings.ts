import { isAbsolute, resolve } from 'node:path';
import { DEFAULT_SIGN_KEY, isSignKey, SIGN_KEY_LENGTH } from '@protocol/defaults';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  signKey: string;
  staticDir: string;
  /** TALVIK_BOT_SEED: robots shoot the same arrows for the same request. */
  botSeed: string | null;
}

/** TALVIK_LOG_REQUESTS: "1" logs every request; unset, "" or "0" logs only errors and slow requests. */
export function readLogRequests(env: NodeJS.ProcessEnv): boolean {
  const v = env.TALVIK_LOG_REQUESTS ?? '';
  if (v !== '' && v !== '0' && v !== '1') throw new Error('TALVIK_LOG_REQUESTS must be 1 (log every request) or 0');
  return v === '1';
}

/** Server settings from the environment; relative paths are taken from `root`. Throws on a bad value, never echoing the key. */
export function readSettings(env: NodeJS.ProcessEnv, root: string): ServerSettings {
  const port = Number(env.PORT || '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number (0 to 65535)');
  const signKey = env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY;
  if (!isSignKey(signKey)) {
    throw new Error(`TALVIK_SIGN_KEY must be ${SIGN_KEY_LENGTH} printable ASCII characters (letters, digits, punctuation)`);
  }
  const path = (p: string) => (isAbsolute(p) ? p : resolve(root, p));
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: path(env.TALVIK_DB || 'data/talvik.db'),
    signKey,
    staticDir: path(env.TALVIK_STATIC || 'app/dist'),
    botSeed: env.TALVIK_BOT_SEED || null,
  };
}

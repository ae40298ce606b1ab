import { readFileSync } from 'node:fs';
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

/** How long a client may take, how many may be connected, when a body counts as large and how much room large bodies share. */
export interface TransportSettings {
  /** TALVIK_HEADERS_TIMEOUT_MS: a request's headers must have arrived within this. */
  headersTimeoutMs: number;
  /** TALVIK_BODY_TIMEOUT_MS: the whole request, body included, must have arrived within this. */
  bodyTimeoutMs: number;
  /** TALVIK_KEEP_ALIVE_TIMEOUT_MS: an idle connection between requests is closed after this. */
  keepAliveTimeoutMs: number;
  /** TALVIK_IDLE_TIMEOUT_MS: a connection on which nothing moves is closed after this. */
  idleTimeoutMs: number;
  /** TALVIK_MAX_CONNECTIONS: connections beyond this are closed as they come. */
  maxConnections: number;
  /** TALVIK_LARGE_BODY_BYTES: "/insert_game" bodies above this are large: beyond their first this many bytes they arrive within the budget, and are stored one at a time. */
  largeBodyBytes: number;
  /** TALVIK_LARGE_BODY_BUDGET_BYTES: the room in memory that large bodies share while they arrive and are stored. */
  largeBodyBudgetBytes: number;
}

/** Files kept free for the database, its journal, the static files and the log. */
const MIN_FILE_HEADROOM = 256;
/** The cap when the file limit cannot be read. */
const FALLBACK_MAX_CONNECTIONS = 2000;

/** The soft limit of open files from a Linux `/proc/<pid>/limits` text; null when absent or unlimited. */
export function softFileLimit(limits: string): number | null {
  const m = /^Max open files\s+(\d+|unlimited)\s/m.exec(limits);
  if (!m || m[1] === 'unlimited') return null;
  return Number(m[1]);
}

/** A connection cap well under the soft file limit: a tenth of it, and at least 256 files, stay free. */
export function connectionCap(fileLimit: number | null): number {
  if (fileLimit === null) return FALLBACK_MAX_CONNECTIONS;
  const headroom = Math.max(MIN_FILE_HEADROOM, Math.ceil(fileLimit / 10));
  return Math.max(1, fileLimit - headroom);
}

function ownFileLimit(): number | null {
  try {
    return softFileLimit(readFileSync('/proc/self/limits', 'utf8'));
  } catch {
    return null;
  }
}

export function defaultTransport(): TransportSettings {
  return {
    headersTimeoutMs: 10_000,
    bodyTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    idleTimeoutMs: 60_000,
    maxConnections: connectionCap(ownFileLimit()),
    largeBodyBytes: 256 * 1024,
    // Four of the largest inserts at once.
    largeBodyBudgetBytes: 32 * 1024 * 1024,
  };
}

const TRANSPORT_ENV: ReadonlyArray<readonly [keyof TransportSettings, string]> = [
  ['headersTimeoutMs', 'TALVIK_HEADERS_TIMEOUT_MS'],
  ['bodyTimeoutMs', 'TALVIK_BODY_TIMEOUT_MS'],
  ['keepAliveTimeoutMs', 'TALVIK_KEEP_ALIVE_TIMEOUT_MS'],
  ['idleTimeoutMs', 'TALVIK_IDLE_TIMEOUT_MS'],
  ['maxConnections', 'TALVIK_MAX_CONNECTIONS'],
  ['largeBodyBytes', 'TALVIK_LARGE_BODY_BYTES'],
  ['largeBodyBudgetBytes', 'TALVIK_LARGE_BODY_BUDGET_BYTES'],
];

/** Transport settings from the environment over the defaults. Throws on a value that is no positive integer, or headers allowed longer than the whole request. */
export function readTransportSettings(env: NodeJS.ProcessEnv): TransportSettings {
  const s = defaultTransport();
  for (const [key, name] of TRANSPORT_ENV) {
    const v = env[name];
    if (v === undefined || v === '') continue;
    if (!/^[0-9]{1,10}$/.test(v) || Number(v) < 1) throw new Error(`${name} must be a positive whole number`);
    s[key] = Number(v);
  }
  if (s.headersTimeoutMs > s.bodyTimeoutMs) throw new Error('TALVIK_HEADERS_TIMEOUT_MS must not exceed TALVIK_BODY_TIMEOUT_MS');
  return s;
}

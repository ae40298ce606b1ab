import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { compactJson } from './json';

export interface SignResult {
  args: string;
  sign: string;
  /** The keys kept in the signature, in signing order. */
  kept: Record<string, unknown>;
}

/** MD5 of a text's UTF-8 bytes as 32 lower-case hex digits. */
export type Md5Hex = (text: string) => string;

export const md5Hex: Md5Hex = (text) => bytesToHex(md5(utf8ToBytes(text)));

/** Values whose JSON text reaches this many characters are left out of the signature. */
export const SIGN_VALUE_LIMIT = 100;

/**
 * The JSON text of a signed value, or null when it is too long to be signed. A one-element list of a
 * string is at least 4 characters longer than the string, so a long body is never encoded to learn that.
 */
function keptValueText(value: unknown): string | null {
  if (Array.isArray(value) && value.length === 1 && typeof value[0] === 'string' && value[0].length + 4 >= SIGN_VALUE_LIMIT) return null;
  const text = compactJson(value);
  return text.length >= SIGN_VALUE_LIMIT ? null : text;
}

/** The text the sign hashes: kept pairs sorted by key (code units, as the default sort compares strings), quotes dropped. */
function signedText(map: Record<string, unknown>, signKey: string, kept: Record<string, unknown> | null, keys = Object.keys(map).sort()): string {
  let joined = '';
  for (const key of keys) {
    const text = keptValueText(map[key]);
    if (text === null) continue;
    if (kept) kept[key] = map[key];
    joined += joined ? `&${key}=${text}` : `${key}=${text}`;
  }
  return (joined + signKey).replaceAll('"', '');
}

/** The sign of a map and the keys it keeps; "args" is left to the sender, who needs it. */
function signOf(map: Record<string, unknown>, signKey: string, digest: Md5Hex): { sign: string; kept: Record<string, unknown> } {
  const kept: Record<string, unknown> = {};
  return { sign: digest(signedText(map, signKey, kept)), kept };
}

/**
 * Computes "sign" and "args" for a completed map of signed arguments.
 * Keys sort by code units; a key whose value's JSON text is 100 characters
 * or longer is dropped from both.
 */
export function signArgs(map: Record<string, unknown>, signKey: string, digest: Md5Hex = md5Hex): SignResult {
  const { sign, kept } = signOf(map, signKey, digest);
  return { args: encodeURIComponent(compactJson(kept)), sign, kept };
}

/** Builds the signed-argument map for a body, a stored user id and a moment. */
export function buildSignedArgs(bodyJson: string, userId: string | null, timestamp: number): Record<string, unknown> {
  const map: Record<string, unknown> = { __data__: [bodyJson], timestamp: [timestamp] };
  if (userId != null) map.__user_id__ = [userId];
  return map;
}

/** The only keys a request may sign. */
const SIGNED_KEYS: ReadonlySet<string> = new Set(['__data__', '__user_id__', 'timestamp']);

export type VerifyResult =
  | { ok: true; userId: string | null; data: string | null; timestamp: number | null }
  | { ok: false; reason: string };

/**
 * Checks a request's "args" and "sign" headers against the raw body text.
 * The body must equal the signed "__data__" whenever that was kept.
 * The server passes a native digest; the result is the same.
 */
export function verifySignature(argsHeader: string | undefined, signHeader: string | undefined, rawBody: string, signKey: string, digest: Md5Hex = md5Hex): VerifyResult {
  if (!argsHeader || !signHeader) return { ok: false, reason: 'missing signature' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeURIComponent(argsHeader));
  } catch {
    return { ok: false, reason: 'bad args' };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { ok: false, reason: 'bad args' };
  const map = decoded as Record<string, unknown>;
  const keys = Object.keys(map);
  for (const key of keys) {
    if (!SIGNED_KEYS.has(key)) return { ok: false, reason: 'bad args' };
    const v = map[key];
    if (!Array.isArray(v) || v.length !== 1) return { ok: false, reason: 'bad args' };
  }
  const ts = map.timestamp as unknown[] | undefined;
  if (!ts || typeof ts[0] !== 'number' || !Number.isSafeInteger(ts[0])) return { ok: false, reason: 'bad args' };
  const uid = map.__user_id__ as unknown[] | undefined;
  if (uid && typeof uid[0] !== 'string') return { ok: false, reason: 'bad args' };
  const data = map.__data__ as unknown[] | undefined;
  if (data && typeof data[0] !== 'string') return { ok: false, reason: 'bad args' };
  const expected = digest(signedText(map, signKey, null, keys.length > 1 ? keys.sort() : keys));
  if (expected !== signHeader.toLowerCase()) return { ok: false, reason: 'bad sign' };
  if (data) {
    const signedBody = data[0] as string;
    // A request without a body signs the text of an empty map.
    const body = rawBody === '' ? '{}' : rawBody;
    if (signedBody !== body) return { ok: false, reason: 'body mismatch' };
  }
  return { ok: true, userId: uid ? (uid[0] as string) : null, data: data ? (data[0] as string) : null, timestamp: ts[0] as number };
}

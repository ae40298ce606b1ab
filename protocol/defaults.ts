// Default settings; each can be overridden from the environment (see README).
export const DEFAULT_SIGN_KEY = 'Tv!k-9f2#Qa7@mZ4x';
export const DEFAULT_SHARE_KEY = 'tvk4s8h2r6c0d1e9';
export const API_PREFIX = '/api/v2';
export const SIGN_KEY_LENGTH = 17;

/** The signing key's form: 17 printable ASCII characters (letters, digits, punctuation). */
export function isSignKey(key: string): boolean {
  return new RegExp(`^[\\x21-\\x7e]{${SIGN_KEY_LENGTH}}$`).test(key);
}

/** The share key's form: 16 lower-case letters and digits. */
export function isShareKey(key: string): boolean {
  return /^[a-z0-9]{16}$/.test(key);
}

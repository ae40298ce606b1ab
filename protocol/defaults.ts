// Default settings; each can be overridden from the environment (see README).
export const DEFAULT_SIGN_KEY = 'Tv!k-9f2#Qa7@mZ4x';
export const DEFAULT_SHARE_KEY = 'tvk4s8h2r6c0d1e9';
export const API_PREFIX = '/api/v2';
export const SIGN_KEY_LENGTH = 17;

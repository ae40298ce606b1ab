/*
 * Tests both key forms at their edges: sign keys of 16 or 18 characters, or with a space or
 * accented letter, fail; so do share keys with capitals, punctuation or 15 characters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SHARE_KEY, DEFAULT_SIGN_KEY, isShareKey, isSignKey } from './defaults';

describe('key forms', () => {
  it.each([
    [DEFAULT_SIGN_KEY, true],
    ['abcdefghijklmnop', false],
    ['abcdefghijklmnopqr', false],
    ['abcdefgh ijklmnop', false],
    ['abcdefghijklmnopé', false],
  ])('sign key %j fits: %s', (key, fits) => expect(isSignKey(key)).toBe(fits));

  it.each([
    [DEFAULT_SHARE_KEY, true],
    ['0123456789ABCDEF', false],
    ['0123456789abcde', false],
    ['0123456789abcde!', false],
  ])('share key %j fits: %s', (key, fits) => expect(isShareKey(key)).toBe(fits));
});

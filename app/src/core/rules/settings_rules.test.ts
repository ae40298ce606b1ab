/*
 * Pins the two places a stored slogan is read: null gives both the default, but an empty text
 * sends only the splash back to it and leaves the field empty. Account numbers are padded, never
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SLOGAN } from '@app/settings/defaults';
import { accountNumber, sloganFieldText, splashSlogan } from './settings_rules';

describe('accountNumber', () => {
  it.each([
    [0, '00000'],
    [42, '00042'],
    [99999, '99999'],
    [123456, '123456'],
    [4503599627370495, '4503599627370495'],
  ])('%i shows as %s', (id, text) => expect(accountNumber(id)).toBe(text));
});

describe('slogan texts', () => {
  it.each([
    [null, DEFAULT_SLOGAN, DEFAULT_SLOGAN],
    ['', DEFAULT_SLOGAN, ''],
    ['十环', '十环', '十环'],
    [' ', ' ', ' '],
  ])('stored %j: splash %s, field %j', (stored, splash, field) => {
    expect(splashSlogan(stored)).toBe(splash);
    expect(sloganFieldText(stored)).toBe(field);
  });
});

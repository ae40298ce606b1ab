/*
 * Checks that `compareVersions` orders dotted versions by number, not as text, and counts a
 * missing part as 0.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './store_update';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.2.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.1', '1.0.0', 1],
    ['0', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r));
});

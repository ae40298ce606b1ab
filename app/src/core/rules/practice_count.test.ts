/*
 * Fixes which typed texts parsePracticeCount reads as a positive integer and which it turns into
 * null.
 */
import { describe, expect, it } from 'vitest';
import { parsePracticeCount } from './practice_count';

describe('practice count', () => {
  it.each([
    ['120', 120],
    [' 30 ', 30],
    ['\t30\n', 30],
    ['+30', 30],
    ['007', 7],
    ['0x1F', 31],
    ['0XfF', 255],
    ['+0x10', 16],
    ['9007199254740991', 9007199254740991],
  ])('%j reads %d', (text, n) => expect(parsePracticeCount(text)).toBe(n));

  // "-0" matches the pattern but fails the above-zero check. The value is compared as a BigInt, so
  // 9007199254740992 is refused without rounding first.
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['12a'],
    ['1.5'],
    ['1e3'],
    ['1 2'],
    ['0'],
    ['-0'],
    ['-5'],
    ['-0x10'],
    ['0x'],
    ['++1'],
    ['１２'],
    // above the largest exact integer, and beyond 64 bits
    ['9007199254740992'],
    ['9223372036854775807'],
    ['9223372036854775808'],
    ['0x8000000000000000'],
  ])('%j is refused', (text) => expect(parsePracticeCount(text)).toBeNull());
});

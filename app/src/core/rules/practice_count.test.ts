import { describe, expect, it } from 'vitest';
import { parsePracticeCount } from './practice_count';

describe('practice count', () => {
  it.each([
    ['120', 120],
    [' 30 ', 30],
    ['\t30\n', 30],
    ['+30', 30],
    ['007', 7],
    ['1', 1],
    ['9999', 9999],
    ['0009999', 9999],
  ])('%j reads %d', (text, n) => expect(parsePracticeCount(text)).toBe(n));

  it.each([
    [''],
    ['   '],
    ['abc'],
    ['12a'],
    ['1.5'],
    ['1e3'],
    ['1 2'],
    ['0'],
    ['+0'],
    ['-0'],
    ['-5'],
    ['++1'],
    ['+'],
    ['１２'],
    // hexadecimal is not read
    ['0x10'],
    ['0X1F'],
    ['+0x10'],
    // above the most a day's entry may hold
    ['10000'],
    ['99999999'],
    ['9'.repeat(400)],
  ])('%j is refused', (text) => expect(parsePracticeCount(text)).toBeNull());
});

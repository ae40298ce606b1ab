/*
 * Checks counting, cutting and the storability test on emoji and on surrogates without a partner;
 * cut results also go through hasUnstorableChar, which would catch half a pair.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutChars, hasUnstorableChar } from './text';

const bow = '🏹';

describe('characters', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['中文局名', 4],
    [bow.repeat(12), 12],
    [`a${bow}b`, 3],
    ['\ud83c', 1],
    ['\udff9x', 2],
  ])('counts %j as %i', (text, n) => expect(charCount(text)).toBe(n));

  // Nine letters and a bow are 11 code units but exactly 10 characters, so the second case loses
  // nothing.
  it.each([
    [bow.repeat(12), 10, bow.repeat(10)],
    [`abcdefghi${bow}`, 10, `abcdefghi${bow}`],
    [`abcdefghij${bow}`, 10, 'abcdefghij'],
    [`${'x'.repeat(19)}${bow}${bow}`, 20, `${'x'.repeat(19)}${bow}`],
    ['短', 5, '短'],
  ])('cuts %j to %i characters', (text, max, want) => {
    const cut = cutChars(text, max);
    expect(cut).toBe(want);
    expect(hasUnstorableChar(cut)).toBe(false);
  });

  it.each([
    ['plain', false],
    [bow, false],
    ['a\u0000b', true],
    ['\ud83c', true],
    ['x\udff9', true],
    [`${bow}\ud83c`, true],
  ])('%j unstorable: %s', (text, want) => expect(hasUnstorableChar(text)).toBe(want));
});

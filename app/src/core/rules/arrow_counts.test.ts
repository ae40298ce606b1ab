/*
 * Checks that countText reads the first row's count, falls back to "0", and gives null for a
 * non-list.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './arrow_counts';

describe('count reply text', () => {
  it.each([
    [[{ count: 12 }], '12'],
    [[{ count: 12 }, { count: 3 }], '12'],
    [[], '0'],
    [[{}], '0'],
    [['x'], '0'],
    [{ count: 1 }, null],
    [null, null],
  ])('%j reads %j', (reply, text) => expect(countText(reply)).toBe(text));
});

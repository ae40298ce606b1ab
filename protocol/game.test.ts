/*
 * Pins the paper-name lookups and the spot arithmetic. Names holding two keywords fix the order of
 * paperTypeOf's tests, and unlisted or null papers get the default width.
 */
import { describe, expect, it } from 'vitest';
import { arrowWidthOf, paperTypeOf, spotOf } from './game';

describe('paper lookups', () => {
  it.each([
    ['80半环', 'part'],
    ['40三联', 'three'],
    ['122全环', 'full'],
    ['撒放', 'draw'],
    ['半环全环', 'part'],
    ['全环三联', 'three'],
  ])('%s is %s', (name, kind) => expect(paperTypeOf(name)).toBe(kind));

  it.each([
    ['40三联', 5], ['40半环', 5], ['60半环', 4.5], ['40全环', 4.5], ['60全环', 4],
    ['80半环', 3.5], ['80全环', 3], ['122全环', 2.5], ['撒放', 3.5], [null, 3.5],
  ] as const)('arrow width of %s is %s', (name, w) => expect(arrowWidthOf(name)).toBe(w));

  // Six arrows put two on each spot, so index 3 gives floor(3 / 2) + 1 = 2.
  it.each([
    [6, 0, 1], [6, 1, 1], [6, 2, 2], [6, 3, 2], [6, 5, 3],
    [3, 0, 1], [3, 2, 3], [9, 5, 2], [9, 8, 3], [4, 3, 4],
    [2, 1, 1], [0, 0, 1],
  ])('arrowNum %i, index %i is on spot %i', (n, i, spot) => expect(spotOf(n, i)).toBe(spot));
});

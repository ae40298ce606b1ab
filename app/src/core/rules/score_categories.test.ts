/*
 * Checks the chart's counts per score category, with and without the filter by half, and the
 * separate X and X+10 counts. Categories go by an arrow's text, X+10 by its score.
 */
import { describe, expect, it } from 'vitest';
import type { SummaryGroup } from './summary_figures';
import { categoryCounts, SCORE_CATEGORIES, xTenCounts } from './score_categories';

/**
 * X and M are not numeric, so their scores are listed here; other texts are converted with Number.
 */
const SCORES: Record<string, number> = { X: 10, M: 0 };
const group = (part: number, ...texts: string[]): SummaryGroup => ({ part, arrows: texts.map((t) => ({ scoreText: t, score: SCORES[t] ?? Number(t) })) });

describe('score categories', () => {
  const groups = [group(1, 'X', '10', '9'), group(1, 'X', 'M', '1'), group(2, '10', '10', '9')];

  it.each([
    [0, { X: 2, '10': 3, '9': 2, '1': 1, M: 1 }],
    [1, { X: 2, '10': 1, '9': 1, '1': 1, M: 1 }],
    [2, { '10': 2, '9': 1 }],
  ])('half %d', (part, nonZero) => {
    // For part 0 the 10s add up over both halves: 1 + 2 = 3.
    const c = categoryCounts(groups, part);
    expect(c.map((e) => e.category)).toEqual([...SCORE_CATEGORIES]);
    expect(c.map((e) => e.count)).toEqual(SCORE_CATEGORIES.map((k) => (nonZero as Record<string, number>)[k] ?? 0));
  });

  it('a half without groups gives twelve empty columns; odd texts count nowhere', () => {
    expect(categoryCounts([group(2, '9')], 1).every((c) => c.count === 0)).toBe(true);
    // Lower-case x, an absent text and 11 match no category.
    expect(categoryCounts([{ arrows: [{ scoreText: 'x' }, {}, { scoreText: '11' }] }], 0).reduce((s, c) => s + c.count, 0)).toBe(0);
  });

  it('an X raises both X counts, a 10 only X+10', () => {
    expect(xTenCounts([group(1, 'X', '10', '9', 'M')])).toEqual({ xTen: 2, x: 1 });
    expect(xTenCounts([])).toEqual({ xTen: 0, x: 0 });
  });
});

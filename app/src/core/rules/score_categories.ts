// Arrow counts by score category for the record summary's chart.
import type { SummaryGroup } from './summary_figures';
import { RECORD_SCORE_TEXTS } from '@protocol/extra';

/** The chart's categories, in axis order: the record keys. */
export const SCORE_CATEGORIES = RECORD_SCORE_TEXTS;

export interface CategoryCount {
  category: string;
  count: number;
}

/** Counts of every category, all twelve always; only the groups of half `part` unless it is 0. */
export function categoryCounts(groups: readonly (SummaryGroup | null | undefined)[], part: number): CategoryCount[] {
  const counts = new Map<string, number>(SCORE_CATEGORIES.map((c) => [c, 0]));
  for (const g of groups) {
    if (!g || !Array.isArray(g.arrows)) continue;
    if (part !== 0 && g.part !== part) continue;
    for (const a of g.arrows) {
      const text = a?.scoreText == null ? '' : String(a.scoreText);
      if (counts.has(text)) counts.set(text, (counts.get(text) ?? 0) + 1);
    }
  }
  return SCORE_CATEGORIES.map((category) => ({ category, count: counts.get(category) ?? 0 }));
}

/** "X+10" counts every 10 (an X too); "X" only the X's. */
export function xTenCounts(groups: readonly (SummaryGroup | null | undefined)[]): { xTen: number; x: number } {
  let xTen = 0;
  let x = 0;
  for (const g of groups) {
    for (const a of Array.isArray(g?.arrows) ? g.arrows : []) {
      if (Number(a?.score) === 10) xTen++;
      if (a?.scoreText === 'X') x++;
    }
  }
  return { xTen, x };
}

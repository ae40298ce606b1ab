// The training mode: ending at a complete group, the draw paper's chips, and the ranking of arrow positions.
import type { ArrowEntry, GroupEntry, PaperType } from '@protocol/game';
import type { SummaryArrow, SummaryGroup } from './summary_figures';

type Arrow = ArrowEntry | null | undefined;

const arrowsOf = (g: GroupEntry | null | undefined): readonly Arrow[] => (Array.isArray(g?.arrows) ? g.arrows : []);

/** The group can end the training: every arrow placed. */
export function canEndAt(group: GroupEntry | null | undefined): boolean {
  const arrows = arrowsOf(group);
  return arrows.length > 0 && arrows.every((a) => a?.placed === true);
}

/** An arrow chip's text: on a draw paper an "X" for any scored arrow, else its score text. */
export function chipText(arrow: Arrow, paperType: PaperType): string {
  const text = typeof arrow?.scoreText === 'string' ? arrow.scoreText : '';
  if (paperType === 'draw') return text !== '' ? 'X' : '';
  return text;
}

export interface PositionEntry {
  /** Arrow position from 0. */
  index: number;
  /** The average as shown. */
  avg: string;
}

/** "10" only when exactly 10, otherwise one decimal. */
export function averageText(avg: number): string {
  if (avg === 10) return '10';
  return (Number.isFinite(avg) ? avg : 0).toFixed(1);
}

function scoreOf(a: Arrow): number {
  const n = typeof a?.score === 'number' ? a.score : Number(a?.score);
  return Number.isFinite(n) ? n : 0;
}

/** Each position's average over groups 0 to groupNum − 1. */
export function positionAverages(groups: readonly (GroupEntry | null | undefined)[], groupNum: number, arrowNum: number): PositionEntry[] {
  const n = Math.min(groupNum, groups.length);
  return Array.from({ length: arrowNum }, (_, i) => {
    let sum = 0;
    for (let g = 0; g < n; g++) sum += scoreOf(arrowsOf(groups[g])[i]);
    return { index: i, avg: averageText(n > 0 ? sum / n : 0) };
  });
}

/** Highest shown average first; positions that read the same keep their order. */
export function rankPositions(entries: readonly PositionEntry[]): PositionEntry[] {
  return [...entries].sort((a, b) => Number(b.avg) - Number(a.avg));
}

/** Lines of two ranked entries; the last line may hold one. */
export function rankLines<T>(ranked: readonly T[]): [T, T | undefined][] {
  const lines: [T, T | undefined][] = [];
  for (let r = 0; r < ranked.length; r += 2) lines.push([ranked[r], ranked[r + 1]]);
  return lines;
}

function positionArrows(groups: readonly (SummaryGroup | null | undefined)[], groupNum: number, i: number): SummaryArrow[] {
  const out: SummaryArrow[] = [];
  for (let g = 0; g < Math.min(groupNum, groups.length); g++) {
    const a = arrowsOf(groups[g])[i];
    if (a && typeof a === 'object') out.push(a);
  }
  return out;
}

export function positionHighlighted(groups: readonly (SummaryGroup | null | undefined)[], groupNum: number, i: number): boolean {
  const arrows = positionArrows(groups, groupNum, i);
  return arrows.length > 0 && arrows.every((a) => a.highlight === true);
}

/** The groups with the position's arrows cleared when all are highlighted, else all highlighted; nothing else changes. */
export function togglePosition<T extends SummaryGroup | null | undefined>(groups: readonly T[], groupNum: number, i: number): T[] {
  const on = !positionHighlighted(groups, groupNum, i);
  const n = Math.min(groupNum, groups.length);
  return groups.map((g, k) => {
    const a = k < n ? arrowsOf(g)[i] : undefined;
    if (!g || !a || typeof a !== 'object' || (a as SummaryArrow).highlight === on) return g;
    return { ...g, arrows: g.arrows.map((x, j) => (j === i ? { ...x, highlight: on } : x)) };
  });
}

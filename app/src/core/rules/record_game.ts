// The record mode's keypad, its statistics and the walk from box to box.
import type { ArrowEntry, GroupEntry } from '@protocol/game';
import { RECORD_SCORE_TEXTS, type RecordExtra } from '@protocol/extra';
import { withArrow, withGroup, type GameChange, type InPlay } from './game_change';

export const KEY_TEXTS = RECORD_SCORE_TEXTS;
export const KEY_SCORES = [10, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0] as const;
/** Score boxes per row of a group. */
export const BOXES_PER_ROW = 6;

type Arrow = ArrowEntry | null | undefined;
type Groups = readonly (GroupEntry | null | undefined)[];

const arrowsOf = (g: GroupEntry | null | undefined): readonly Arrow[] => (Array.isArray(g?.arrows) ? g.arrows : []);

/** A box is entered once it holds a score text. */
export function isEntered(a: Arrow): boolean {
  return typeof a?.scoreText === 'string';
}

function scoreOf(a: Arrow): number {
  return typeof a?.score === 'number' && Number.isFinite(a.score) ? a.score : 0;
}

export function keyScore(key: string): number {
  const i = (KEY_TEXTS as readonly string[]).indexOf(key);
  return i < 0 ? 0 : KEY_SCORES[i];
}

/** A key pressed on a box: the box's arrow takes the key's text and score, written in that order. */
export type RecordEvent = { type: 'key'; group: number; arrow: number; key: string };

export function recordStep<G extends InPlay<RecordExtra>>(game: G, event: RecordEvent): GameChange<G> {
  const group = game.extra.groups[event.group];
  if (!group || event.arrow < 0 || event.arrow >= group.arrows.length) return { game, changed: null };
  const arrow = { ...group.arrows[event.arrow], scoreText: event.key, score: keyScore(event.key) };
  const groups = withGroup(game.extra.groups, event.group, withArrow(group, event.arrow, arrow));
  return { game: game.withExtra({ ...game.extra, groups }), changed: event.group };
}

export function groupScore(g: GroupEntry | null | undefined): number {
  return arrowsOf(g).reduce((s, a) => s + scoreOf(a), 0);
}

/** Divisor of "组均": groups with an entry, counted from the first up to the first empty one; at least 1. */
export function currentGroups(groups: Groups): number {
  let n = 0;
  for (const g of groups) {
    if (!arrowsOf(g).some(isEntered)) break;
    n++;
  }
  return Math.max(n, 1);
}

/** Divisor of "箭均": each group's run of entries from its first arrow, summed; at least 1. */
export function currentArrows(groups: Groups): number {
  let n = 0;
  for (const g of groups) {
    for (const a of arrowsOf(g)) {
      if (!isEntered(a)) break;
      n++;
    }
  }
  return Math.max(n, 1);
}

export interface RecordStatistics {
  total: number;
  /** Two decimals. */
  groupAverage: string;
  arrowAverage: string;
  /** Arrows scoring 10, X included. */
  xTen: number;
  x: number;
}

export function recordStatistics(groups: Groups): RecordStatistics {
  let total = 0;
  let xTen = 0;
  let x = 0;
  for (const g of groups) {
    for (const a of arrowsOf(g)) {
      total += scoreOf(a);
      if (scoreOf(a) === 10) xTen++;
      if (a?.scoreText === 'X') x++;
    }
  }
  return {
    total,
    groupAverage: (total / currentGroups(groups)).toFixed(2),
    arrowAverage: (total / currentArrows(groups)).toFixed(2),
    xTen,
    x,
  };
}

export interface BoxPosition {
  group: number;
  arrow: number;
}

/** The box after the current one; the last box of the last group stays. */
export function nextBox(cur: BoxPosition, groupNum: number, arrowNum: number): BoxPosition {
  if (cur.arrow < arrowNum - 1) return { group: cur.group, arrow: cur.arrow + 1 };
  if (cur.group < groupNum - 1) return { group: cur.group + 1, arrow: 0 };
  return cur;
}

/** "完 成" is enabled once every box of every group holds a value. */
export function allEntered(groups: Groups, groupNum: number, arrowNum: number): boolean {
  for (let g = 0; g < groupNum; g++) {
    const arrows = arrowsOf(groups[g]);
    for (let a = 0; a < arrowNum; a++) if (!isEntered(arrows[a])) return false;
  }
  return true;
}

/** The arrow indices of each row of a group; the last row is padded with nulls up to six. */
export function boxRows(arrowNum: number): (number | null)[][] {
  const rows: (number | null)[][] = [];
  for (let start = 0; start < arrowNum; start += BOXES_PER_ROW) {
    rows.push(Array.from({ length: BOXES_PER_ROW }, (_, k) => (start + k < arrowNum ? start + k : null)));
  }
  return rows;
}

/** Visible fractions within 0.01 of 0 or 1 count as exactly that. */
export function snapFraction(f: number): number {
  if (f < 0.01) return 0;
  if (f > 0.99) return 1;
  return f;
}

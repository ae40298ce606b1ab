// A race as a state machine: set points, the shoot-off, the winner and stepping back a set.
import { RacingTitle, type ArrowEntry } from '@protocol/game';
import { scoreOf } from '@protocol/game_codec';

export interface RaceSet {
  finished?: boolean;
  target1: readonly ArrowEntry[];
  target2: readonly ArrowEntry[];
  /** Running set points just before this set was scored. */
  result1?: number;
  result2?: number;
}

export interface RaceState {
  racingType: string;
  /** Running set points. */
  result1: number;
  result2: number;
  groups: readonly RaceSet[];
}

export type RaceEvent =
  /** The set's button was pressed: close and score it. */
  | { type: 'close'; group: number }
  /** The set is shown again after stepping back: its starting points come back. */
  | { type: 'stepBack'; group: number };

export type Side = 0 | 1 | 2;

export function setSum(arrows: readonly ArrowEntry[]): number {
  return arrows.reduce((s, a) => s + scoreOf(a?.score), 0);
}

/** Distance of the arrow nearest the centre, in paper widths; none (or damaged offsets) is infinitely far. */
export function nearestDistance(arrows: readonly ArrowEntry[]): number {
  let best = Infinity;
  for (const a of arrows) {
    const x = a?.xOffset;
    const y = a?.yOffset;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    best = Math.min(best, Math.sqrt(x * x + y * y));
  }
  return best;
}

/** Set points the set gives [target 1, target 2]; the last set decides a tie by the nearest arrow, target 2 on equal distances. */
export function setPoints(groups: readonly RaceSet[], index: number): [number, number] {
  const g = groups[index];
  const s1 = setSum(g.target1);
  const s2 = setSum(g.target2);
  if (index === groups.length - 1 && s1 === s2) {
    return nearestDistance(g.target1) < nearestDistance(g.target2) ? [2, 0] : [0, 2];
  }
  if (s1 === s2) return [1, 1];
  return s1 > s2 ? [2, 0] : [0, 2];
}

/**
 * Points before the set, from the sets before it. Scoring a set again (a retried save,
 * a step back) therefore never counts a set twice.
 */
export function startingPoints(groups: readonly RaceSet[], index: number): [number, number] {
  let r1 = 0;
  let r2 = 0;
  for (let j = 0; j < index; j++) {
    const [p1, p2] = setPoints(groups, j);
    r1 += p1;
    r2 += p2;
  }
  return [r1, r2];
}

export function winnerOf(racingType: string, result1: number, result2: number): Side {
  const goal = racingType === RacingTitle.single ? 6 : 5;
  if (result1 === result2 || (result1 < goal && result2 < goal)) return 0;
  return result1 > result2 ? 1 : 2;
}

export function raceWinner(state: RaceState): Side {
  return winnerOf(state.racingType, state.result1, state.result2);
}

export function raceStep(state: RaceState, event: RaceEvent): RaceState {
  const i = event.group;
  if (i < 0 || i >= state.groups.length) return state;
  const [r1, r2] = startingPoints(state.groups, i);
  if (event.type === 'stepBack') return { ...state, result1: r1, result2: r2 };
  const groups = state.groups.slice();
  groups[i] = { ...groups[i], finished: true, result1: r1, result2: r2 };
  const [p1, p2] = setPoints(groups, i);
  return { ...state, groups, result1: r1 + p1, result2: r2 + p2 };
}

/** The set to open: the first one not finished, else the last. */
export function openingGroupIndex(groups: readonly Pick<RaceSet, 'finished'>[]): number {
  const i = groups.findIndex((g) => g?.finished !== true);
  return i >= 0 ? i : Math.max(groups.length - 1, 0);
}

/**
 * The set a stored race opens on. A race already won (its save failed and it was kept)
 * opens on its deciding set, so that finishing it again scores no further set.
 */
export function resumeGroupIndex(state: RaceState): number {
  if (raceWinner(state) !== 0) {
    for (let i = state.groups.length - 1; i >= 0; i--) if (state.groups[i]?.finished === true) return i;
  }
  return openingGroupIndex(state.groups);
}

export function setComplete(g: Pick<RaceSet, 'target1' | 'target2'> | undefined): boolean {
  return !!g && g.target1.every((a) => a?.placed === true) && g.target2.every((a) => a?.placed === true);
}

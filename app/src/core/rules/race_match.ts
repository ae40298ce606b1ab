// A race as a state machine: set points, the shoot-off, the winner, stepping back a set, and every change
// to a race in play.
import type { RaceExtra } from '@protocol/extra';
import { RacingTitle, type ArrowEntry } from '@protocol/game';
import { scoreOf } from '@protocol/game_codec';
import type { GameChange } from './game_change';
import { defaultArrow } from './placement';

export interface RaceSet {
  finished?: boolean;
  target1: readonly ArrowEntry[];
  target2: readonly ArrowEntry[];
  /** Running set points just before this set was scored. */
  result1?: number;
  result2?: number;
}

export interface RaceState<G extends RaceSet = RaceSet> {
  racingType: string;
  /** Running set points. */
  result1: number;
  result2: number;
  groups: readonly G[];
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

export function raceStep<S extends RaceState>(state: S, event: RaceEvent): S {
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

export type TargetKey = 'target1' | 'target2';

/** One change to a race in play, besides the set events. */
export type RaceChange =
  | RaceEvent
  /** An unplaced arrow placed with the values of its placement; its remark stays. */
  | { type: 'place'; group: number; target: TargetKey; arrow: number; placed: ArrowEntry }
  /** An arrow back to a fresh, unplaced one. */
  | { type: 'reset'; group: number; target: TargetKey; arrow: number }
  /** An arrow's remark set, or cleared with null. */
  | { type: 'remark'; group: number; target: TargetKey; arrow: number; remark: string | null }
  /** A robot's reply: its arrows, key by key, over the target-2 arrows at the given positions. */
  | { type: 'robotArrows'; group: number; positions: readonly number[]; arrows: readonly ArrowEntry[] };

/** The game with another extra, of the same class; the game itself is left as it was. */
function withExtra<G extends { extra: RaceExtra }>(game: G, extra: RaceExtra): G {
  return Object.assign(Object.create(Object.getPrototypeOf(game) as object) as G, game, { extra });
}

function arrowChange(change: Exclude<RaceChange, RaceEvent>, target: readonly ArrowEntry[]): ArrowEntry[] | null {
  const out = target.slice();
  if (change.type === 'robotArrows') {
    change.arrows.forEach((a, k) => {
      const p = change.positions[k];
      if (p !== undefined && p >= 0 && p < out.length) out[p] = { ...out[p], ...a };
    });
    return out;
  }
  const arrow = target[change.arrow];
  if (!arrow) return null;
  if (change.type === 'place') {
    if (arrow.placed === true) return null;
    out[change.arrow] = { ...arrow, ...change.placed };
  } else if (change.type === 'reset') {
    out[change.arrow] = defaultArrow();
  } else {
    // A cleared remark is stored as null.
    out[change.arrow] = { ...arrow, remark: change.remark as string };
  }
  return out;
}

/** Makes one change to a race in play; the game given is never changed. A change is always to one set. */
export function raceChange<G extends { extra: RaceExtra }>(game: G, change: RaceChange): GameChange<G> {
  const extra = game.extra;
  const i = change.group;
  const group = extra.groups[i];
  if (!group) return { game, changed: null };
  if (change.type === 'close' || change.type === 'stepBack') {
    return { game: withExtra(game, raceStep(extra, change)), changed: i };
  }
  const key: TargetKey = change.type === 'robotArrows' ? 'target2' : change.target;
  const arrows = arrowChange(change, group[key]);
  if (!arrows) return { game, changed: null };
  const groups = extra.groups.slice();
  groups[i] = { ...group, [key]: arrows };
  return { game: withExtra(game, { ...extra, groups }), changed: i };
}

// A race as a state machine: set points, the shoot-off, the winner, stepping back a set, and every change
// to a race in play.
import type { RaceExtra } from '@protocol/extra';
import { RacingTitle, type ArrowEntry } from '@protocol/game';
import { scoreOf } from '@protocol/game_codec';
import type { GameChange, InPlay } from './game_change';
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
  /** The set is shown again (a step back, a resumed race): the points standing before it come back. */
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

type SetFlags = Pick<RaceSet, 'finished'> & Partial<Pick<RaceSet, 'target1' | 'target2'>>;

const allPlaced = (arrows: readonly ArrowEntry[] | undefined) => (arrows ?? []).every((a) => a?.placed === true);

/**
 * A set counts once its button scored it: it is finished, and an arrow placed or reset since has
 * cleared that flag. The arrows are checked too, for races stored before a change reopened its set.
 */
export function setClosed(g: SetFlags | undefined): boolean {
  return g?.finished === true && allPlaced(g.target1) && allPlaced(g.target2);
}

/**
 * Points before the set, from the closed sets before it. Scoring a set again (a retried save,
 * a step back) therefore never counts a set twice, and a reopened set counts only once closed again.
 */
export function startingPoints(groups: readonly RaceSet[], index: number): [number, number] {
  let r1 = 0;
  let r2 = 0;
  for (let j = 0; j < index; j++) {
    if (!setClosed(groups[j])) continue;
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

export function setComplete(g: Pick<RaceSet, 'target1' | 'target2'> | undefined): boolean {
  return !!g && g.target1.every((a) => a?.placed === true) && g.target2.every((a) => a?.placed === true);
}

/** A set's button works once its arrows are all placed and every set before it is closed. */
export function canCloseSet(groups: readonly RaceSet[], index: number): boolean {
  return setComplete(groups[index]) && groups.slice(0, index).every((g) => setClosed(g));
}

export function raceStep<S extends RaceState>(state: S, event: RaceEvent): S {
  const i = event.group;
  if (i < 0 || i >= state.groups.length) return state;
  const [r1, r2] = startingPoints(state.groups, i);
  if (event.type === 'stepBack') return { ...state, result1: r1, result2: r2 };
  if (!canCloseSet(state.groups, i)) return state;
  const groups = state.groups.slice();
  groups[i] = { ...groups[i], finished: true, result1: r1, result2: r2 };
  const [p1, p2] = setPoints(groups, i);
  const next = { ...state, groups, result1: r1 + p1, result2: r2 + p2 };
  // The match ends here: later sets, closed before a step back led here, are no longer part of it.
  if (raceWinner(next) !== 0) {
    for (let j = i + 1; j < groups.length; j++) if (groups[j]?.finished === true) groups[j] = { ...groups[j], finished: false };
  }
  return next;
}

/** The set to open: the first one not closed, else the last. */
export function openingGroupIndex(groups: readonly SetFlags[]): number {
  const i = groups.findIndex((g) => !setClosed(g));
  return i >= 0 ? i : Math.max(groups.length - 1, 0);
}

/**
 * The set a stored race opens on: the first one not closed, or, in a race already won (its save
 * failed and it was kept), the deciding set, so that finishing it again scores no further set.
 */
export function resumeGroupIndex(state: RaceState): number {
  const open = openingGroupIndex(state.groups);
  let r1 = 0;
  let r2 = 0;
  for (let i = 0; i < open; i++) {
    const [p1, p2] = setPoints(state.groups, i);
    r1 += p1;
    r2 += p2;
    if (winnerOf(state.racingType, r1, r2) !== 0) return i;
  }
  return open;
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

/**
 * Makes one change to a race in play; the game given is never changed. A change is always to one set,
 * except a close that ends the match, which also reopens the sets after it.
 */
export function raceChange<G extends InPlay<RaceExtra>>(game: G, change: RaceChange): GameChange<G> {
  const extra = game.extra;
  const i = change.group;
  const group = extra.groups[i];
  if (!group) return { game, changed: null };
  if (change.type === 'close' || change.type === 'stepBack') {
    const next = raceStep(extra, change);
    if (next === extra) return { game, changed: null };
    const others = next.groups.some((g, j) => j !== i && g !== extra.groups[j]);
    return { game: game.withExtra(next), changed: others ? 'all' : i };
  }
  const key: TargetKey = change.type === 'robotArrows' ? 'target2' : change.target;
  const arrows = arrowChange(change, group[key]);
  if (!arrows) return { game, changed: null };
  const groups = extra.groups.slice();
  // An arrow placed or reset reopens a closed set: its points count again once it is closed again.
  const reopens = change.type !== 'remark' && group.finished === true;
  groups[i] = reopens ? { ...group, [key]: arrows, finished: false } : { ...group, [key]: arrows };
  return { game: game.withExtra({ ...extra, groups }), changed: i };
}

/** A stored race as it opens: on `resumeGroupIndex`, showing the points of the closed sets before that set. */
export function resumeRace<G extends InPlay<RaceExtra>>(game: G): { game: G; group: number } {
  const group = resumeGroupIndex(game.extra);
  const [r1, r2] = startingPoints(game.extra.groups, group);
  if (game.extra.result1 === r1 && game.extra.result2 === r2) return { game, group };
  return { game: raceChange(game, { type: 'stepBack', group }).game, group };
}

// Figures, markers and highlight rules of a finished race's summary, as plain functions of its extra.
import { isPlainObject } from '@protocol/json';
import { withGroups, type CopyableGame, type SummaryArrow } from './summary_figures';
import { scoreOf } from '@protocol/game_codec';

type ExtraHolder = { extra: Record<string, unknown> };
export type RaceTarget = 1 | 2;
export const RACE_TARGETS: readonly RaceTarget[] = [1, 2];

export interface RaceGroupView {
  finished: boolean;
  target1: SummaryArrow[];
  target2: SummaryArrow[];
}

/** The race's groups, each checked: entries that are not arrows are left out of its lists. */
export function raceGroupsOf(game: ExtraHolder): RaceGroupView[] {
  const groups = game.extra.groups;
  if (!Array.isArray(groups)) return [];
  const arrows = (v: unknown): SummaryArrow[] => (Array.isArray(v) ? v.filter(isPlainObject) : []);
  return groups.map((g) => (isPlainObject(g)
    ? { finished: g.finished === true, target1: arrows(g.target1), target2: arrows(g.target2) }
    : { finished: false, target1: [], target2: [] }));
}

export function targetArrows(group: RaceGroupView | undefined, t: RaceTarget): SummaryArrow[] {
  if (!group) return [];
  return t === 1 ? group.target1 : group.target2;
}

/** Groups are finished in order, so the shown lines are 0 to n − 1 for n finished groups. */
export function shownGroupCount(game: ExtraHolder): number {
  const groups = raceGroupsOf(game);
  return Math.min(groups.length, groups.filter((g) => g.finished).length);
}

/** An offset on the paper; one JSON wrote as null (a NaN) sits at the centre. */
function offset(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function targetGroupTotal(group: RaceGroupView | undefined, t: RaceTarget): number {
  return targetArrows(group, t).reduce((sum, a) => sum + scoreOf(a.score), 0);
}

export const isHighlighted = (a: SummaryArrow | undefined) => a?.highlight === true;

export function targetGroupAllHighlighted(group: RaceGroupView | undefined, t: RaceTarget): boolean {
  const arrows = targetArrows(group, t);
  return arrows.length > 0 && arrows.every(isHighlighted);
}

/** The paper's target filter: a second tap on the selected target shows both again. */
export function nextTargetFilter(current: number, tapped: RaceTarget): number {
  return current === tapped ? 0 : tapped;
}

/** The race with the arrows of one target of group `g` changed by `fn`; the game given is left as it is. */
function withTargetArrows<G extends CopyableGame>(game: G, t: RaceTarget, g: number, fn: (arrow: SummaryArrow) => SummaryArrow): G {
  const groups = game.extra.groups;
  if (!Array.isArray(groups) || !isPlainObject(groups[g])) return game;
  const group = groups[g] as Record<string, unknown>;
  const key = t === 1 ? 'target1' : 'target2';
  const arrows = group[key];
  if (!Array.isArray(arrows)) return game;
  const next = groups.slice();
  next[g] = { ...group, [key]: arrows.map((a: unknown) => (isPlainObject(a) ? fn(a) : a)) };
  return withGroups(game, next);
}

const marked = (a: SummaryArrow, on: boolean): SummaryArrow => (a.highlight === on ? a : { ...a, highlight: on });

/** The race with one arrow's mark turned over. */
export function toggleRaceArrow<G extends CopyableGame>(game: G, t: RaceTarget, g: number, j: number): G {
  const arrow = targetArrows(raceGroupsOf(game)[g], t)[j];
  if (!arrow) return game;
  return withTargetArrows(game, t, g, (a) => (a === arrow ? marked(a, !isHighlighted(a)) : a));
}

/** The race with all of one target's arrows in the group marked, or cleared when all are marked; the other target keeps its marks. */
export function highlightRaceGroup<G extends CopyableGame>(game: G, t: RaceTarget, g: number): G {
  const on = !targetGroupAllHighlighted(raceGroupsOf(game)[g], t);
  return withTargetArrows(game, t, g, (a) => marked(a, on));
}

export interface RaceMarker {
  target: RaceTarget;
  group: number;
  arrow: number;
  xOffset: number;
  yOffset: number;
  highlighted: boolean;
}

/**
 * Markers of the placed arrows of the shown sets, target 1 first, passing the target filter (only
 * highlighted ones when asked). A set left unfinished after stepping back draws nothing, as it has no line.
 */
export function raceMarkers(game: ExtraHolder, selectedTarget: number, onlyHighlighted: boolean): RaceMarker[] {
  const groups = raceGroupsOf(game).slice(0, shownGroupCount(game));
  const out: RaceMarker[] = [];
  for (const t of RACE_TARGETS) {
    if (selectedTarget !== 0 && selectedTarget !== t) continue;
    groups.forEach((group, i) => {
      targetArrows(group, t).forEach((a, j) => {
        if (a.placed !== true) return;
        if (onlyHighlighted && !isHighlighted(a)) return;
        out.push({ target: t, group: i, arrow: j, xOffset: offset(a.xOffset), yOffset: offset(a.yOffset), highlighted: onlyHighlighted });
      });
    });
  }
  return out;
}

export interface RaceRemarkRow {
  target: RaceTarget;
  /** From 1, over all groups. */
  group: number;
  arrow: number;
  remark: string;
}

/** Every arrow with a non-empty remark (spaces count), target 1 before target 2. */
export function raceRemarkRows(game: ExtraHolder): RaceRemarkRow[] {
  const groups = raceGroupsOf(game);
  const rows: RaceRemarkRow[] = [];
  for (const t of RACE_TARGETS) {
    groups.forEach((group, i) => {
      targetArrows(group, t).forEach((a, j) => {
        if (typeof a.remark === 'string' && a.remark !== '') rows.push({ target: t, group: i + 1, arrow: j + 1, remark: a.remark });
      });
    });
  }
  return rows;
}

export function remarkLabel(row: Pick<RaceRemarkRow, 'target' | 'group' | 'arrow'>): string {
  return `${row.target}号靶，第${row.group}组，第${row.arrow}支`;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** "t号靶运动员：" and the athletes the match kind has; missing ones leave their blank. */
export function playersLine(game: ExtraHolder, t: RaceTarget): string {
  const kind = text(game.extra.racingType);
  const p = (k: number) => text(game.extra[`player${t}${k}`]);
  const second = kind === '混双比赛' || kind === '团体比赛' ? p(2) : '';
  const third = kind === '团体比赛' ? p(3) : '';
  return `${t}号靶运动员：${p(1)} ${second} ${third}`;
}

/** "result1 - result2", the final set points. */
export function setScoreText(game: ExtraHolder): string {
  return `${scoreOf(game.extra.result1)} - ${scoreOf(game.extra.result2)}`;
}

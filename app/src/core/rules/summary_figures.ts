// The figures and selection rules of the summary pages, as plain functions of a game's extra.
import { groupsArrowCount } from '@protocol/arrow_count';
import { isPlainObject } from '@protocol/json';
import { scoreOf } from '@protocol/game_codec';
import type { ScoreExtra } from '@protocol/extra';
import { spotOf, type ArrowEntry, type GroupEntry } from '@protocol/game';
import { arrowScore, arrowsScore, groupsScore } from './placement';
import { toFixedHalfUp } from './rounding';
import { isRemark } from './arrow_remark';

export { toFixedHalfUp };

type ExtraHolder = { extra: Record<string, unknown> };

/** An arrow of a summary page's working copy; a saved copy keeps its marks. */
export interface SummaryArrow extends ArrowEntry {
  highlight?: boolean;
}

/** A group of a summary page's working copy. */
export interface SummaryGroup extends GroupEntry {
  arrows: SummaryArrow[];
  /** 1 or 2, the half. */
  part?: number;
}

/** The extra of a working copy of a grouped game (score, training, record). */
export interface SummaryExtra extends ScoreExtra {
  groups: SummaryGroup[];
}

/** Score texts from first to last when a group is ordered by score; anything else goes last. */
export const SCORE_TEXT_ORDER = ['x', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'm', '0', ''] as const;

function scoreTextRank(arrow: SummaryArrow): number {
  const text = arrow.scoreText;
  const i = typeof text === 'string' ? (SCORE_TEXT_ORDER as readonly string[]).indexOf(text) : -1;
  return i < 0 ? SCORE_TEXT_ORDER.length : i;
}

/** Arrows of a group ordered by their score text; equal texts keep their recorded order. */
export function sortArrowsByScoreText(arrows: SummaryArrow[]): SummaryArrow[] {
  return [...arrows].sort((a, b) => scoreTextRank(a) - scoreTextRank(b));
}

/** A decoded game's counts and set points are integers; the one reader of scores reads them too. */
export const intOf = scoreOf;

export function groupNumOf(game: ExtraHolder): number {
  return Math.max(0, intOf(game.extra.groupNum));
}

export function arrowNumOf(game: ExtraHolder): number {
  return Math.max(0, intOf(game.extra.arrowNum));
}

/** An entry with an arrows list reads as a group. */
function isGroup(g: unknown): g is SummaryGroup {
  return isPlainObject(g) && Array.isArray(g.arrows);
}

/** The groups list of the game, each entry checked to be a group with an arrows list. */
export function groupsOf(game: ExtraHolder): SummaryGroup[] {
  const groups = game.extra.groups;
  if (!Array.isArray(groups)) return [];
  return groups.map((g) => (isGroup(g) ? g : { arrows: [] }));
}

export function arrowOf(game: ExtraHolder, g: number, a: number): SummaryArrow | undefined {
  const arrow = groupsOf(game)[g]?.arrows[a];
  return isPlainObject(arrow) ? arrow : undefined;
}

export { arrowScore };

export function groupTotal(group: SummaryGroup | undefined): number {
  return arrowsScore(group?.arrows ?? []);
}

/** The game total, always summed from the arrows. */
export function gameTotal(game: ExtraHolder): number {
  return groupsScore(groupsOf(game));
}

/** Number of arrow entries in all groups together. */
export function arrowCount(game: ExtraHolder): number {
  return groupsArrowCount(game.extra.groups);
}

/** The half of group `index`: the first groupNum ÷ 2 groups (fraction dropped) are half 1. */
export function partOf(index: number, groupNum: number): 1 | 2 {
  return index < Math.floor(groupNum / 2) ? 1 : 2;
}

/** A game that the summary rules copy: its extra, and the same game with another extra (its own `withExtra`). */
export type CopyableGame = ExtraHolder & { withExtra(extra: Record<string, unknown>): unknown };

/** The same game with another list of groups, made by the game's own `withExtra`; the game given is left as it is. */
export function withGroups<G extends CopyableGame>(game: G, groups: readonly unknown[]): G {
  return game.withExtra({ ...game.extra, groups }) as G;
}

/** Each of groups 0 to groupNum − 1 that is a group, changed by `fn`; the others stay the same objects. */
function mapGroups<G extends CopyableGame>(game: G, fn: (g: SummaryGroup, i: number) => SummaryGroup): G {
  const groups = game.extra.groups;
  if (!Array.isArray(groups)) return game;
  const n = groupNumOf(game);
  return withGroups(game, groups.map((g: unknown, i) => (i < n && isGroup(g) ? fn(g, i) : g)));
}

/** The copy with each group's half. */
export function setPart<G extends CopyableGame>(game: G): G {
  const n = groupNumOf(game);
  return mapGroups(game, (g, i) => ({ ...g, part: partOf(i, n) }));
}

/** The copy with groups 0 to groupNum − 1 in the first half: a training has no halves. */
export function setSinglePart<G extends CopyableGame>(game: G): G {
  return mapGroups(game, (g) => ({ ...g, part: 1 }));
}

/** The copy with the arrows of groups 0 to groupNum − 1 ordered by score text. */
export function sortGroups<G extends CopyableGame>(game: G): G {
  return mapGroups(game, (g) => ({ ...g, arrows: sortArrowsByScoreText(g.arrows) }));
}

export interface Averages {
  /** Per group, one decimal. */
  group: string;
  /** Per arrow, two decimals. */
  arrow: string;
}

/** "组均" and "箭均" of a total over `groups` groups of `arrowNum` arrows; nothing to divide by gives zeros. */
export function averages(total: number, groups: number, arrowNum: number): Averages {
  const perGroup = groups > 0 ? total / groups : 0;
  const perArrow = arrowNum > 0 ? perGroup / arrowNum : 0;
  return { group: toFixedHalfUp(perGroup, 1), arrow: toFixedHalfUp(perArrow, 2) };
}

/** Indices of the groups of half p by index. */
export function groupIndicesOfPart(groupNum: number, p: number): number[] {
  return Array.from({ length: groupNum }, (_, i) => i).filter((i) => partOf(i, groupNum) === p);
}

/** Total and number of the groups marked with half p. */
export function partTotals(game: ExtraHolder, p: number): { total: number; groups: number } {
  const groups = groupsOf(game).filter((g) => g.part === p);
  return { total: groups.reduce((s, g) => s + groupTotal(g), 0), groups: groups.length };
}

/** A group's number text: two digits below 10. */
export function groupNumberText(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export function spotOfGame(game: ExtraHolder, index: number): number {
  return spotOf(arrowNumOf(game), index);
}

export function isHighlighted(arrow: SummaryArrow | undefined): boolean {
  return arrow?.highlight === true;
}

/** An arrow with its mark set; one already so stays the same object. */
function marked(arrow: SummaryArrow, on: boolean): SummaryArrow {
  return arrow.highlight === on ? arrow : { ...arrow, highlight: on };
}

/** The copy with every arrow's mark cleared. */
export function resetHighlight<G extends CopyableGame>(game: G): G {
  const groups = game.extra.groups;
  if (!Array.isArray(groups)) return game;
  return withGroups(game, groups.map((g: unknown) => (isGroup(g) ? { ...g, arrows: g.arrows.map((a) => (isPlainObject(a) ? marked(a, false) : a)) } : g)));
}

/** The copy with group `g` changed by `fn`; a group that is none leaves the game as it is. */
function withGroupAt<G extends CopyableGame>(game: G, g: number, fn: (group: SummaryGroup) => SummaryGroup): G {
  const groups = game.extra.groups;
  if (!Array.isArray(groups) || !isGroup(groups[g])) return game;
  const next = groups.slice();
  next[g] = fn(groups[g] as SummaryGroup);
  return withGroups(game, next);
}

/** The copy with one arrow's mark turned over. */
export function toggleArrow<G extends CopyableGame>(game: G, g: number, a: number): G {
  const arrow = arrowOf(game, g, a);
  if (!arrow) return game;
  return withGroupAt(game, g, (group) => ({ ...group, arrows: group.arrows.map((x, j) => (j === a ? marked(arrow, !isHighlighted(arrow)) : x)) }));
}

/** The copy with the group's arrows on the selected spot marked, or cleared when they are all marked already. */
export function highlightGroup<G extends CopyableGame>(game: G, g: number, selectedTarget: number): G {
  const arrows = groupsOf(game)[g]?.arrows ?? [];
  const chosen = new Set<number>();
  for (let a = 0; a < Math.min(arrowNumOf(game), arrows.length); a++) {
    if (!isPlainObject(arrows[a])) continue;
    if (selectedTarget !== 0 && spotOfGame(game, a) !== selectedTarget) continue;
    chosen.add(a);
  }
  if (chosen.size === 0) return game;
  const on = ![...chosen].every((a) => isHighlighted(arrows[a]));
  return withGroupAt(game, g, (group) => ({ ...group, arrows: group.arrows.map((x, j) => (chosen.has(j) ? marked(x, on) : x)) }));
}

/** Every arrow of the group is marked (whatever spot is selected). */
export function groupAllHighlighted(group: SummaryGroup | undefined): boolean {
  const arrows = group?.arrows ?? [];
  return arrows.length > 0 && arrows.every(isHighlighted);
}

/** A group total box takes taps while no half or its own half is selected. */
export function canTapGroup(selectedPart: number, part: number): boolean {
  return selectedPart === 0 || selectedPart === part;
}

/** An arrow box takes taps while its half and its spot are not excluded by the selection. */
export function canTapArrow(selectedPart: number, part: number, selectedTarget: number, spot: number): boolean {
  return canTapGroup(selectedPart, part) && (selectedTarget === 0 || selectedTarget === spot);
}

/** Selecting the half or spot that is already selected clears it. */
export function nextSelection(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped;
}

export interface PaperDot {
  group: number;
  arrow: number;
  xOffset: number;
  yOffset: number;
  highlighted: boolean;
}

/** The dots to lay over the paper: every arrow of the groups and spot that pass the filters. */
export function dotsOnPaper(game: ExtraHolder, onlyHighlighted: boolean, selectedPart: number, selectedTarget: number): PaperDot[] {
  const dots: PaperDot[] = [];
  groupsOf(game).forEach((g, i) => {
    if (selectedPart !== 0 && g.part !== selectedPart) return;
    g.arrows.forEach((arrow, j) => {
      if (!isPlainObject(arrow)) return;
      if (onlyHighlighted && !isHighlighted(arrow)) return;
      if (selectedTarget !== 0 && spotOfGame(game, j) !== selectedTarget) return;
      const x = Number(arrow.xOffset);
      const y = Number(arrow.yOffset);
      dots.push({ group: i, arrow: j, xOffset: Number.isFinite(x) ? x : 0, yOffset: Number.isFinite(y) ? y : 0, highlighted: onlyHighlighted });
    });
  });
  return dots;
}

export interface RemarkRow {
  group: number;
  arrow: number;
  remark: string;
}

/** The per-arrow remarks in the copy's current order (numbers from 1). */
export function remarkRows(game: ExtraHolder): RemarkRow[] {
  const rows: RemarkRow[] = [];
  groupsOf(game).forEach((g, i) => {
    g.arrows.forEach((arrow, j) => {
      const remark = isPlainObject(arrow) ? arrow.remark : undefined;
      if (isRemark(remark)) rows.push({ group: i + 1, arrow: j + 1, remark });
    });
  });
  return rows;
}

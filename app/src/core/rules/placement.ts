// The arithmetic of placing an arrow: from the drag feedback's position to the arrow's values.
import type { ArrowEntry, PaperType } from '@protocol/game';
import { ringScore } from '@protocol/rings';
import { scoreOf } from '@protocol/game_codec';

export { defaultArrow } from '@protocol/arrow';

/** Half the width of the 50-wide drag feedback. */
export const FEEDBACK_HALF_WIDTH = 25;

export interface PlacementInput {
  /** The feedback's global top-left. */
  dx: number;
  dy: number;
  /** The paper's global left edge (0 on a phone). */
  paperLeft: number;
  /** The paper's global top edge + 12. */
  topOffset: number;
  /** Half the width of the dragged feedback, FEEDBACK_HALF_WIDTH unless given. */
  halfWidth?: number;
  W: number;
  w: number;
  paperType: PaperType;
  bowType: string | null;
  distance: string | null;
}

/** What placing writes into an arrow. */
export type PlacedValues = Required<Pick<ArrowEntry, 'placed' | 'x' | 'y' | 'xOffset' | 'yOffset' | 'score' | 'scoreText'>>;

/** The placed values of an arrow whose feedback's white disc lies at the given position. */
export function placedArrow(p: PlacementInput): PlacedValues {
  const x = p.dx - p.paperLeft + (p.halfWidth ?? FEEDBACK_HALF_WIDTH);
  const y = p.dy - p.topOffset + 12 + p.w / 2;
  const ring = ringScore({ x, y, W: p.W, w: p.w, paperType: p.paperType, bowType: p.bowType, distance: p.distance });
  return { placed: true, x, y, xOffset: (x - p.W / 2) / p.W, yOffset: (y - p.W / 2) / p.W, score: ring.score, scoreText: ring.scoreText };
}

/** The first unplaced arrow of the group; the last one when every arrow is placed. */
export function nextArrowIndex(arrows: readonly (ArrowEntry | null | undefined)[]): number {
  const i = arrows.findIndex((a) => a?.placed !== true);
  return i >= 0 ? i : Math.max(arrows.length - 1, 0);
}

/** An arrow's score as an integer; a missing or damaged score counts 0. */
export function arrowScore(arrow: ArrowEntry | null | undefined): number {
  return scoreOf(arrow?.score);
}

/** Sum of the arrows' scores. */
export function arrowsScore(arrows: readonly (ArrowEntry | null | undefined)[]): number {
  let sum = 0;
  for (const a of arrows) sum += arrowScore(a);
  return sum;
}

/** Sum of the scores of every arrow of the groups. */
export function groupsScore(groups: readonly ({ arrows?: readonly (ArrowEntry | null | undefined)[] } | null | undefined)[]): number {
  let sum = 0;
  for (const g of groups) sum += arrowsScore(g?.arrows ?? []);
  return sum;
}

export function allPlaced(arrows: readonly (ArrowEntry | null | undefined)[]): boolean {
  return arrows.every((a) => a?.placed === true);
}

/** The first group holding an unplaced arrow; the last group when all are placed. */
export function unfinishedGroupIndex(groups: readonly ({ arrows?: readonly (ArrowEntry | null | undefined)[] } | null | undefined)[]): number {
  const i = groups.findIndex((g) => !allPlaced(g?.arrows ?? []));
  return i >= 0 ? i : Math.max(groups.length - 1, 0);
}


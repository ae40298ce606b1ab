// Robot opponents in play: slots, the target-2 positions each slot fills, when they shoot, and their replies.
import { RacingTitle, type ArrowEntry } from '@protocol/game';
import { isPlainObject } from '@protocol/json';

export const GO_FIRST = { athlete: '运动员先手', robot: '机器人先手' } as const;

export function botSlotsInPlay(racingType: string): number {
  if (racingType === RacingTitle.single) return 1;
  if (racingType === RacingTitle.double) return 2;
  return 3;
}

/** Arrows each slot shoots in a set of `target2Length` arrows. */
export function botArrowCount(target2Length: number, slots: number): number {
  return slots > 0 ? Math.floor(target2Length / slots) : 0;
}

/** The target-2 positions that slot b (0, 1, 2) fills. */
export function slotPositions(count: number, b: number): number[] {
  if (count === 3) return [3 * b, 3 * b + 1, 3 * b + 2];
  if (count === 2) return [2 * b, 2 * b + 1];
  return [count * b];
}

interface BotSet {
  target1: readonly ArrowEntry[];
  target2: readonly ArrowEntry[];
}

// Only an explicit false counts as unplaced.
const unplaced = (arrows: readonly ArrowEntry[]) => arrows.some((a) => a?.placed === false);

/** Robots first: they shoot when the set is first shown and theirs is not complete. */
export function robotFirstDue(bot: unknown, goFirst: unknown, set: BotSet): boolean {
  return bot === true && goFirst === GO_FIRST.robot && unplaced(set.target2);
}

/** Athlete first: they shoot once the athlete's last arrow of the set is placed. */
export function athleteFirstDue(bot: unknown, goFirst: unknown, set: BotSet): boolean {
  return bot === true && goFirst === GO_FIRST.athlete && !unplaced(set.target1) && unplaced(set.target2);
}

/**
 * When a set comes on screen (first shown, or a race continued): the robots shoot if theirs is due,
 * robots first or athlete first, so that a reply lost to a reload or to leaving the page is asked for again.
 */
export function botsDueOnShow(bot: unknown, goFirst: unknown, set: BotSet): boolean {
  return robotFirstDue(bot, goFirst, set) || athleteFirstDue(bot, goFirst, set);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The arrows of a robot's reply for `positions` places, checked whole: null unless the
 * reply's data holds at least that many placed arrows with sane values on a W-wide paper.
 * Only arrow keys are taken.
 */
export function readBotArrows(reply: unknown, positions: number, W: number): ArrowEntry[] | null {
  if (!isPlainObject(reply) || !Array.isArray(reply.data) || reply.data.length < positions) return null;
  const out: ArrowEntry[] = [];
  for (let k = 0; k < positions; k++) {
    const a: unknown = reply.data[k];
    if (!isPlainObject(a) || a.placed !== true) return null;
    const { x, y, xOffset, yOffset, score, scoreText, remark } = a;
    if (!finite(x) || !finite(y) || x < 0 || y < 0 || x > W || y > W) return null;
    if (!finite(xOffset) || !finite(yOffset) || Math.abs(xOffset) > 0.5 || Math.abs(yOffset) > 0.5) return null;
    if (!Number.isInteger(score) || (score as number) < 0 || (score as number) > 10) return null;
    if (typeof scoreText !== 'string' || scoreText.length > 3) return null;
    if (remark !== undefined && remark !== null && typeof remark !== 'string') return null;
    const arrow: ArrowEntry = { placed: true, x, y, xOffset, yOffset, score: score as number, scoreText };
    if (typeof remark === 'string') arrow.remark = remark;
    out.push(arrow);
  }
  return out;
}

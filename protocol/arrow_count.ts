// How many arrows a game holds: the owner's counts on the server and the summaries both use it.
import { GameTitle } from './game';
import { isPlainObject } from './json';

/** Arrow entries of every group together; entries that are no group count nothing. */
export function groupsArrowCount(groups: unknown): number {
  if (!Array.isArray(groups)) return 0;
  let n = 0;
  for (const group of groups) if (isPlainObject(group) && Array.isArray(group.arrows)) n += group.arrows.length;
  return n;
}

const positiveCount = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);

/** A count-mode game its counted arrows; any other game every arrow entry of its groups. */
export function arrowCountOf(gameType: string, extra: unknown): number {
  if (!isPlainObject(extra)) return 0;
  if (gameType === GameTitle.practice) return positiveCount(extra.arrowNum);
  return groupsArrowCount(extra.groups);
}

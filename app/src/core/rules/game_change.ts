// What a change to a game in play gives: the new game, and the group it changed.
import type { GroupEntry } from '@protocol/game';

/** A game in play as the rules see it: its extra, and the same game with another extra (the game itself left as it is). */
export interface InPlay<X> {
  readonly extra: X;
  withExtra(extra: X): this;
}

export interface GameChange<G> {
  /** The same object when nothing changed. */
  game: G;
  /** The changed group's index; 'all' when the list of groups itself changed; null when nothing did. */
  changed: number | 'all' | null;
}

/** The groups with one replaced; the other groups stay the same objects. */
export function withGroup<T>(groups: readonly T[], index: number, group: T): T[] {
  const next = groups.slice();
  next[index] = group;
  return next;
}

/** The group with one arrow replaced. */
export function withArrow<G extends GroupEntry>(group: G, index: number, arrow: G['arrows'][number]): G {
  return { ...group, arrows: withGroup(group.arrows, index, arrow) };
}

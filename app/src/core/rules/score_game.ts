// The score and training modes' changes in play: each event gives the changed game and the group it changed.
import { defaultArrow } from '@protocol/arrow';
import type { ArrowEntry, GroupEntry } from '@protocol/game';
import type { ScoreExtra } from '@protocol/extra';
import { withArrow, withGroup, type GameChange, type InPlay } from './game_change';
import type { PlacedValues } from './placement';
import { canEndAt } from './training_game';

export type ScoreEvent =
  /** The group goes on screen: its unplaced arrows become default arrows. */
  | { type: 'ready'; group: number }
  /** The dragged arrow lands: its place and ring score; its remark stays. */
  | { type: 'place'; group: number; arrow: number; placed: PlacedValues }
  /** The arrow is taken back to a default arrow. */
  | { type: 'reset'; group: number; arrow: number }
  /** A chip chosen or taken back (null), or a typed remark. */
  | { type: 'remark'; group: number; arrow: number; remark: string | null }
  /** Training: the game ends at this group, complete; later groups are dropped. */
  | { type: 'cut'; group: number };

const KEYS = Object.keys(defaultArrow()) as (keyof ArrowEntry)[];
const BLANK = defaultArrow();

function isDefaultArrow(a: ArrowEntry | null | undefined): boolean {
  return a != null && Object.keys(a).length === KEYS.length && KEYS.every((k) => a[k] === BLANK[k]);
}

type ScoreInPlay = InPlay<ScoreExtra>;

const unchanged = <G extends ScoreInPlay>(game: G): GameChange<G> => ({ game, changed: null });

function withGroupAt<G extends ScoreInPlay>(game: G, index: number, group: GroupEntry): GameChange<G> {
  return { game: game.withExtra({ ...game.extra, groups: withGroup(game.extra.groups, index, group) }), changed: index };
}

export function scoreStep<G extends ScoreInPlay>(game: G, event: ScoreEvent): GameChange<G> {
  const groups = game.extra.groups;
  const group = groups[event.group];
  if (!group) return unchanged(game);
  if (event.type === 'cut') {
    if (!canEndAt(group)) return unchanged(game);
    const kept = groups.slice(0, event.group + 1);
    return { game: game.withExtra({ ...game.extra, groups: kept, groupNum: kept.length }), changed: 'all' };
  }
  if (event.type === 'ready') {
    if (group.arrows.every((a) => a?.placed === true || isDefaultArrow(a))) return unchanged(game);
    const arrows = group.arrows.map((a) => (a?.placed === true || isDefaultArrow(a) ? a : defaultArrow()));
    return withGroupAt(game, event.group, { ...group, arrows });
  }
  const arrow = group.arrows[event.arrow];
  if (event.arrow < 0 || event.arrow >= group.arrows.length) return unchanged(game);
  switch (event.type) {
    case 'place':
      return withGroupAt(game, event.group, withArrow(group, event.arrow, { ...arrow, ...event.placed }));
    case 'reset':
      return withGroupAt(game, event.group, withArrow(group, event.arrow, defaultArrow()));
    case 'remark':
      return withGroupAt(game, event.group, withArrow(group, event.arrow, { ...arrow, remark: event.remark }));
  }
}

import { paperTypeOf, spotOf } from '@protocol/game';
import { isPlainObject } from '@protocol/json';

// What the search and the arrow distribution read of a game, kept beside it so
// that neither has to parse the game's extra on every request.

// Extra keys that hold people's names: the scorer, the athlete and a race's athletes.
export const PEOPLE_KEYS = ['recorder', 'player', 'player11', 'player12', 'player13', 'player21', 'player22', 'player23'] as const;

/** Between two names, so that no search text matches across them. */
export const PEOPLE_SEPARATOR = '\u001f';

export interface GameIndex {
  /** The game's name and the names of its people. */
  people: string;
  /** The placed arrows as distribution rows, comma-separated JSON objects in UTF-8 ("" when none). */
  arrows: Buffer;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The name and the people's names of a game, and its placed arrows; `extra` is the parsed extra text. */
export function indexOfGame(name: string, extra: unknown, targetPaper: string | null): GameIndex {
  if (!isPlainObject(extra)) return { people: name, arrows: Buffer.alloc(0) };
  const people = [name, ...PEOPLE_KEYS.map((k) => extra[k]).filter((v): v is string => typeof v === 'string' && v !== '')];
  const rows: string[] = [];
  const three = paperTypeOf(targetPaper ?? '') === 'three';
  const arrowNum = Number(extra.arrowNum);
  for (const group of Array.isArray(extra.groups) ? extra.groups : []) {
    if (!isPlainObject(group) || !Array.isArray(group.arrows)) continue;
    group.arrows.forEach((a: unknown, i: number) => {
      if (!isPlainObject(a) || a.placed !== true || !finite(a.xOffset) || !finite(a.yOffset)) return;
      // Damaged counts could give a spot past 3; such arrows count as the top spot.
      const spot = three && Number.isFinite(arrowNum) ? spotOf(arrowNum, i) : 1;
      rows.push(JSON.stringify({ xOffset: a.xOffset, yOffset: a.yOffset, target: spot >= 1 && spot <= 3 ? spot : 1 }));
    });
  }
  return { people: people.join(PEOPLE_SEPARATOR), arrows: Buffer.from(rows.join(','), 'utf8') };
}

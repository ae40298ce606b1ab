import type { SearchConditions } from './store';

/** The terms of the conditions other than the text, on the columns of `games` under `col`, their values in order. */
function filterTerms(c: SearchConditions, col: string): { terms: string[]; args: (string | number)[] } {
  const terms: string[] = [];
  const args: (string | number)[] = [];
  if (c.gameTypes !== undefined) {
    // One value bound for each mode: a list SQLite reads once per statement, not a JSON text parsed on every run.
    terms.push(`${col}gameType IN (${c.gameTypes.map(() => '?').join(', ')})`);
    args.push(...c.gameTypes);
  }
  if (c.distance !== undefined) {
    terms.push(`${col}distance = ?`);
    args.push(c.distance);
  }
  if (c.scoreMin !== undefined) {
    terms.push(`${col}totalScore >= ?`);
    args.push(c.scoreMin);
  }
  if (c.scoreMax !== undefined) {
    terms.push(`${col}totalScore <= ?`);
    args.push(c.scoreMax);
  }
  return { terms, args };
}

/**
 * The WHERE terms of the owner's search after "ownerId = ? AND enable = 1", their values in order, and
 * how the games are reached: by the matching index rows of the owner's names when a text is given, else by the filter index.
 */
export function searchTerms(ownerId: number, c: SearchConditions): { sql: string; args: (string | number)[]; by: string } {
  let by = 'INDEXED BY games_owner_search';
  const { terms, args } = filterTerms(c, '');
  if (c.text !== undefined && c.text !== '') {
    // The name and the people's names are kept beside the game under its owner, so the large rows stay unread.
    terms.push("id IN (SELECT gameId FROM game_index WHERE ownerId = ? AND people LIKE ? ESCAPE '\\')");
    args.push(ownerId, containsPattern(c.text));
    // Only the id lookups of the found rows; an index of the games would walk all of them.
    by = 'NOT INDEXED';
  }
  return { sql: terms.map((t) => ' AND ' + t).join(''), args, by };
}

/**
 * The ids of the owner's enabled games that hold the text and meet the other conditions, newest first,
 * reached through the games that hold each of `grams` (the rarest first): the index rows of those
 * games alone are read and matched with LIKE, as a search over all of them would match.
 */
export function gramSearch(ownerId: number, text: string, grams: string[], c: SearchConditions): { sql: string; args: (string | number)[] } {
  const from = grams.map((_, i) => `game_grams AS k${i}`);
  const terms: string[] = [];
  const args: (string | number)[] = [];
  grams.forEach((gram, i) => {
    terms.push(i === 0 ? 'k0.ownerId = ? AND k0.gram = ?' : `k${i}.ownerId = ? AND k${i}.gram = ? AND k${i}.gameId = k0.gameId`);
    args.push(ownerId, gram);
  });
  terms.push("i.gameId = k0.gameId AND i.people LIKE ? ESCAPE '\\'", 'g.id = k0.gameId AND g.ownerId = ? AND g.enable = 1');
  args.push(containsPattern(text), ownerId);
  const filters = filterTerms(c, 'g.');
  terms.push(...filters.terms);
  args.push(...filters.args);
  // CROSS JOIN keeps this order: the pieces' lists, then one lookup by id in each table.
  const sql = `SELECT g.id FROM ${[...from, 'game_index AS i', 'games AS g'].join(' CROSS JOIN ')} WHERE ${terms.join(' AND ')} ORDER BY g.createTime DESC, g.seq DESC`;
  return { sql, args };
}

/** A LIKE pattern that finds `text` literally anywhere, with "\" as the escape. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

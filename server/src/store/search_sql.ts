import { likeText } from './grams';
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
 * The owner's enabled games that meet the conditions other than the text and hold each of `grams`
 * (the rarest first), newest first, reached through the games that hold those pieces: the index
 * rows of those games alone are read. The rows are ids with the searched text, to be kept where
 * `likeText` of it holds `needle`, as LIKE would match; a text with a NUL, which LIKE reads only up
 * to there, is matched by LIKE itself and `needle` is null.
 */
export function gramSearch(ownerId: number, text: string, grams: string[], c: SearchConditions): { sql: string; args: (string | number)[]; needle: string | null } {
  const from = grams.map((_, i) => `game_grams AS k${i}`);
  const terms: string[] = [];
  const args: (string | number)[] = [];
  grams.forEach((gram, i) => {
    terms.push(i === 0 ? 'k0.ownerId = ? AND k0.gram = ?' : `k${i}.ownerId = ? AND k${i}.gram = ? AND k${i}.gameId = k0.gameId`);
    args.push(ownerId, gram);
  });
  // LIKE costs more per row than reading the row; the text is matched in code unless LIKE reads it in a way of its own.
  const byLike = text.includes('\u0000');
  terms.push(byLike ? "i.gameId = k0.gameId AND i.people LIKE ? ESCAPE '\\'" : 'i.gameId = k0.gameId', 'g.id = k0.gameId AND g.ownerId = ? AND g.enable = 1');
  if (byLike) args.push(containsPattern(text));
  args.push(ownerId);
  const filters = filterTerms(c, 'g.');
  terms.push(...filters.terms);
  args.push(...filters.args);
  // CROSS JOIN keeps this order: the pieces' lists, then one lookup by id in each table.
  const sql = `SELECT g.id, ${byLike ? 'NULL' : 'i.people'} FROM ${[...from, 'game_index AS i', 'games AS g'].join(' CROSS JOIN ')} WHERE ${terms.join(' AND ')} ORDER BY g.createTime DESC, g.seq DESC`;
  return { sql, args, needle: byLike ? null : likeText(text) };
}

/** A LIKE pattern that finds `text` literally anywhere, with "\" as the escape. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

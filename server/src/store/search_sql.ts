import type { SearchConditions } from './store';

/**
 * The WHERE terms of the owner's search after "ownerId = ? AND enable = 1", their values in order, and
 * how the games are reached: by the matching index rows of the owner's names when a text is given, else by the filter index.
 */
export function searchTerms(ownerId: number, c: SearchConditions): { sql: string; args: (string | number)[]; by: string } {
  let by = 'INDEXED BY games_owner_search';
  const terms: string[] = [];
  const args: (string | number)[] = [];
  if (c.gameTypes !== undefined) {
    terms.push('gameType IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(c.gameTypes));
  }
  if (c.distance !== undefined) {
    terms.push('distance = ?');
    args.push(c.distance);
  }
  if (c.scoreMin !== undefined) {
    terms.push('totalScore >= ?');
    args.push(c.scoreMin);
  }
  if (c.scoreMax !== undefined) {
    terms.push('totalScore <= ?');
    args.push(c.scoreMax);
  }
  if (c.text !== undefined && c.text !== '') {
    // The name and the people's names are kept beside the game under its owner, so the large rows stay unread.
    terms.push("id IN (SELECT gameId FROM game_index WHERE ownerId = ? AND people LIKE ? ESCAPE '\\')");
    args.push(ownerId, containsPattern(c.text));
    // Only the id lookups of the found rows; an index of the games would walk all of them.
    by = 'NOT INDEXED';
  }
  return { sql: terms.map((t) => ' AND ' + t).join(''), args, by };
}

/** A LIKE pattern that finds `text` literally anywhere, with "\" as the escape. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

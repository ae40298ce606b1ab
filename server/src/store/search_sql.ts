import type { SearchConditions } from './store';

/** The WHERE terms of a search after "ownerId = ? AND enable = 1", and their values in order. */
export function searchTerms(c: SearchConditions): { sql: string; args: (string | number)[] } {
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
    // The name and the people's names are kept beside the game, so the large rows stay unread.
    terms.push("id IN (SELECT gameId FROM game_index WHERE people LIKE ? ESCAPE '\\')");
    args.push(containsPattern(c.text));
  }
  return { sql: terms.map((t) => ' AND ' + t).join(''), args };
}

/** A LIKE pattern that finds `text` literally anywhere, with "\" as the escape. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

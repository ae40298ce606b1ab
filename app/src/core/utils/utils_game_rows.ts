// Game rows of a server list turned into games.
import { GameModel } from '@app/core/models/model_game';

/** The games of a reply's rows, each read through its mode's decoder, a damaged row left out; null when the reply is no list. */
export function gamesOfRows(rows: unknown): GameModel[] | null {
  if (!Array.isArray(rows)) return null;
  const games: GameModel[] = [];
  for (const row of rows) {
    const decoded = GameModel.decodeGame(row);
    if (decoded.ok) games.push(decoded.value);
  }
  return games;
}

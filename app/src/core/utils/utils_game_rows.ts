// Game rows of a server list turned into games.
import { GameModel } from '../models/model_game';

/** The games of a reply's rows, a damaged row left out; null when the reply is no list. */
export function gamesOfRows(rows: unknown): GameModel[] | null {
  if (!Array.isArray(rows)) return null;
  const games: GameModel[] = [];
  for (const row of rows) {
    try {
      games.push(GameModel.mapToGame(row as Record<string, unknown>));
    } catch {
      // A damaged row is left out.
    }
  }
  return games;
}

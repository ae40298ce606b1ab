// Game rows of a server list turned into games.
import { GameModel } from '@app/core/models/model_game';
import { TaskClock } from '@app/platform/main_thread';
import { CommonFunctions } from './common_functions';
import type { Screen } from './screen';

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

/**
 * The games of a list call, read as its rows arrive: a slice of rows per task, each through its mode's decoder
 * (a damaged row left out), and `onGames` gets each slice's games in order while the rest is still coming.
 * Resolves to all the games, or null when the call failed or gave no list (after its toast).
 */
export async function fetchGameList(
  screen: Pick<Screen, 'mounted'>,
  api: string,
  params: Record<string, unknown>,
  onGames?: (games: GameModel[]) => void,
): Promise<GameModel[] | null> {
  const rows: unknown[] = [];
  const games: GameModel[] = [];
  let next = 0;
  let reading: Promise<void> | null = null;
  const read = async () => {
    const clock = new TaskClock();
    while (next < rows.length) {
      const from = games.length;
      while (next < rows.length && !clock.due()) {
        // The rows were parsed for this call alone: their games may keep them.
        const decoded = GameModel.decodeGame(rows[next++], true);
        if (decoded.ok) games.push(decoded.value);
      }
      if (games.length > from) onGames?.(games.slice(from));
      await clock.pause();
    }
  };
  const startReading = () => {
    reading ??= read().finally(() => {
      reading = null;
      // Rows that came while the last slice was finishing.
      if (next < rows.length) startReading();
    });
  };
  const data = await CommonFunctions.runApi(screen, api, params, (items) => {
    for (const item of items) rows.push(item);
    startReading();
  });
  if (!Array.isArray(data)) {
    while (reading) await reading;
    return null;
  }
  // The list itself has the last word on its rows.
  for (let k = rows.length; k < data.length; k++) rows.push(data[k]);
  startReading();
  while (reading) await reading;
  return games;
}

import { GameTitle } from '@protocol/game';
import type { PathHandler } from '../context';
import { readGameMap } from '../game_map';
import { Msg, ok, refuse } from '../reply';

/**
 * A new row, filed under the caller whatever ownerId the body names. A game
 * equal to one the caller already stored is a retried save and answers that
 * game's id; count-mode games carry no creation second, so two equal ones are
 * two real entries.
 */
export const insertGame: PathHandler = (body, { store, caller }) => {
  const game = readGameMap(body);
  if (caller === null) return refuse(Msg.noCaller);
  const fields = { ...game, ownerId: caller };
  const same = game.gameType === GameTitle.practice ? null : store.equalGameId(fields);
  return ok(same ?? store.insertGame(fields));
};

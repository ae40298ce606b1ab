import type { PathHandler } from '../context';
import { readGameMap } from '../game_map';
import { Msg, ok, refuse } from '../reply';

// Always a new row, filed under the caller whatever ownerId the body names.
export const insertGame: PathHandler = (body, { store, caller }) => {
  const game = readGameMap(body);
  if (caller === null) return refuse(Msg.noCaller);
  return ok(store.insertGame({ ...game, ownerId: caller }));
};

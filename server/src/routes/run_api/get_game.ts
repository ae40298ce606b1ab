import { singleInteger } from '../../params';
import { ok } from '../../reply';
import { gameToWire } from '../../wire';
import type { RunHandler } from './handler';

// Any signed request may read a game: shared games open on other phones, even before their login.
export const getGame: RunHandler = (params, { store }) => {
  const game = store.enabledGame(singleInteger(params, 'id'));
  return ok(game ? [gameToWire(game)] : []);
};

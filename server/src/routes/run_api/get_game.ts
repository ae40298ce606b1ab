import { singleInteger } from '../../params';
import { okJsonList } from '../../reply';
import type { RunHandler } from './handler';

// Any signed request may read a game: shared games open on other phones, even before their login.
export const getGame: RunHandler = (params, { store }) => {
  const game = store.enabledGameJson(singleInteger(params, 'id'));
  return okJsonList(game ? [game] : []);
};

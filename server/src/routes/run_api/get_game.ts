import { singleInteger } from '../../params';
import { type JsonReply, okJsonList } from '../../reply';
import type { RunHandler } from './handler';

const NONE = okJsonList([]);
// The store hands out the same bytes until the game is written again, so their reply is built once.
const replies = new WeakMap<Buffer, JsonReply>();

// Any signed request may read a game: shared games open on other phones, even before their login.
export const getGame: RunHandler = (params, { store }) => {
  const game = store.enabledGameJson(singleInteger(params, 'id'));
  if (!game) return NONE;
  let reply = replies.get(game);
  if (!reply) {
    reply = okJsonList([game]);
    replies.set(game, reply);
  }
  return reply;
};

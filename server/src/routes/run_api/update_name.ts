/*
 * Renames one of the caller's games; the trimmed name is the one checked and stored.
 */
import { charLength, integer, text } from '../../params';
import { Msg, ok, refuse, Refusal } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

export const NAME_MAX = 20;

export const updateName: RunHandler = (params, ctx) => {
  const id = integer(params, 'id');
  // Trimming first turns a name of blanks into an empty one and keeps outer blanks from counting
  // towards the 20.
  const name = text(params, 'name').trim();
  if (name === '') throw new Refusal('局名不能为空');
  if (charLength(name) > NAME_MAX) throw new Refusal(`局名不能超过${NAME_MAX}个字`);
  return ctx.store.renameGame(id, ownCaller(ctx), name) ? ok(true) : refuse(Msg.gameNotYours);
};

/*
 * Renames one of the caller's own games, checking the name before the store is touched.
 */
import { charCount, hasUnstorableChar } from '@protocol/text';
import { NAME_MAX } from '../../game_map';
import { integer, text } from '../../params';
import { Msg, ok, refuse, Refusal } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

export { NAME_MAX };

export const updateName: RunHandler = (params, ctx) => {
  const id = integer(params, 'id');
  // Trimmed first, so a name of blanks is refused as empty and outer blanks do not count towards
  // NAME_MAX.
  const name = text(params, 'name').trim();
  if (name === '') throw new Refusal('局名不能为空');
  if (charCount(name) > NAME_MAX) throw new Refusal(`局名不能超过${NAME_MAX}个字`);
  if (hasUnstorableChar(name)) throw new Refusal('局名含有无法保存的字符');
  return ctx.store.renameGame(id, ownCaller(ctx), name) ? ok(true) : refuse(Msg.gameNotYours);
};

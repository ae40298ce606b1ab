/*
 * Sets the remark on one of the caller's own games once its length and characters pass; a falsy
 * answer from the store becomes the gameNotYours refusal.
 */
import { charCount, hasUnstorableChar } from '@protocol/text';
import { integer, text } from '../../params';
import { Msg, ok, refuse, Refusal } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

export const REMARK_MAX = 50;

// Stored as typed; "" clears the remark.
export const addRemark: RunHandler = (params, ctx) => {
  const id = integer(params, 'id');
  const remark = text(params, 'remark');
  // Exactly 50 characters still pass.
  if (charCount(remark) > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`);
  if (hasUnstorableChar(remark)) throw new Refusal('备注含有无法保存的字符');
  return ctx.store.setGameRemark(id, ownCaller(ctx), remark) ? ok(true) : refuse(Msg.gameNotYours);
};

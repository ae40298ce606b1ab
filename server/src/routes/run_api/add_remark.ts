/*
 * Sets or clears the remark on one of the caller's games.
 */
import { charLength, integer, text } from '../../params';
import { Msg, ok, refuse, Refusal } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

export const REMARK_MAX = 50;

// Stored as typed; "" clears the remark.
export const addRemark: RunHandler = (params, ctx) => {
  const id = integer(params, 'id');
  const remark = text(params, 'remark');
  // 50 characters pass and 51 are refused; unlike a name, a remark is not trimmed first.
  if (charLength(remark) > REMARK_MAX) throw new Refusal(`备注不能超过${REMARK_MAX}个字`);
  return ctx.store.setGameRemark(id, ownCaller(ctx), remark) ? ok(true) : refuse(Msg.gameNotYours);
};

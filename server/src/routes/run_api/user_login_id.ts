/*
 * Records the current time as the caller's login; the id arrives as text and must be the caller's
 * own.
 */
import { idFromText, text } from '../../params';
import { ok, Refusal } from '../../reply';
import { ownCaller, type RunHandler } from './handler';

export const userLoginId: RunHandler = (params, ctx) => {
  const id = idFromText(text(params, 'id'));
  if (id === null) throw new Refusal('参数 id 应为用户编号');
  ctx.store.recordLogin(ownCaller(ctx, id), ctx.now().getTime());
  return ok(true);
};

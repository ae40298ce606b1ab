import type { ApiReply } from '@protocol/api';
import type { CallContext } from '../../context';
import { type JsonReply, Msg, Refusal } from '../../reply';

export type RunHandler = (params: Record<string, unknown>, ctx: CallContext) => ApiReply | JsonReply;

/** The caller's id; refuses a call without a caller or naming another user. */
export function ownCaller(ctx: CallContext, ownerId?: number): number {
  if (ctx.caller === null) throw new Refusal(Msg.noCaller);
  if (ownerId !== undefined && ownerId !== ctx.caller) throw new Refusal(Msg.notOwner);
  return ctx.caller;
}

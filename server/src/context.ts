import type { ApiReply } from '@protocol/api';
import type { JsonReply } from './reply';
import type { Store } from './store/store';

/** What a handler knows of one signed request. */
export interface CallContext {
  store: Store;
  /** The signed caller's user id; null when none or unknown. */
  caller: number | null;
  now: () => Date;
  /** Seeds the robots' shots so that they repeat; null shoots at random. */
  botSeed?: string | null;
}

/** Handler of one signed path: the parsed body (undefined when there is none) to a reply. */
export type PathHandler = (body: unknown, ctx: CallContext) => ApiReply | JsonReply;

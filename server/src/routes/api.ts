import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Paths, type ApiReply } from '@protocol/api';
import { hash } from 'node:crypto';
import { verifySignature, type Md5Hex } from '@protocol/sign';

// Node's own MD5 in one call: the same digest as the app's, several times faster, with no hash object made per request.
const nativeMd5: Md5Hex = (text) => hash('md5', text, 'hex');
import type { CallContext, PathHandler } from '../context';
import { idFromText, jsonDepthWithin, MAX_JSON_DEPTH } from '../params';
import { JsonReply, Msg, refuse, Refusal } from '../reply';
import type { Store } from '../store/store';
import { arrowDistribution } from './arrow_distribution';
import { botList } from './bot_list';
import { botPlay } from './bot_play';
import { getUserNew } from './get_user_new';
import { insertGame } from './insert_game';
import { newUserAndReturn } from './new_user_and_return';
import { run } from './run';
import { timeZone } from './time_zone';
import { tryFindUser } from './try_find_user';

/** A whole training game of 999 groups is about 2 MB; other paths keep the app's 1 MiB. */
export const INSERT_GAME_BODY_LIMIT = 8 * 1024 * 1024;

const PATHS: ReadonlyArray<readonly [string, PathHandler, number?]> = [
  [Paths.timeZone, timeZone],
  [Paths.tryFindUser, tryFindUser],
  [Paths.newUserAndReturn, newUserAndReturn],
  [Paths.getUserNew, getUserNew],
  [Paths.run, run],
  [Paths.insertGame, insertGame, INSERT_GAME_BODY_LIMIT],
  [Paths.arrowDistribution, arrowDistribution],
  [Paths.botList, botList],
  [Paths.botPlay, botPlay],
];

export interface ApiOptions {
  store: Store;
  signKey: string;
  now: () => Date;
  botSeed?: string | null;
}

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name];
  return typeof v === 'string' ? v : undefined;
};

/** The context of one request; the caller is looked up only when a handler asks. */
class RequestContext implements CallContext {
  #caller: number | null | undefined;

  constructor(
    readonly store: Store,
    readonly now: () => Date,
    readonly botSeed: string | null,
    private readonly userId: string | null,
  ) {}

  get caller(): number | null {
    if (this.#caller === undefined) {
      const id = this.userId === null ? null : idFromText(this.userId);
      this.#caller = id !== null && this.store.userExists(id) ? id : null;
    }
    return this.#caller;
  }
}

/** The signed POST paths; register under the API prefix. */
export async function registerApi(api: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { store, signKey, now } = opts;
  const botSeed = opts.botSeed ?? null;

  // Keep every body as text: the signature covers its exact JSON text.
  api.removeAllContentTypeParsers();
  const keepText = (_req: FastifyRequest, body: string, done: (err: null, body: string) => void) => done(null, body);
  // The app's own type by name: the catch-all alone would parse the header again on every request.
  api.addContentTypeParser('application/json', { parseAs: 'string' }, keepText);
  api.addContentTypeParser('*', { parseAs: 'string' }, keepText);

  /** Checks the signature, reads the body and runs the handler; every failure is a refusal. */
  function answer(req: FastifyRequest, handler: PathHandler): ApiReply | JsonReply {
    const raw = typeof req.body === 'string' ? req.body : '';
    const check = verifySignature(header(req, 'args'), header(req, 'sign'), raw, signKey, nativeMd5);
    if (!check.ok) return refuse(Msg.badSign);
    let body: unknown;
    if (raw.trim() !== '') {
      // Nesting deeper than the limit takes more brackets than a short body has.
      if (raw.length > MAX_JSON_DEPTH && !jsonDepthWithin(raw)) return refuse(Msg.notJson);
      try {
        body = JSON.parse(raw);
      } catch {
        return refuse(Msg.notJson);
      }
    }
    try {
      return handler(body, new RequestContext(store, now, botSeed, check.userId));
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      throw e;
    }
  }

  for (const [path, handler, bodyLimit] of PATHS) {
    api.post(path, bodyLimit ? { bodyLimit } : {}, (req, reply) => {
      const r = answer(req, handler);
      if (r instanceof JsonReply) reply.type('application/json; charset=utf-8').send(r.bytes);
      else reply.send(r);
    });
  }
}

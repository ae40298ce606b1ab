import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Paths } from '../../../protocol/api';
import { verifySignature } from '../../../protocol/sign';
import type { CallContext, PathHandler } from '../context';
import { idFromText } from '../params';
import { Msg, refuse, Refusal } from '../reply';
import type { Store } from '../store/store';
import { getUserNew } from './get_user_new';
import { insertGame } from './insert_game';
import { newUserAndReturn } from './new_user_and_return';
import { run } from './run';
import { timeZone } from './time_zone';
import { tryFindUser } from './try_find_user';

const PATHS: ReadonlyArray<readonly [string, PathHandler]> = [
  [Paths.timeZone, timeZone],
  [Paths.tryFindUser, tryFindUser],
  [Paths.newUserAndReturn, newUserAndReturn],
  [Paths.getUserNew, getUserNew],
  [Paths.run, run],
  [Paths.insertGame, insertGame],
];

export interface ApiOptions {
  store: Store;
  signKey: string;
  now: () => Date;
}

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name];
  return typeof v === 'string' ? v : undefined;
};

/** The signed POST paths; register under the API prefix. */
export async function registerApi(api: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { store, signKey, now } = opts;

  // Keep every body as text: the signature covers its exact JSON text.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const contexts = new WeakMap<FastifyRequest, { ctx: CallContext; body: unknown }>();

  api.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const raw = typeof req.body === 'string' ? req.body : '';
    const check = verifySignature(header(req, 'args'), header(req, 'sign'), raw, signKey);
    if (!check.ok) return reply.send(refuse(Msg.badSign));
    let body: unknown;
    if (raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return reply.send(refuse(Msg.notJson));
      }
    }
    const id = check.userId === null ? null : idFromText(check.userId);
    const caller = id !== null && store.userExists(id) ? id : null;
    contexts.set(req, { ctx: { store, caller, now }, body });
  });

  for (const [path, handler] of PATHS) {
    api.post(path, async (req) => {
      const { ctx, body } = contexts.get(req)!;
      try {
        return handler(body, ctx);
      } catch (e) {
        if (e instanceof Refusal) return refuse(e.message);
        throw e;
      }
    });
  }
}

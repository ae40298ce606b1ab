import { existsSync } from 'node:fs';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Paths } from '@protocol/api';
import { API_PREFIX } from '@protocol/defaults';
import { type OneAtATime, takeLargeBodiesInTurn } from './large_bodies';
import { Msg, refuse } from './reply';
import { registerApi } from './routes/api';
import { registerDocuments } from './routes/documents';
import { defaultTransport, type TransportSettings } from './settings';
import { openSqliteStore } from './store/sqlite';

export interface AppOptions {
  dbPath: string;
  signKey: string;
  /** The built app; served when the folder exists. */
  staticDir?: string;
  logger?: boolean;
  /** The clock; tests fix "today" with it. */
  now?: () => Date;
  /** Source of new game ids; random unless a test fixes them. */
  newGameId?: () => number;
  /** Makes the robots' shots repeatable. */
  botSeed?: string | null;
  /** Time-outs, the connection cap and the large-body threshold; the defaults where absent. */
  transport?: Partial<TransportSettings>;
  /** The line that large inserts wait in; tests watch it. */
  largeBodyLine?: OneAtATime;
}

export const BODY_LIMIT = 1024 * 1024;

/** Origins of the Android shell's web view. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

const checkEvery = (t: TransportSettings) => Math.max(25, Math.min(1000, Math.floor(Math.min(t.headersTimeoutMs, t.bodyTimeoutMs) / 4)));

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const store = openSqliteStore(opts.dbPath, { newGameId: opts.newGameId });
  const t: TransportSettings = { ...defaultTransport(), ...opts.transport };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: t.idleTimeoutMs,
    keepAliveTimeout: t.keepAliveTimeoutMs,
    requestTimeout: t.bodyTimeoutMs,
    // Node looks for late headers and bodies only this often.
    http: { headersTimeout: t.headersTimeoutMs, requestTimeout: t.bodyTimeoutMs, connectionsCheckingInterval: checkEvery(t) },
  });
  app.server.maxConnections = t.maxConnections;
  app.addHook('onClose', async () => store.close());

  // Errors under /api answer the app's envelope; nothing there is a 500.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!isApi(req.url)) {
      reply.code(err.statusCode ?? 500).send(err);
      return;
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      reply.code(200).send(refuse(Msg.tooLarge));
      return;
    }
    if ((err.statusCode ?? 500) >= 500) req.log.error(err);
    reply.code(200).send(refuse(Msg.internal));
  });

  await app.register(cors, {
    origin: SHELL_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['device-data', 'app-id', 'sign', 'args', 'content-type'],
  });

  takeLargeBodiesInTurn(app, API_PREFIX + Paths.insertGame, t.largeBodyBytes, opts.largeBodyLine);
  await app.register(registerApi, { prefix: API_PREFIX, store, signKey: opts.signKey, now: opts.now ?? (() => new Date()), botSeed: opts.botSeed ?? null });
  registerDocuments(app);

  const staticDir = opts.staticDir && existsSync(opts.staticDir) ? opts.staticDir : undefined;
  if (staticDir) await app.register(fastifyStatic, { root: staticDir });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(404).send(refuse(Msg.unknownPath));
    // Client-side routes of the app fall back to its page.
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) return reply.sendFile('index.html');
    return reply.code(404).send({ message: 'Not Found' });
  });

  await app.ready();
  return app;
}

import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Paths } from '@protocol/api';
import { API_PREFIX } from '@protocol/defaults';
import { allowOrigins } from './cors';
import { idleAsAnnounced } from './keep_alive';
import { serverLogger, type LogTo } from './logger';
import { ByteBudget, OneAtATime, takeLargeBodies } from './large_bodies';
import { Msg, refuse } from './reply';
import { INSERT_GAME_BODY_LIMIT, registerApi } from './routes/api';
import { registerDocuments } from './routes/documents';
import { defaultTransport, type TransportSettings } from './settings';
import { openSqliteStore } from './store/sqlite';

export interface AppOptions {
  dbPath: string;
  signKey: string;
  /** The built app; served when the folder exists. */
  staticDir?: string;
  /** Errors and slow requests are logged; tests may hand a stream of their own. */
  logger?: LogTo;
  /** Logs every request too. */
  logRequests?: boolean;
  /** A request that takes this long is logged; 500 ms unless a test sets it. */
  slowRequestMs?: number;
  /** The clock; tests fix "today" with it. */
  now?: () => Date;
  /** Source of new game ids; random unless a test fixes them. */
  newGameId?: () => number;
  /** Makes the robots' shots repeatable. */
  botSeed?: string | null;
  /** Time-outs, the connection cap and the large-body threshold and budget; the defaults where absent. */
  transport?: Partial<TransportSettings>;
  /** The room large inserts share as they arrive; tests watch it. Of the transport's size unless given. */
  largeBodyBudget?: ByteBudget;
  /** The line in which large inserts are parsed and stored; tests watch it. */
  largeBodyLine?: OneAtATime;
}

export const BODY_LIMIT = 1024 * 1024;
export const SLOW_REQUEST_MS = 500;

/** Origins of the Android shell's web view. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Sees each request end, after Node has finished with its reply: lets the connection's idle time
 * start as the reply announced, and logs the request. Unless every request is logged, only one that
 * fails or is slow is; a line per request would cost as much as serving it.
 */
class RequestEnds extends LogController {
  /** Called with the connection of each finished reply. */
  replied: (socket: Socket) => void = () => {};

  constructor(
    private readonly logEvery: boolean,
    private readonly slowMs: number,
  ) {
    super();
  }

  override incomingRequest(req: FastifyRequest, reply: FastifyReply): void {
    if (this.logEvery) super.incomingRequest(req, reply);
  }

  override requestCompleted(error: Error | null, req: FastifyRequest, reply: FastifyReply): void {
    this.replied(req.raw.socket);
    if (error || this.logEvery) super.requestCompleted(error, req, reply);
    // The path only: the headers carry the signature and the device's data.
    else if (reply.elapsedTime >= this.slowMs) {
      reply.log.warn({ method: req.method, path: req.url.split('?')[0], statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'slow request');
    }
  }
}

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

const checkEvery = (t: TransportSettings) => Math.max(25, Math.min(1000, Math.floor(Math.min(t.headersTimeoutMs, t.bodyTimeoutMs) / 4)));

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const store = openSqliteStore(opts.dbPath, { newGameId: opts.newGameId });
  const t: TransportSettings = { ...defaultTransport(), ...opts.transport };
  const logEvery = opts.logRequests ?? false;
  const logController = new RequestEnds(logEvery, opts.slowRequestMs ?? SLOW_REQUEST_MS);
  const app = Fastify({
    // A silent one when none is wanted: Fastify tells the log controller of a request's end only when it has a logger.
    loggerInstance: serverLogger(opts.logger, logEvery),
    logController,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: t.idleTimeoutMs,
    keepAliveTimeout: t.keepAliveTimeoutMs,
    requestTimeout: t.bodyTimeoutMs,
    // Node looks for late headers and bodies only this often.
    http: { headersTimeout: t.headersTimeoutMs, requestTimeout: t.bodyTimeoutMs, connectionsCheckingInterval: checkEvery(t) },
  });
  app.server.maxConnections = t.maxConnections;
  logController.replied = idleAsAnnounced(app.server, t.keepAliveTimeoutMs);
  app.addHook('onClose', async () => store.close());

  // Errors under /api answer the app's envelope; nothing there is a 500.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if ((err.statusCode ?? 500) >= 500) req.log.error({ err, method: req.method, path: req.url.split('?')[0] }, err.message);
    if (!isApi(req.url)) {
      reply.code(err.statusCode ?? 500).send(err);
      return;
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      reply.code(200).send(refuse(Msg.tooLarge));
      return;
    }
    reply.code(200).send(refuse(Msg.internal));
  });

  allowOrigins(app, { origins: SHELL_ORIGINS, methods: ['GET', 'POST'], headers: ['device-data', 'app-id', 'sign', 'args', 'content-type'] });

  takeLargeBodies(app, API_PREFIX + Paths.insertGame, {
    threshold: t.largeBodyBytes,
    limit: INSERT_GAME_BODY_LIMIT,
    budget: opts.largeBodyBudget ?? new ByteBudget(t.largeBodyBudgetBytes),
    line: opts.largeBodyLine ?? new OneAtATime(),
    bodyTimeoutMs: t.bodyTimeoutMs,
    idleTimeoutMs: t.idleTimeoutMs,
    checkEveryMs: checkEvery(t),
  });
  await app.register(registerApi, { prefix: API_PREFIX, store, signKey: opts.signKey, now: opts.now ?? (() => new Date()), botSeed: opts.botSeed ?? null });
  registerDocuments(app);

  const staticDir = opts.staticDir && existsSync(opts.staticDir) ? opts.staticDir : undefined;
  if (staticDir) {
    // The build names each asset by a hash of its content, so what is under a name never changes: a browser keeps it
    // without asking again. The page itself (index.html) is asked for each time.
    const assets = join(staticDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: staticDir,
      setHeaders: (reply, path) => {
        if (path.startsWith(assets)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(404).send(refuse(Msg.unknownPath));
    // Client-side routes of the app fall back to its page.
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) return reply.sendFile('index.html');
    return reply.code(404).send({ message: 'Not Found' });
  });

  await app.ready();
  return app;
}

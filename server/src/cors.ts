import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export interface CorsSettings {
  /** Origins whose pages may read the replies; each is sent back as it came. */
  origins: readonly string[];
  methods: readonly string[];
  /** Request headers a preflight allows. */
  headers: readonly string[];
}

/**
 * Cross-origin answers for every request: `Vary: Origin` always, the origin back when it is one
 * of ours, and a preflight (OPTIONS with an origin and a method to ask for) answered at once with
 * the methods and headers allowed; an OPTIONS without them is a bad preflight. All that is worked
 * out here once, so a request pays for a header look-up and a set look-up.
 */
export function allowOrigins(app: FastifyInstance, s: CorsSettings): void {
  const allowed: ReadonlySet<string> = new Set(s.origins);
  const methods = s.methods.join(', ');
  const headers = s.headers.join(', ');

  const preflight = (req: FastifyRequest, reply: FastifyReply) => {
    if (req.headers.origin === undefined || req.headers['access-control-request-method'] === undefined) {
      reply.status(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.header('access-control-allow-methods', methods).header('access-control-allow-headers', headers);
    // A 204 without a length leaves some web views waiting for a body.
    reply.code(204).header('content-length', '0').send();
  };

  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    if (req.raw.method === 'OPTIONS') preflight(req, reply);
    else done();
  });
  // Lets an OPTIONS of any path reach the hook above, which answers it.
  app.options('*', (_req, reply) => reply.callNotFound());
}

import type { FastifyBaseLogger } from 'fastify';
import pino, { type Bindings, type ChildLoggerOptions } from 'pino';

/** Where the server's lines go: standard output, nowhere, or a stream of the caller's. */
export type LogTo = boolean | { stream: { write(line: string): void } };

/**
 * A logger whose plain children are itself, so that the child Fastify asks for with each request
 * costs nothing. A child with serializers or a level of its own (Fastify's own at start, a route's)
 * is a real one, alike in turn.
 */
function selfChild(logger: FastifyBaseLogger): FastifyBaseLogger {
  return Object.create(logger, {
    child: {
      value(this: FastifyBaseLogger, bindings: Bindings, options?: ChildLoggerOptions) {
        return options?.serializers || options?.level ? selfChild(logger.child(bindings, options)) : this;
      },
    },
  }) as FastifyBaseLogger;
}

/**
 * The server's logger. Unless every request is logged, few are, and a request's logger is the
 * server's own: each line names its path instead of a request id.
 */
export function serverLogger(to: LogTo | undefined, perRequest: boolean): FastifyBaseLogger {
  const base = to ? pino({ level: 'info' }, typeof to === 'object' ? to.stream : undefined) : pino({ level: 'silent' });
  return perRequest ? base : selfChild(base);
}

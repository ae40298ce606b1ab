import type { FastifyBaseLogger } from 'fastify';
import pino from 'pino';

/** Where the server's lines go: standard output, nowhere, or a stream of the caller's. */
export type LogTo = boolean | { stream: { write(line: string): void } };

/**
 * The server's logger. Unless every request is logged, few are, and a request's logger is this one
 * itself: `child` hands back the logger it is called on, so Fastify makes nothing per request, and
 * each line names its own path instead of a request id.
 */
export function serverLogger(to: LogTo | undefined, perRequest: boolean): FastifyBaseLogger {
  const base = to ? pino({ level: 'info' }, typeof to === 'object' ? to.stream : undefined) : pino({ level: 'silent' });
  if (perRequest) return base;
  return Object.create(base, {
    child: {
      value(this: FastifyBaseLogger) {
        return this;
      },
    },
  }) as FastifyBaseLogger;
}

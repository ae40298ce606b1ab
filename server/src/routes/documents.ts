import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { Documents } from '@protocol/api';

const dir = new URL('../documents/', import.meta.url);

/** The user agreement and the privacy policy, plain GETs outside the API. */
export function registerDocuments(app: FastifyInstance): void {
  for (const [path, file] of [
    [Documents.user, 'user.html'],
    [Documents.privacy, 'privacy.html'],
  ] as const) {
    // The bytes once, not the text encoded again for every request.
    const html = readFileSync(new URL(file, dir));
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}

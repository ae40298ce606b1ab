// A bare server that answers every request with the bytes of one file, for the server bench to set
// beside the real server: `fastify` (Fastify with no plugins, GET `path` only) or `http` (node:http, any request).
// Prints "port N" once listening.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import Fastify from 'fastify';

const [kind, file, type, path] = process.argv.slice(2);
const bytes = readFileSync(file);

if (kind === 'fastify') {
  const app = Fastify();
  app.get(path, (_req, reply) => reply.type(type).send(bytes));
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`port ${(app.server.address() as { port: number }).port}`);
} else {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
      res.end(bytes);
    });
  });
  server.listen(0, '127.0.0.1', () => console.log(`port ${(server.address() as { port: number }).port}`));
}

// A bare server that answers every request with the bytes of one file, for the server bench to set
// beside the real server: `fastify` (Fastify with no plugins, GET `path` only; given a POST path and a
// second file with its type, POSTs of that path are answered with that file) or `http` (node:http, any request);
// `http-by-body` reads a JSON object of request bodies to replies and answers each body with its own.
// Prints "port N" once listening.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import Fastify from 'fastify';

const [kind, file, type, path, postPath, postFile, postType] = process.argv.slice(2);
const bytes = readFileSync(file);

if (kind === 'fastify') {
  const app = Fastify();
  app.get(path, (_req, reply) => reply.type(type).send(bytes));
  if (postPath) {
    const posted = readFileSync(postFile);
    app.post(postPath, (_req, reply) => reply.type(postType).send(posted));
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`port ${(app.server.address() as { port: number }).port}`);
} else {
  const byBody = kind === 'http-by-body' ? new Map(Object.entries(JSON.parse(bytes.toString('utf8')) as Record<string, string>).map(([k, v]) => [k, Buffer.from(v)])) : null;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => byBody && chunks.push(c));
    req.on('end', () => {
      const reply = byBody ? byBody.get(Buffer.concat(chunks).toString('utf8')) : bytes;
      if (!reply) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': type, 'content-length': reply.length });
      res.end(reply);
    });
  });
  server.listen(0, '127.0.0.1', () => console.log(`port ${(server.address() as { port: number }).port}`));
}

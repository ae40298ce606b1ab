// Signed "get_game" through the whole server against a bare Fastify JSON route
// under the same load; the server must keep at least half the bare rate.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { Paths, RunApi } from '../protocol/api';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { buildApp } from '../server/src/app';
import { fetchSigned, signedRequest } from '../server/src/testing/signed_request';
import { tempDbPath } from '../server/src/testing/temp_db';
import { scoreGame } from '../server/src/testing/test_app';

const CONNECTIONS = 10;
const WARM_UP_S = 1;
// Each target gets ROUNDS x ROUND_S seconds, in alternating rounds, so that a
// passing load on the machine weighs on both alike.
const ROUNDS = 5;
const ROUND_S = 1;
const MIN_RATIO = 0.5;

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  expectBody: string;
}

async function load(t: Target, duration: number): Promise<number> {
  const r = await autocannon({
    url: t.url,
    method: 'POST',
    headers: t.headers,
    body: t.body,
    expectBody: t.expectBody,
    connections: CONNECTIONS,
    duration,
    // Its own thread, so that the load does not share the servers' event loop.
    workers: 1,
  });
  const bad = r.errors + r.timeouts + r.non2xx + r.mismatches;
  if (bad > 0) throw new Error(`${t.name}: ${bad} failed or unexpected replies`);
  return r.requests.total / duration;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Requests per second of each target, the median of its rounds. */
async function measure(targets: Target[]): Promise<number[]> {
  for (const t of targets) await load(t, WARM_UP_S);
  const rates: number[][] = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, t] of targets.entries()) rates[i].push(await load(t, ROUND_S));
  }
  return rates.map(median);
}

export async function benchServer(): Promise<boolean> {
  const tmp = tempDbPath();
  const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
  const bare = Fastify();
  // The bare route answers the same JSON as get_game, so the ratio measures the signature check and the store.
  let bareReply: unknown = { ok: true };
  bare.post('/', async () => bareReply);
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

    // One stored game: a score game of 10 groups of 6 arrows.
    const login = await fetchSigned<{ id: number }[]>(base, Paths.newUserAndReturn, { udid: ['bench'], deviceId: ['b'], deviceData: ['{}'] });
    const userId = login.reply.data[0].id;
    const saved = await fetchSigned<number>(base, Paths.insertGame, scoreGame({}, 10, 6), { userId });
    // One precomputed signature serves every request: the server does not check timestamps.
    const req = signedRequest(Paths.run, { api: RunApi.getGame, params: { id: [saved.reply.data] } }, { userId });
    const first = await fetch(base + req.url, { method: 'POST', headers: req.headers, body: req.payload });
    const expectBody = await first.text();
    if (JSON.parse(expectBody).data?.[0]?.id !== saved.reply.data) throw new Error('get_game failed: ' + expectBody);
    bareReply = JSON.parse(expectBody);

    const [bareRate, apiRate] = await measure([
      { name: 'bare Fastify route', url: bareBase, headers: req.headers, body: req.payload!, expectBody },
      { name: 'signed get_game', url: base + req.url, headers: req.headers, body: req.payload!, expectBody },
    ]);
    const ratio = apiRate / bareRate;
    console.log(`bare Fastify JSON route (same reply) ${bareRate.toFixed(0).padStart(7)} req/s`);
    console.log(`signed "/run" get_game             ${apiRate.toFixed(0).padStart(7)} req/s`);
    console.log(`ratio ${ratio.toFixed(2)} (${CONNECTIONS} connections, ${ROUNDS} x ${ROUND_S} s each; at least ${MIN_RATIO} wanted)`);
    return ratio >= MIN_RATIO;
  } finally {
    await app.close();
    await bare.close();
    tmp.remove();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchServer().then(
    (ok) => process.exit(ok ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

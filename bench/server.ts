// The signed API paths through the whole server against the static agreement
// document under the same load, side by side in one run; each path must keep
// at least half the document's rate.
import autocannon from 'autocannon';
import { Documents, Paths, RunApi } from '../protocol/api';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { buildApp } from '../server/src/app';
import { fetchSigned, signedRequest } from '../server/src/testing/signed_request';
import { tempDbPath } from '../server/src/testing/temp_db';
import { scoreGame } from '../server/src/testing/test_app';

const CONNECTIONS = 32;
const WARM_UP_S = 1;
// Each target gets ROUNDS x ROUND_S seconds, in alternating rounds; each ratio is
// the median of its rounds' ratios.
const ROUNDS = 9;
const ROUND_S = 1;
const MIN_RATIO = 0.5;

interface Target {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  expectBody: string;
}

async function load(t: Target, duration: number): Promise<number> {
  const r = await autocannon({
    url: t.url,
    method: t.method,
    headers: t.headers,
    body: t.body,
    expectBody: t.expectBody,
    connections: CONNECTIONS,
    duration,
    // Its own thread, so that the load does not share the server's event loop.
    workers: 1,
  });
  const bad = r.errors + r.timeouts + r.non2xx + r.mismatches;
  if (bad > 0) throw new Error(`${t.name}: ${bad} failed or unexpected replies`);
  return r.requests.total / duration;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Each target's rate against the first's, round by round: a round measures every target
 * back to back, so a load that comes and goes on the machine weighs on both sides of a ratio.
 * Returns the first target's median rate and the median ratio of each other target.
 */
async function measure(targets: Target[]): Promise<{ baseRate: number; ratios: number[]; rates: number[] }> {
  for (const t of targets) await load(t, WARM_UP_S);
  const rates: number[][] = targets.map(() => []);
  const ratios: number[][] = targets.slice(1).map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    const got: number[] = [];
    for (const t of targets) got.push(await load(t, ROUND_S));
    got.forEach((rate, i) => rates[i].push(rate));
    got.slice(1).forEach((rate, i) => ratios[i].push(rate / got[0]));
  }
  const [baseRate, ...others] = rates.map(median);
  return { baseRate, ratios: ratios.map(median), rates: others };
}

/** A signed POST as the app sends it, with the reply it must get. */
async function signedTarget(base: string, name: string, path: string, body: unknown, userId: number | null, check: (data: unknown) => boolean): Promise<Target> {
  const req = signedRequest(path, body, { userId });
  const res = await fetch(base + req.url, { method: 'POST', headers: req.headers, body: req.payload });
  const expectBody = await res.text();
  const reply = JSON.parse(expectBody) as { success: boolean; data: unknown };
  if (!reply.success || !check(reply.data)) throw new Error(`${name} failed: ${expectBody}`);
  // One precomputed signature serves every request: the server does not check timestamps.
  return { name, url: base + req.url, method: 'POST', headers: req.headers, body: req.payload, expectBody };
}

export async function benchServer(): Promise<boolean> {
  const tmp = tempDbPath();
  const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });

    // One user with one stored game: a score game of 10 groups of 6 arrows, dated today.
    const login = await fetchSigned<{ id: number }[]>(base, Paths.newUserAndReturn, { udid: ['bench'], deviceId: ['b'], deviceData: ['{}'] });
    const userId = login.reply.data[0].id;
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const saved = await fetchSigned<number>(base, Paths.insertGame, scoreGame({ createTime: `${day} 09:00:00`, createDateStr: day }, 10, 6), { userId });
    const gameId = saved.reply.data;

    const document = await fetch(base + Documents.user);
    const targets: Target[] = [
      { name: 'static agreement document', url: base + Documents.user, method: 'GET', expectBody: await document.text() },
      // The start-up probe sends no body.
      await signedTarget(base, 'signed "/time_zone"', Paths.timeZone, undefined, null, (data) => typeof data === 'string'),
      await signedTarget(base, 'signed "/run" today_arrow_count', Paths.run, { api: RunApi.todayArrowCount, params: { ownerId: userId } }, userId,
        (data) => (data as { count: number }[])[0]?.count === 60),
      await signedTarget(base, 'signed "/run" get_game', Paths.run, { api: RunApi.getGame, params: { id: [gameId] } }, userId,
        (data) => (data as { id: number }[])[0]?.id === gameId),
    ];

    const { baseRate: docRate, ratios, rates } = await measure(targets);
    const width = Math.max(...targets.map((t) => t.name.length));
    console.log(`${CONNECTIONS} connections, ${ROUNDS} x ${ROUND_S} s each, side by side`);
    console.log(`  ${targets[0].name.padEnd(width)} ${docRate.toFixed(0).padStart(7)} req/s`);
    let ok = true;
    rates.forEach((rate, i) => {
      const ratio = ratios[i];
      const pass = ratio >= MIN_RATIO;
      ok &&= pass;
      console.log(`  ${targets[i + 1].name.padEnd(width)} ${rate.toFixed(0).padStart(7)} req/s  ratio ${ratio.toFixed(2)}  goal ≥ ${MIN_RATIO}  ${pass ? 'ok' : 'MISSED'}`);
    });
    return ok;
  } finally {
    await app.close();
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

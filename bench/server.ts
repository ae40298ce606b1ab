// The server as `npm start` runs it, in its own process with its own logger settings, under load from
// this one: the signed API paths against its static agreement document, the document against a bare
// Fastify serving the same bytes, and the large replies against a bare node:http server sending the
// same bytes. Every target runs in each round, one after another (the document and the bare Fastify in
// turns of a second), so a load that comes and goes on the machine weighs on both sides of a ratio; each
// ratio is the median of its rounds' ratios. In rounds of their own, a bare Fastify's POST beside its GET:
// the floor under the signed paths, printed with no goal.
// A ratio sets the requests each server answers per second of its own CPU time (all its threads) against
// the other's: the load generator and the machine's other work share the cores, and a server they leave
// waiting answers fewer requests a second at the same cost of each. The rate and how busy each server
// was are printed beside.
// Then: the longest wait of a small request while ten 8 MiB inserts arrive at once, beside one insert alone.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { Documents, Paths, RunApi } from '../protocol/api';
import { API_PREFIX } from '../protocol/defaults';
import { GameTitle } from '../protocol/game';
import { openSqliteStore } from '../server/src/store/sqlite';
import type { GameFields } from '../server/src/store/store';
import { signedRequest, type SignedRequest } from '../server/src/testing/signed_request';
import { tempDbPath } from '../server/src/testing/temp_db';
import { scoreGame } from '../server/src/testing/test_app';
import { median } from './standalone';

const CONNECTIONS = 32;
/** The replies of several megabytes: fewer at once, on both sides alike. */
const LARGE_CONNECTIONS = 8;
const WARM_UP_S = 1;
/** Every new process is first loaded with each of its targets in turn for this long. */
const WARM_PASS_S = 2;
const WORKERS = 2;
const ROUNDS = 3;
const ROUND_S = 5;
/** The document and the bare Fastify take turns in slices this long, ROUND_S in all each. */
const SLICE_S = 1;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Target {
  name: string;
  base: string;
  /** The process that serves `base`, whose CPU time is read. */
  pid: number;
  /** Requests sent in turn; a single one is sent again and again. */
  requests: { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string }[];
  /** The reply of every request starts so. */
  starts?: string;
  connections?: number;
}

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** The CPU time (user and system, all threads) process `pid` has used so far, in ms. */
function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command's name, which may hold spaces: utime and stime are the 12th and 13th.
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(f[11]) + Number(f[12])) * 1000) / CLOCK_TICKS;
}

interface Load {
  /** Requests answered per second of the round. */
  rate: number;
  /** Requests answered per second of the server's CPU time. */
  perCpuS: number;
  /** The server's CPU time over the round's length. */
  busy: number;
}

/** What a load comes to: the requests answered, the server's CPU time and the seconds it ran. */
interface Tally {
  requests: number;
  cpuMs: number;
  seconds: number;
}

const loadOf = (t: Tally): Load => ({ rate: t.requests / t.seconds, perCpuS: t.requests / (t.cpuMs / 1000), busy: t.cpuMs / (t.seconds * 1000) });

const load = async (t: Target, duration: number): Promise<Load> => loadOf(await tally(t, duration));

async function tally(t: Target, duration: number): Promise<Tally> {
  const cpu0 = cpuMs(t.pid);
  const r = await autocannon({
    url: t.base,
    connections: t.connections ?? CONNECTIONS,
    duration,
    // Each connection sends the requests in turn.
    requests: t.requests,
    // Threads of their own, so that the load is not bounded by one event loop.
    workers: WORKERS,
  });
  const cpu = cpuMs(t.pid) - cpu0;
  const bad = r.errors + r.timeouts + r.non2xx;
  if (bad > 0) throw new Error(`${t.name}: ${bad} failed replies`);
  if (cpu <= 0) throw new Error(`${t.name}: the server used no CPU time`);
  return { requests: r.requests.total, cpuMs: cpu, seconds: duration };
}

/** Sends each request once and checks its reply begins as it should. */
async function check(t: Target): Promise<void> {
  for (const r of t.requests) {
    const res = await fetch(t.base + r.path, { method: r.method, headers: r.headers, body: r.body });
    const text = await res.text();
    if (res.status !== 200 || (t.starts && !text.startsWith(t.starts))) throw new Error(`${t.name}: unexpected reply ${res.status} ${text.slice(0, 200)}`);
  }
}


/** Resolves once `child` has ended; at once if it has (one ended by a signal has no exit code, but a signal code). */
const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise<void>((r) => child.once('exit', () => r()));

/** Starts a process and waits for the line that names its port. */
function startProcess(args: string[], env: Record<string, string>, portLine: RegExp): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${args.join(' ')} did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      if (out.length < 100_000) out += d;
      const m = portLine.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended (${code}): ${out}`)));
  });
}

const post = (r: SignedRequest) => ({ method: 'POST' as const, path: r.url, headers: r.headers, body: r.payload });

async function send(base: string, r: SignedRequest): Promise<string> {
  const res = await fetch(base + r.url, { method: 'POST', headers: r.headers, body: r.payload });
  return res.text();
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const fields = (g: ReturnType<typeof scoreGame>, ownerId: number): GameFields => ({ ...g, ownerId, createUserId: ownerId, extra: JSON.stringify(g.extra) });

interface Seeded {
  /** Users with games today, and their game ids. */
  users: number[];
  gameIds: number[];
  searcher: number;
  archer: number;
}

/** The athletes searched for: the games at `every` in each hundred are theirs, all of score `score`. */
const SEARCHED = [
  { name: '王小明', every: 0, score: 600 },
  { name: '张小红', every: 50, score: 610 },
];

/** The data the server opens: everyday users with a month of games, one user to search, one with 100,000 placed arrows. */
function seed(path: string): Seeded {
  const store = openSqliteStore(path);
  const day = today();
  const users: number[] = [];
  const gameIds: number[] = [];
  for (let u = 0; u < 50; u++) {
    const id = store.userForUdid({ udid: `bench-${u}`, deviceId: 'b', deviceData: '{}', at: 1 }).id;
    users.push(id);
    for (let i = 0; i < 40; i++) {
      const date = i < 4 ? day : `2024-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}`;
      gameIds.push(store.insertGame(fields(scoreGame({ createTime: `${date} ${String(8 + (i % 10)).padStart(2, '0')}:00:0${i % 10}`, createDateStr: date, name: `训练${i}` }, 10, 6), id)));
    }
  }
  // 2,000 games; in each hundred one of each searched athlete, each with a score of its own: a page of about 120 kB.
  const searcher = store.userForUdid({ udid: 'bench-search', deviceId: 'b', deviceData: '{}', at: 1 }).id;
  for (let i = 0; i < 2000; i++) {
    const date = `2024-${String(1 + (i % 12)).padStart(2, '0')}-10`;
    const g = scoreGame({ createTime: `${date} 09:00:${String(i % 60).padStart(2, '0')}`, createDateStr: date, name: `训练${i}`, distance: '70米' }, 10, 6);
    const athlete = SEARCHED.findIndex((a) => a.every === i % 100);
    g.extra.player = athlete < 0 ? '李箭' : SEARCHED[athlete].name;
    if (athlete >= 0) g.totalScore = SEARCHED[athlete].score;
    store.insertGame(fields(g, searcher));
  }
  // 1,000 games of 10 groups of 10 placed arrows in one week and layout.
  const archer = store.userForUdid({ udid: 'bench-archer', deviceId: 'b', deviceData: '{}', at: 1 }).id;
  for (let i = 0; i < 1000; i++) {
    const date = `2024-06-0${3 + (i % 7)}`;
    store.insertGame(fields(scoreGame({ createTime: `${date} 09:${String(i % 60).padStart(2, '0')}:00`, createDateStr: date, name: `训练${i}`, targetPaper: '40三联' }, 10, 10), archer));
  }
  store.close();
  return { users, gameIds, searcher, archer };
}

/** A training game of about `bytes` of JSON, distinct by `n`. */
function largeGame(n: number, bytes: number): ReturnType<typeof scoreGame> {
  const g = scoreGame({ createTime: `2024-07-01 10:00:${String(n % 60).padStart(2, '0')}`, createDateStr: '2024-07-01', gameType: GameTitle.training, name: `大${n}` }, 1, 12);
  const one = JSON.stringify(g).length;
  const first = (g.extra.groups as unknown[])[0];
  const groupText = JSON.stringify(first).length + 1;
  const groups = Math.floor((bytes - one) / groupText);
  g.extra.groupNum = groups;
  g.extra.groups = Array.from({ length: groups }, () => structuredClone(first));
  return g;
}

/** One 8 MiB insert alone, then ten at once while a probe asks "/time_zone" one request after another. */
async function largeInserts(base: string, userId: number): Promise<{ oneMs: number; longestWaitMs: number; probes: number; bodyBytes: number }> {
  const BODY = 8 * 1024 * 1024 - 64 * 1024;
  const reqs = Array.from({ length: 11 }, (_, i) => signedRequest(Paths.insertGame, largeGame(i, BODY), { userId }));
  const probe = signedRequest(Paths.timeZone, undefined);
  const insert = async (r: SignedRequest) => {
    const reply = JSON.parse(await send(base, r)) as { success: boolean; msg: string };
    if (!reply.success) throw new Error(`8 MiB insert refused: ${reply.msg}`);
  };
  const t0 = performance.now();
  await insert(reqs[0]);
  const oneMs = performance.now() - t0;

  let done = false;
  let longestWaitMs = 0;
  let probes = 0;
  const probing = (async () => {
    while (!done) {
      const p0 = performance.now();
      await send(base, probe);
      longestWaitMs = Math.max(longestWaitMs, performance.now() - p0);
      probes++;
    }
  })();
  await Promise.all(reqs.slice(1).map(insert));
  done = true;
  await probing;
  return { oneMs, longestWaitMs, probes, bodyBytes: reqs[0].payload!.length };
}

export async function benchServer(): Promise<boolean> {
  const tmp = tempDbPath();
  const children: ChildProcess[] = [];
  try {
    const seeded = seed(tmp.path);
    const portOf = / listening on http:\/\/127\.0\.0\.1:(\d+)/;
    const own = (s: { child: ChildProcess; port: number }) => {
      children.push(s.child);
      return { base: `http://127.0.0.1:${s.port}`, pid: s.child.pid!, child: s.child };
    };
    const startApp = async () => own(await startProcess(['--import', 'tsx', 'server/src/main.ts'], { PORT: '0', HOST: '127.0.0.1', TALVIK_DB: tmp.path }, portOf));
    const first = await startApp();
    const base = first.base;

    const docText = await (await fetch(base + Documents.user)).text();
    const docFile = tmp.path + '.document.html';
    writeFileSync(docFile, docText);
    const bare = async (kind: 'fastify' | 'http' | 'http-by-body', file: string, type: string, ...post: string[]) =>
      own(await startProcess(['--import', 'tsx', 'bench/serve_bytes.ts', kind, file, type, Documents.user, ...post], {}, /port (\d+)/));
    const countRequests = seeded.users.map((u) => signedRequest(Paths.run, { api: RunApi.todayArrowCount, params: { ownerId: u } }, { userId: u }));
    const counts = countRequests.map(post);
    // Every user has the same games today, so one reply stands for all: the bare POST answers with it.
    const countFile = tmp.path + '.count.json';
    const countReply = await send(base, countRequests[0]);
    writeFileSync(countFile, countReply);

    const ok = '{"success":true';
    const FOUR = [GameTitle.record, GameTitle.race, GameTitle.score, GameTitle.training];
    const run = (params: Record<string, unknown>) => signedRequest(Paths.run, { api: RunApi.fetchGames, params: { ownerId: seeded.searcher, gameType: FOUR, ...params } }, { userId: seeded.searcher });
    const searches = SEARCHED.map((a) => run({ search: `%${a.name}%` }));
    // The same games found by the filter index alone: the reply's cost without reading every name.
    const byScore = SEARCHED.map((a) => run({ distance: ['70米'], totalScoreMin: String(a.score), totalScoreMax: String(a.score + 5) }));
    const searchReplies = await Promise.all(searches.map((r) => send(base, r)));
    for (const [i, r] of byScore.entries()) {
      if ((await send(base, r)) !== searchReplies[i]) throw new Error('the search by score finds other games than the search by athlete');
    }
    const found = searchReplies.map((r) => (JSON.parse(r) as { data: unknown[] }).data.length);
    const searchKb = (searchReplies[0].length / 1000).toFixed(0);
    const dist = signedRequest(Paths.arrowDistribution, {
      ownerId: [seeded.archer], startDate: ['2024-06-03'], endDate: ['2024-06-09'], bowType: ['反曲弓'], distance: ['18米'], targetPaper: ['40三联'], target: ['全部'],
    }, { userId: seeded.archer });
    const distReply = await send(base, dist);
    const arrows = (JSON.parse(distReply) as { data: unknown[] }).data.length;
    if (found.some((n) => n !== 20) || arrows !== 100_000) throw new Error(`seeded data reads wrong: ${found.join(', ')} games found, ${arrows} arrows`);
    // Each search's request body with its reply, for a bare server that answers each body so.
    writeFileSync(tmp.path + '.search.json', JSON.stringify(Object.fromEntries(searches.map((r, i) => [r.payload, searchReplies[i]]))));
    writeFileSync(tmp.path + '.dist.json', distReply);
    first.child.kill();

    /**
     * Every server in processes of their own, started anew for each round: a process keeps what its compiler made of
     * its first minutes, which can leave one target faster or slower than another for all its rounds.
     */
    const startAll = async () => {
      const [npmStart, bareFastify, bareFloor, bareSearch, bareDist] = await Promise.all([
        startApp(),
        bare('fastify', docFile, 'text/html; charset=utf-8'),
        // A process of its own for the floor, so that the document's baseline is the same bare Fastify as ever.
        bare('fastify', docFile, 'text/html; charset=utf-8', API_PREFIX + Paths.run, countFile, 'application/json; charset=utf-8'),
        bare('http-by-body', tmp.path + '.search.json', 'application/json; charset=utf-8'),
        bare('http', tmp.path + '.dist.json', 'application/json; charset=utf-8'),
      ]);
      return { npmStart, bareFastify, bareFloor, bareSearch, bareDist, all: [npmStart, bareFastify, bareFloor, bareSearch, bareDist] };
    };
    type Servers = Awaited<ReturnType<typeof startAll>>;
    const stop = async (p: Servers) => {
      for (const x of p.all) x.child.kill();
      await Promise.all(p.all.map((x) => ended(x.child)));
    };

    const targetsOf = ({ npmStart, bareFastify, bareSearch, bareDist }: Servers): Target[] => {
    const doc: Target = { name: 'agreement document (npm start)', ...npmStart, requests: [{ method: 'GET', path: Documents.user }] };
    const targets: Target[] = [
      doc,
      { name: 'bare Fastify, same document', ...bareFastify, requests: [{ method: 'GET', path: Documents.user }] },
      { name: 'signed "/time_zone"', ...npmStart, requests: [post(signedRequest(Paths.timeZone, undefined))], starts: ok },
      { name: `signed today_arrow_count, ${seeded.users.length} users`, ...npmStart, requests: counts, starts: ok },
      {
        name: `signed get_game, ${seeded.gameIds.length} games`,
        ...npmStart,
        requests: seeded.gameIds.map((id, i) => post(signedRequest(Paths.run, { api: RunApi.getGame, params: { id: [id] } }, { userId: seeded.users[i % seeded.users.length] }))),
        starts: ok + ',"data":[{',
      },
      { name: `"fetch_games" by athlete, ${SEARCHED.length} athletes (${searchKb} kB)`, ...npmStart, requests: searches.map(post), connections: LARGE_CONNECTIONS },
      { name: 'bare node:http, same bytes', ...bareSearch, requests: searches.map(post), connections: LARGE_CONNECTIONS },
      { name: '"fetch_games" by distance and score, same games', ...npmStart, requests: byScore.map(post), connections: LARGE_CONNECTIONS },
      { name: `"/arrow_distribution", 100,000 arrows (${(distReply.length / 1e6).toFixed(1)} MB)`, ...npmStart, requests: [post(dist)], connections: LARGE_CONNECTIONS },
      { name: 'bare node:http, same bytes', ...bareDist, requests: [post(dist)], connections: LARGE_CONNECTIONS },
    ];
    return targets;
    };
    // The floor under the signed paths: a bare Fastify answering the same POSTs with the same bytes, beside its GET of
    // the document, in rounds of their own after the others, so that the rounds the goals are read from stay as they were.
    const GET_GAME = 4;
    /** The document and the bare Fastify, measured as a pair. */
    const DOC_PAIR: [number, number] = [0, 1];
    const floorOf = ({ bareFloor }: Servers): Target[] => [
      { name: 'bare Fastify, the document', ...bareFloor, requests: [{ method: 'GET', path: Documents.user }] },
      { name: 'bare Fastify, the count\'s POSTs and reply', ...bareFloor, requests: counts, starts: countReply },
    ];
    /**
     * Each figure: a target against another in the same round, what the ratio is of, and its least ratio. The small requests
     * keep every server busy, and are set side by side per second of each server's CPU time. The large replies are set side by
     * side as requests a second through the same client: reading megabytes of replies, the client holds a bare server back.
     */
    const goals: [string, number, number, 'cpu' | 'rate', number][] = [
      ['document (npm start) / bare Fastify', ...DOC_PAIR, 'cpu', 0.9],
      ['"/time_zone" / document', 2, 0, 'cpu', 0.5],
      ['today_arrow_count / document', 3, 0, 'cpu', 0.5],
      ['get_game / document', GET_GAME, 0, 'cpu', 0.5],
      ['"fetch_games" by athlete / bare node:http', 5, 6, 'rate', 0.5],
      ['"fetch_games" by score / bare node:http', 7, 6, 'rate', 0.5],
      ['"/arrow_distribution" / bare node:http', 8, 9, 'rate', 0.5],
    ];

    // A server left idle while the others are loaded gives back its warmth (its heap shrinks, its threads sleep), so each
    // target is loaded for a moment before each of its rounds, and every process is measured warm alike.
    const measure = async (t: Target) => {
      await load(t, WARM_UP_S);
      return load(t, ROUND_S);
    };
    /**
     * Two targets warmed alike and then loaded in turn, a slice each, until each has had ROUND_S: a load that comes
     * and goes on the machine within a round then weighs on both.
     */
    const measurePair = async (a: Target, b: Target): Promise<[Load, Load]> => {
      await load(a, WARM_UP_S);
      await load(b, WARM_UP_S);
      const sums: [Tally, Tally] = [{ requests: 0, cpuMs: 0, seconds: 0 }, { requests: 0, cpuMs: 0, seconds: 0 }];
      for (let k = 0; k < ROUND_S / SLICE_S; k++) {
        for (const [j, t] of [a, b].entries()) {
          const x = await tally(t, SLICE_S);
          sums[j].requests += x.requests;
          sums[j].cpuMs += x.cpuMs;
          sums[j].seconds += x.seconds;
        }
      }
      return [loadOf(sums[0]), loadOf(sums[1])];
    };
    /**
     * Rounds of the targets `of` gives, each on servers started anew. A new process has compiled little yet: each of
     * its paths is run a while before any is measured. The targets of the last round name the rows; each has its loads.
     */
    const rounds = async (of: (s: Servers) => Target[], pairs: [number, number][] = []): Promise<{ targets: Target[]; loads: Load[][] }> => {
      let ts: Target[] = [];
      const ls: Load[][] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const servers = await startAll();
        ts = of(servers);
        for (const t of ts) await check(t);
        for (const t of ts) await load(t, WARM_PASS_S);
        const round: Load[] = [];
        for (const [i, t] of ts.entries()) {
          const pair = pairs.find(([first]) => first === i);
          if (pair) [round[pair[0]], round[pair[1]]] = await measurePair(ts[pair[0]], ts[pair[1]]);
          else round[i] ??= await measure(t);
        }
        for (const [i, l] of round.entries()) (ls[i] ??= []).push(l);
        await stop(servers);
      }
      return { targets: ts, loads: ls };
    };
    const { targets, loads } = await rounds(targetsOf, [DOC_PAIR]);
    const { targets: floor, loads: floorLoads } = await rounds(floorOf);

    console.log(`server as npm start runs it, own process; ${ROUNDS} rounds of ${ROUND_S} s per target, each after ${WARM_UP_S} s of warming, interleaved, every server in a new process each round, warmed with ${WARM_PASS_S} s of each of its targets first; the document and the bare Fastify in turns of ${SLICE_S} s; ${CONNECTIONS} connections (${LARGE_CONNECTIONS} for large replies)`);
    console.log('  busy: the server process\'s CPU time (all threads) over the round\'s length; per CPU-second: requests answered per second of that CPU time');
    const floorName = 'bare Fastify POST / bare Fastify GET (the floor)';
    const width = Math.max(...[...targets, ...floor].map((t) => t.name.length), ...goals.map((g) => g[0].length), floorName.length) + 2;
    const row = (name: string, ls: Load[]) =>
      console.log(`  ${name.padEnd(width)}${median(ls.map((l) => l.rate)).toFixed(0).padStart(7)} req/s, server busy ${(median(ls.map((l) => l.busy)) * 100).toFixed(0).padStart(3)}%, ` +
        `${median(ls.map((l) => l.perCpuS)).toFixed(0).padStart(7)} per CPU-second  (rounds, req/s: ${ls.map((l) => l.rate.toFixed(0)).join(', ')})`);
    /** The median of the rounds' ratios, per CPU-second and by rate. */
    const ratios = (ls: Load[], against: Load[]) => ({
      cpu: median(ls.map((l, k) => l.perCpuS / against[k].perCpuS)),
      rate: median(ls.map((l, k) => l.rate / against[k].rate)),
    });
    const basis = { cpu: 'per CPU-second', rate: 'by rate' };
    const ratioText = (r: { cpu: number; rate: number }, on: 'cpu' | 'rate') => {
      const other = on === 'cpu' ? 'rate' : 'cpu';
      return `ratio ${r[on].toFixed(2)} ${basis[on]} (${r[other].toFixed(2)} ${basis[other]})`;
    };
    for (const [i, t] of targets.entries()) row(t.name, loads[i]);
    for (const [i, t] of floor.entries()) row(t.name, floorLoads[i]);
    let pass = true;
    for (const [what, i, against, on, min] of goals) {
      const r = ratios(loads[i], loads[against]);
      const met = r[on] >= min;
      pass &&= met;
      console.log(`  ${what.padEnd(width)}${ratioText(r, on)}  goal ≥ ${min}  ${met ? 'ok' : 'MISSED'}`);
      // The floor under the signed paths, beside them.
      if (i === GET_GAME) console.log(`  ${floorName.padEnd(width)}${ratioText(ratios(floorLoads[1], floorLoads[0]), 'cpu')}  (printed, no goal)`);
    }

    const last = await startApp();
    const big = await largeInserts(last.base, seeded.users[0]);
    console.log(`  one ${(big.bodyBytes / 1048576).toFixed(2)} MiB insert alone: ${big.oneMs.toFixed(0)} ms; ten at once: the probe's longest wait ${big.longestWaitMs.toFixed(0)} ms over ${big.probes} probes (printed, no goal)`);
    return pass;
  } finally {
    for (const c of children) c.kill();
    await Promise.all(children.map(ended));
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

// Server reads over many rows: "/arrow_distribution" over a user with 100,000 placed arrows and a record
// search over 10,000 games, each against a plain read of the rows it returns, in the same run; then the
// cost of a request at 100,000 games of one user against its cost at 1,000.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { Paths, RunApi } from '../protocol/api';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { GameTitle } from '../protocol/game';
import { buildApp } from '../server/src/app';
import { injectSigned } from '../server/src/testing/signed_request';
import { tempDbPath } from '../server/src/testing/temp_db';
import { scoreGame } from '../server/src/testing/test_app';
import { median } from './standalone';

/**
 * Applies to the median of each query; the plain read is printed for comparison and decides
 * nothing.
 */
const LIMIT_MS = 200;
/**
 * An odd number, so that the median is a real middle sample: index 3 of the 7 sorted times.
 */
const RUNS = 7;
const FOUR = [GameTitle.score, GameTitle.race, GameTitle.record, GameTitle.training];


/**
 * The first call is not timed, so one-time work such as filling caches stays out of the samples.
 * Synchronous functions work too, since awaiting a plain value just passes it on.
 */
async function time(fn: () => unknown | Promise<unknown>): Promise<number> {
  await fn();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

/** Fills the database in one transaction: it is the reads that are measured. */
function fill(path: string, userA: number, userB: number): void {
  // Writes straight to the server's database file over a second connection, which spares 11,000
  // signed requests.
  const db = new Database(path);
  const insert = db.prepare(
    'INSERT INTO games (createTime, createDateStr, name, gameType, createUserId, ownerId, bowType, distance, targetPaper, ' +
      'enable, fromShare, showRemark, statistic, totalScore, extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, 1, 1, ?, ?)',
  );
  // Without the shared transaction each insert would commit by itself, which is far slower.
  db.transaction(() => {
    // A: 1,000 games of 10 groups of 10 placed arrows, all in one week and layout.
    for (let i = 0; i < 1000; i++) {
      // The day runs from 3 to 9, so a single leading "0" is enough and every game falls within
      // the dates of `distBody`. 1,000 games × 10 groups × 10 arrows make the 100,000 arrows
      // expected later.
      const g = scoreGame({}, 10, 10);
      insert.run(`2024-06-0${3 + (i % 7)} 09:00:00`, `2024-06-0${3 + (i % 7)}`, `训练${i}`, g.gameType, userA, userA, '反曲弓', '18米', '40三联', 900, JSON.stringify(g.extra));
    }
    // B: 10,000 games of 6 groups of 6 arrows; one in twenty has the searched athlete.
    for (let i = 0; i < 10000; i++) {
      const g = scoreGame({}, 6, 6);
      // The remainder is 0 for i = 0, 20, 40 and so on, which gives 10,000 / 20 = 500 games with
      // the searched name.
      g.extra.player = i % 20 ? '李箭' : '王小明';
      const day = `2024-${String(1 + (i % 12)).padStart(2, '0')}-10`;
      // Totals run from 300 to 699, inside the search's range of 0 to 720, so the score limits are
      // evaluated but drop no game.
      insert.run(`${day} 09:00:00`, day, `训练${i}`, g.gameType, userB, userB, '反曲弓', '70米', '122全环', 300 + (i % 400), JSON.stringify(g.extra));
    }
  })();
  db.close();
}

export async function benchQueries(): Promise<boolean> {
  const tmp = tempDbPath();
  let app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
  let ok = true;
  try {
    const newUser = async (udid: string) =>
      (await injectSigned<{ id: number }[]>(app, Paths.newUserAndReturn, { udid: [udid], deviceId: [udid], deviceData: ['{}'] })).reply.data[0].id;
    const a = await newUser('bench-a');
    const b = await newUser('bench-b');
    fill(tmp.path, a, b);
    // Opening indexes the games stored by other means.
    await app.close();
    app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
    const raw = new Database(tmp.path, { readonly: true });

    const distBody = {
      ownerId: [a], startDate: ['2024-06-03'], endDate: ['2024-06-09'],
      bowType: ['反曲弓'], distance: ['18米'], targetPaper: ['40三联'], target: ['全部'],
    };
    const first = await injectSigned<unknown[]>(app, Paths.arrowDistribution, distBody, { userId: a });
    if (first.reply.data.length !== 100_000) throw new Error(`expected 100,000 arrows, got ${first.reply.data.length}`);
    const plainDist = raw.prepare('SELECT extra FROM games WHERE ownerId = ?').pluck();
    const distMs = await time(() => injectSigned(app, Paths.arrowDistribution, distBody, { userId: a }));
    const distPlain = await time(() => plainDist.all(a));

    const search = { api: RunApi.fetchGames, params: { ownerId: b, gameType: FOUR, search: '%王小明%', totalScoreMin: '0', totalScoreMax: '720' } };
    const found = await injectSigned<unknown[]>(app, Paths.run, search, { userId: b });
    if (found.reply.data.length !== 500) throw new Error(`expected 500 games, got ${found.reply.data.length}`);
    const foundIds = JSON.stringify((found.reply.data as { id: number }[]).map((g) => g.id));
    const plainSearch = raw.prepare('SELECT * FROM games WHERE id IN (SELECT value FROM json_each(?))');
    const searchMs = await time(() => injectSigned(app, Paths.run, search, { userId: b }));
    const searchPlain = await time(() => plainSearch.all(foundIds));
    raw.close();

    for (const [what, ms, plain] of [
      ['"/arrow_distribution", 100,000 arrows of 1,000 games', distMs, distPlain],
      ['"fetch_games" by athlete over 10,000 games (500 found)', searchMs, searchPlain],
    ] as const) {
      const pass = ms <= LIMIT_MS;
      ok &&= pass;
      console.log(`${what}: ${ms.toFixed(1)} ms, plain read of the rows ${plain.toFixed(1)} ms, ratio ${(ms / plain).toFixed(2)} (at most ${LIMIT_MS} ms wanted)${pass ? '' : ' TOO SLOW'}`);
    }
  } finally {
    await app.close();
    tmp.remove();
  }
  return (await benchScale()) && ok;
}

const SCALE_MAX = 2;

/** One user's games in one transaction of direct inserts: ten a day, every fifth with a placed arrow. */
function fillOwner(path: string, owner: number, games: number): void {
  const db = new Database(path);
  const insert = db.prepare(
    'INSERT INTO games (id, createTime, createDateStr, name, gameType, createUserId, ownerId, bowType, distance, targetPaper, ' +
      'enable, fromShare, showRemark, statistic, totalScore, extra, arrowCount, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, 1, 1, ?, ?, ?, ?)',
  );
  const start = Date.UTC(2000, 0, 1);
  db.transaction(() => {
    for (let i = 0; i < games; i++) {
      const day = new Date(start + Math.floor(i / 10) * 86_400_000).toISOString().slice(0, 10);
      const g = scoreGame({}, 2, 3);
      insert.run(i + 1, `${day} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`, day, `训练${i}`, g.gameType, owner, owner, '反曲弓', '18米', '40全环', 100 + (i % 300), JSON.stringify(g.extra), 6, i + 1);
    }
  })();
  db.close();
}

/** The requests whose cost is set against the number of games. */
const SCALE_ROWS = [
  ["a day's list (10 games)", 'dayList'],
  ['a search by distance and score, no match', 'search'],
  ["a day's arrow distribution", 'distribution'],
  ['an insert', 'insert'],
  ['a text search, no match', 'textSearch'],
] as const;
type ScaleKey = (typeof SCALE_ROWS)[number][1];
/** Calls of each request at each size before timing, and calls timed. */
const SCALE_WARM = 20;
const SCALE_RUNS = 31;

/** A server over `games` games of one user, with the day list, a search, a day's distribution and an insert to call. */
async function openScale(games: number): Promise<{ calls: Record<ScaleKey, () => Promise<unknown>>; close: () => Promise<void> }> {
  const tmp = tempDbPath();
  const first = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
  const owner = (await injectSigned<{ id: number }[]>(first, Paths.newUserAndReturn, { udid: ['scale'], deviceId: ['s'], deviceData: ['{}'] })).reply.data[0].id;
  await first.close();
  fillOwner(tmp.path, owner, games);
  // Opening indexes the games stored by other means, once.
  const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
  const close = async () => {
    await app.close();
    tmp.remove();
  };
  try {
    const day = '2000-01-05';
    const run = (api: string, params: unknown) => injectSigned<unknown[]>(app, Paths.run, { api, params }, { userId: owner });
    const list = await run(RunApi.fetchGames, { ownerId: owner, date: day });
    if (list.reply.data.length !== 10) throw new Error(`expected 10 games that day, got ${list.reply.data.length}`);
    const noMatch = { ownerId: owner, gameType: FOUR, distance: ['70米'], totalScoreMin: '600', totalScoreMax: '720' };
    // Its first pair of characters is in every name kept; the whole is in none.
    const text = { ownerId: owner, gameType: FOUR, search: '%训练王小明%' };
    const dist = { ownerId: [owner], startDate: [day], endDate: [day], bowType: ['反曲弓'], distance: ['18米'], targetPaper: ['40全环'], target: ['全部'] };
    let n = 0;
    const insert = () => injectSigned(app, Paths.insertGame, scoreGame({ createTime: `2099-01-01 10:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n++ % 60).padStart(2, '0')}`, createDateStr: '2099-01-01' }, 2, 3), { userId: owner });
    return {
      calls: {
        dayList: () => run(RunApi.fetchGames, { ownerId: owner, date: day }),
        search: () => run(RunApi.fetchGames, noMatch),
        textSearch: () => run(RunApi.fetchGames, text),
        distribution: () => injectSigned(app, Paths.arrowDistribution, dist, { userId: owner }),
        insert,
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Medians of `call` at each size, the sizes taking turns call by call (each pair in the other order from the last). */
async function interleaved(small: () => Promise<unknown>, large: () => Promise<unknown>): Promise<{ small: number; large: number }> {
  for (let i = 0; i < SCALE_WARM; i++) {
    await small();
    await large();
  }
  const ms = { small: [] as number[], large: [] as number[] };
  const timed = async (which: 'small' | 'large') => {
    const t0 = performance.now();
    await (which === 'small' ? small : large)();
    ms[which].push(performance.now() - t0);
  };
  for (let i = 0; i < SCALE_RUNS; i++) {
    const order = i % 2 ? (['large', 'small'] as const) : (['small', 'large'] as const);
    for (const which of order) await timed(which);
  }
  return { small: median(ms.small), large: median(ms.large) };
}

async function benchScale(): Promise<boolean> {
  const small = await openScale(1_000);
  let ok = true;
  try {
    const large = await openScale(100_000);
    try {
      console.log(`one user, 100,000 games against 1,000: each size its own app in this process (through inject), called in turn, ${SCALE_WARM} calls each to warm, medians of ${SCALE_RUNS}:`);
      for (const [what, key] of SCALE_ROWS) {
        const t = await interleaved(small.calls[key], large.calls[key]);
        const ratio = t.large / t.small;
        const pass = ratio <= SCALE_MAX;
        ok &&= pass;
        console.log(`  ${what}: ${t.small.toFixed(2)} ms → ${t.large.toFixed(2)} ms, ratio ${ratio.toFixed(2)}  goal ≤ ${SCALE_MAX}  ${pass ? 'ok' : 'MISSED'}`);
      }
    } finally {
      await large.close();
    }
  } finally {
    await small.close();
  }
  return ok;
}

// Runs only when this module is started directly, not when it is imported. The exit code is 1 for
// a missed limit as well as for an error.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchQueries().then(
    (ok) => process.exit(ok ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

// Server reads over many rows: "/arrow_distribution" over a user with 100,000 placed arrows and a record
// search over 10,000 games, each against a plain read of the same rows in the same run.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { Paths, RunApi } from '../protocol/api';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { GameTitle } from '../protocol/game';
import { buildApp } from '../server/src/app';
import { injectSigned } from '../server/src/testing/signed_request';
import { tempDbPath } from '../server/src/testing/temp_db';
import { scoreGame } from '../server/src/testing/test_app';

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

/**
 * Resolves to true only when both medians keep within the limit; rejects when a query returns an
 * unexpected number of rows.
 */
export async function benchQueries(): Promise<boolean> {
  const tmp = tempDbPath();
  const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY });
  let ok = true;
  try {
    const newUser = async (udid: string) =>
      (await injectSigned<{ id: number }[]>(app, Paths.newUserAndReturn, { udid: [udid], deviceId: [udid], deviceData: ['{}'] })).reply.data[0].id;
    const a = await newUser('bench-a');
    const b = await newUser('bench-b');
    // The users must exist first, as the rows carry their ids as owner and creator.
    fill(tmp.path, a, b);
    const raw = new Database(tmp.path, { readonly: true });

    const distBody = {
      ownerId: [a], startDate: ['2024-06-03'], endDate: ['2024-06-09'],
      bowType: ['反曲弓'], distance: ['18米'], targetPaper: ['40三联'], target: ['全部'],
    };
    // An untimed request checks the size of the answer first, so that a filter matching too little
    // cannot pass as a fast query.
    const first = await injectSigned<unknown[]>(app, Paths.arrowDistribution, distBody, { userId: a });
    if (first.reply.data.length !== 100_000) throw new Error(`expected 100,000 arrows, got ${first.reply.data.length}`);
    // `pluck` returns the bare column value instead of a row object. The texts are not parsed, so
    // the baseline is the cost of reading alone.
    const plainDist = raw.prepare('SELECT extra FROM games WHERE ownerId = ?').pluck();
    const distMs = await time(() => injectSigned(app, Paths.arrowDistribution, distBody, { userId: a }));
    const distPlain = await time(() => plainDist.all(a));

    const search = { api: RunApi.fetchGames, params: { ownerId: b, gameType: FOUR, search: '%王小明%', totalScoreMin: '0', totalScoreMax: '720' } };
    const found = await injectSigned<unknown[]>(app, Paths.run, search, { userId: b });
    if (found.reply.data.length !== 500) throw new Error(`expected 500 games, got ${found.reply.data.length}`);
    const plainSearch = raw.prepare('SELECT * FROM games WHERE ownerId = ?');
    const searchMs = await time(() => injectSigned(app, Paths.run, search, { userId: b }));
    const searchPlain = await time(() => plainSearch.all(b));
    raw.close();

    for (const [what, ms, plain] of [
      ['"/arrow_distribution", 100,000 arrows of 1,000 games', distMs, distPlain],
      ['"fetch_games" by athlete over 10,000 games (500 found)', searchMs, searchPlain],
    ] as const) {
      const pass = ms <= LIMIT_MS;
      // Once false, `ok` stays false, but the loop goes on so that both figures are printed.
      ok &&= pass;
      console.log(`${what}: ${ms.toFixed(1)} ms, plain read of the rows ${plain.toFixed(1)} ms, ratio ${(ms / plain).toFixed(2)} (at most ${LIMIT_MS} ms wanted)${pass ? '' : ' TOO SLOW'}`);
    }
    return ok;
  } finally {
    // The server lets go of the database before its temporary file is removed, also when a step
    // above has thrown.
    await app.close();
    tmp.remove();
  }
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

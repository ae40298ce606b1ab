// A legitimate large insert behind senders that trickle: the server as `npm start` runs it, in its own
// process; 40 connections each announce an 8 MB "/insert_game" body and send it a byte a second, and a
// 7.1 MB insert sent at full pace is timed beside the same kind of insert with no trickling sender.
// The rounds alternate between the two, so that a load that comes and goes weighs on both alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Paths } from '../protocol/api';
import { GameTitle } from '../protocol/game';
import { signedRequest } from '../server/src/testing/signed_request';
import { tempDbPath } from '../server/src/testing/temp_db';
import { scoreGame } from '../server/src/testing/test_app';
import { median, runWhenMain } from './standalone';

/**
 * Together the senders promise 40 × 8 MB = 320 MB.
 */
const TRICKLERS = 40;
const ANNOUNCED = 8_000_000;
const BODY = 7_100_000;
const ROUNDS = 5;
/** How long the tricklers have been sending when the insert starts. */
const SETTLE_MS = 1500;
/**
 * The highest median of the behind / alone ratios that still passes.
 */
const MAX_RATIO = 2;
const root = fileURLToPath(new URL('..', import.meta.url));


/**
 * Runs node directly on the server's entry, so that killing `child` reaches the server itself, and
 * resolves once its output names the port. `env` overrides the inherited environment. An exit
 * after the start still calls reject, to no effect, as the promise is settled by then.
 */
function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      // Text gathers across chunks because the line may arrive split. Past 100,000 characters it
      // stops growing, but the handler goes on draining the pipe, which could otherwise fill and
      // block the server.
      if (out.length < 100_000) out += d;
      const m = / listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

/** A training game of about `bytes` of JSON, distinct by `n`. */
function largeGame(n: number, bytes: number): ReturnType<typeof scoreGame> {
  // `n` becomes minutes and seconds: 61 gives 10:01:01. Times repeat after 3,600 games, the name
  // does not.
  const g = scoreGame({ createTime: `2024-07-01 10:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`, createDateStr: '2024-07-01', gameType: GameTitle.training, name: `大${n}` }, 1, 12);
  const one = JSON.stringify(g).length;
  const first = (g.extra.groups as unknown[])[0];
  // A further group costs its own JSON plus a comma. Say `one` is 1,000, a group 499 and `bytes`
  // 11,000: 10,000 / 500 = 20 groups. As `one` already counts a group, the game comes out a little
  // short, at about 1,000 + 19 × 500 = 10,500.
  const groups = Math.floor((bytes - one) / (JSON.stringify(first).length + 1));
  g.extra.groupNum = groups;
  g.extra.groups = Array.from({ length: groups }, () => structuredClone(first));
  return g;
}

/** Connections that announce a large insert and send its body a byte a second. */
async function trickle(port: number, userId: number, n: number): Promise<{ sockets: Socket[]; stop: () => void; answered: () => number }> {
  const r = signedRequest(Paths.insertGame, scoreGame(), { userId });
  // The announced length stands in for the small signed body's own, so the request stays
  // incomplete: 8,000,000 bytes at one a second would take over 92 days.
  const headers = { ...r.headers, host: '127.0.0.1', connection: 'close', 'content-length': String(ANNOUNCED) };
  const head = `POST ${r.url} HTTP/1.1\r\n` + Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('') + '\r\n';
  let answered = 0;
  const sockets = await Promise.all(
    Array.from({ length: n }, () => new Promise<Socket>((resolve, reject) => {
      const s = connect({ port, host: '127.0.0.1' });
      // Stays for the socket's whole life, since an 'error' event without a listener is thrown,
      // and the `once` below is used up by the first.
      s.on('error', () => undefined);
      // Counts a socket at most once, however many chunks its reply has.
      s.once('data', () => answered++);
      s.once('connect', () => {
        s.write(head + '{');
        resolve(s);
      });
      s.once('error', reject);
    })),
  );
  const ticking = setInterval(() => {
    for (const s of sockets) s.write(' ');
  }, 1000);
  return {
    sockets,
    answered: () => answered,
    stop: () => {
      clearInterval(ticking);
      for (const s of sockets) s.destroy();
    },
  };
}

/**
 * Entry i of `aloneMs` and of `behindMs` come from the same round.
 */
export interface LargeInsertBenchResult {
  bodyBytes: number;
  aloneMs: number[];
  behindMs: number[];
  ratio: number;
}

export async function runLargeInsertBench(): Promise<LargeInsertBenchResult> {
  const tmp = tempDbPath();
  let server: ChildProcess | undefined;
  try {
    // Port 0 lets the system pick a free port, which startServer reads back from the output.
    const started = await startServer({ PORT: '0', HOST: '127.0.0.1', TALVIK_DB: tmp.path });
    server = started.child;
    const base = `http://127.0.0.1:${started.port}`;
    const post = async (path: string, body: unknown, userId?: number) => {
      const r = signedRequest(path, body, { userId });
      const res = await fetch(base + r.url, { method: 'POST', headers: r.headers, body: r.payload });
      return (await res.json()) as { success: boolean; data: unknown; msg: string };
    };
    const login = await post(Paths.newUserAndReturn, { udid: ['bench-large'], deviceId: ['b'], deviceData: ['{}'] });
    const userId = (login.data as { id: number }[])[0].id;

    let n = 0;
    const bodyBytes = JSON.stringify(largeGame(0, BODY)).length;
    const insert = async () => {
      const game = largeGame(n++, BODY);
      // The clock starts after the game is built, but takes in signing, sending and reading the
      // reply, equally for both kinds of insert.
      const t0 = performance.now();
      const reply = await post(Paths.insertGame, game, userId);
      if (!reply.success) throw new Error(`large insert refused: ${reply.msg}`);
      return performance.now() - t0;
    };
    // Left untimed, so that first-use costs do not fall on the first round's `alone` figure.
    await insert();
    const aloneMs: number[] = [];
    const behindMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      aloneMs.push(await insert());
      const t = await trickle(started.port, userId, TRICKLERS);
      try {
        await new Promise((r) => setTimeout(r, SETTLE_MS));
        // Had the server already dropped the senders, the insert would run with less load than the
        // figure claims, so the bench fails instead.
        if (t.answered() > 0 || t.sockets.some((s) => s.destroyed)) throw new Error('a trickling sender was answered or cut before the insert began');
        behindMs.push(await insert());
      } finally {
        // Also runs when the insert throws; the senders must be gone before the next round's
        // `alone` insert.
        t.stop();
      }
    }
    // Ratios are taken within a round, then the median: 100 and 150 ms, 200 and 220, 100 and 120
    // give 1.5, 1.1 and 1.2, so 1.2.
    return { bodyBytes, aloneMs, behindMs, ratio: median(behindMs.map((b, i) => b / aloneMs[i])) };
  } finally {
    if (server && server.exitCode === null) {
      // Listens before the kill so that the exit is not missed, and waits for it so that the
      // database is removed after its process has ended.
      const exited = new Promise((r) => server!.once('exit', r));
      server.kill();
      await exited;
    }
    tmp.remove();
  }
}

/**
 * The verdict rests on the ratio alone; the times are printed for reading.
 */
export function printLargeInsertBench(r: LargeInsertBenchResult): boolean {
  const pass = r.ratio <= MAX_RATIO;
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms (rounds: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
  console.log(`large insert: ${(r.bodyBytes / 1e6).toFixed(1)} MB "/insert_game", server as npm start runs it, own process; ${ROUNDS} alternating rounds`);
  const rows: [string, string][] = [
    ['alone', ms(r.aloneMs)],
    [`behind ${TRICKLERS} senders trickling 8 MB, a byte a second`, ms(r.behindMs)],
    ['behind / alone', `ratio ${r.ratio.toFixed(2)}  goal ≤ ${MAX_RATIO}  ${pass ? 'ok' : 'MISSED'}`],
  ];
  const width = Math.max(...rows.map(([what]) => what.length)) + 2;
  for (const [what, figure] of rows) console.log(`  ${what.padEnd(width)}${figure}`);
  return pass;
}

runWhenMain(import.meta.url, runLargeInsertBench, printLargeInsertBench);

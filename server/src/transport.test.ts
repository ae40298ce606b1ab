// The server on a real port under slow, many and large requests. Every loop and
// wait here is bounded; everything goes to 127.0.0.1 only.
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import type { GameMap } from '@protocol/game';
import { Msg } from './reply';
import { ByteBudget, OneAtATime } from './large_bodies';
import { INSERT_GAME_BODY_LIMIT } from './routes/api';
import type { TransportSettings } from './settings';
import { signedRequest } from './testing/signed_request';
import { scoreGame, startTestApp, type TestApp } from './testing/test_app';

/**
 * Set by `listen` and read by the helpers below, so a test has one server at a time and must call
 * `listen` before `open` or `request`.
 */
let t: TestApp | undefined;
let port = 0;
/**
 * Every client socket is noted here when it is made, so that a test failing halfway leaves none
 * open.
 */
const sockets: Socket[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets. They are destroyed before the app
  // closes, because closing a server waits for connections that are still busy.
  for (const s of sockets.splice(0)) s.destroy();
  await t?.close();
  t = undefined;
});

async function listen(transport: Partial<TransportSettings>, large: { budget?: ByteBudget; line?: OneAtATime } = {}): Promise<TestApp> {
  t = await startTestApp({ transport, largeBodyBudget: large.budget, largeBodyLine: large.line });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
  return t;
}

/** A client connection that records what it received and whether it was closed. */
interface Client {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
  isClosed: () => boolean;
}

/**
 * Resolves once connected, not once answered. What arrives later is gathered in `data`, and
 * `received` reads it at the moment of the call.
 */
function open(): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    sockets.push(socket);
    let data = '';
    let closed = false;
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (data += d));
    // A reset by the server is an expected outcome here; without a lasting listener, an error
    // after connecting would be thrown as uncaught. The rejection below matters only until the
    // promise has settled.
    socket.on('error', () => undefined);
    const closedP = new Promise<void>((r) => socket.once('close', () => ((closed = true), r())));
    socket.once('connect', () => resolve({ socket, received: () => data, closed: closedP, isClosed: () => closed }));
    socket.once('error', reject);
  });
}

/** The head and body of a signed POST as raw HTTP/1.1. */
function rawPost(path: string, body: unknown, userId: number | null = null, keepAlive = false): { head: string; payload: string } {
  const r = signedRequest(path, body, { userId });
  const payload = r.payload ?? '';
  // The length is counted in bytes, not characters, as the Chinese names take three bytes a
  // character in UTF-8. `connection: close` makes the server end the connection after its reply,
  // which is what `request` waits for.
  const headers = { ...r.headers, host: '127.0.0.1', connection: keepAlive ? 'keep-alive' : 'close', 'content-length': String(Buffer.byteLength(payload)) };
  const head = `POST ${r.url} HTTP/1.1\r\n` + Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('') + '\r\n';
  return { head, payload };
}

/** Sends a whole request on a new connection and resolves with what came back when the server closes it. */
async function request(path: string, body: unknown, userId: number | null = null): Promise<{ status: number; reply: { success?: boolean; data?: unknown } }> {
  const c = await open();
  const { head, payload } = rawPost(path, body, userId);
  c.socket.write(head + payload);
  await c.closed;
  return parse(c.received());
}

/**
 * A connection closed without a reply gives status 0 and an empty reply: the pattern finds
 * nothing, and parsing the empty text throws. Tests read status 0 as "refused".
 */
function parse(raw: string): { status: number; reply: { success?: boolean; data?: unknown } } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  try {
    return { status, reply: JSON.parse(body) };
  } catch {
    return { status, reply: {} };
  }
}

/**
 * A small request without a user or a body, used to see whether the server still answers others.
 */
const probe = () => request(Paths.timeZone, undefined);

/** Waits, in bounded steps, until `cond` holds; false when it never did. */
async function until(cond: () => boolean | Promise<boolean>, steps = 500, stepMs = 10): Promise<boolean> {
  for (let i = 0; i < steps; i++) {
    if (await cond()) return true;
    await sleep(stepMs);
  }
  return false;
}

describe('slow clients are cut off while others are answered', () => {
  // The idle time-out is far above the others, so a cut within the test's wait comes from the
  // header, body or keep-alive limit.
  const SHORT = { headersTimeoutMs: 300, bodyTimeoutMs: 600, keepAliveTimeoutMs: 300, idleTimeoutMs: 10_000 };

  /** Each sends slowly for far longer than its time-out, unless the server closes the connection first. */
  it.each<[string, number, (c: Client) => Promise<void>]>([
    ['a connection that never sends', 0, async () => undefined],
    [
      'headers one byte at a time',
      0,
      async (c) => {
        // No blank line ever follows, so the headers stay unfinished. At 20 ms a byte the loop
        // could run 6 s against a limit of 300 ms, and bytes that keep coming must not extend it.
        c.socket.write('POST /api/v2/time_zone HTTP/1.1\r\nhost: 127.0.0.1\r\nx-pad: ');
        for (let i = 0; i < 300 && !c.isClosed(); i++) c.socket.write('a'), await sleep(20);
      },
    ],
    [
      'a body one byte at a time',
      0,
      async (c) => {
        const { head } = rawPost(Paths.timeZone, undefined);
        // The head promises 1000 bytes while the loop sends at most 300, so the body can never
        // become whole and only the server can end the request.
        c.socket.write(head.replace('content-length: 0', 'content-length: 1000'));
        for (let i = 0; i < 300 && !c.isClosed(); i++) c.socket.write(' '), await sleep(20);
      },
    ],
    [
      'an idle connection after an answered request',
      1,
      async (c) => {
        const { head, payload } = rawPost(Paths.timeZone, undefined, null, true);
        // The request is complete and asks for keep-alive, so its one answer comes first and the
        // cut applies to the silence after it.
        c.socket.write(head + payload);
      },
    ],
  ])('%s', async (_name, answered, send) => {
    await listen(SHORT);
    const slow = await open();
    // Started but not awaited, so that the probe runs while the slow client is still sending.
    const sending = send(slow);
    // Another client is answered while the slow one holds its connection.
    const other = await probe();
    expect(other.status).toBe(200);
    expect(other.reply.success).toBe(true);
    await sending;
    expect(await until(slow.isClosed, 300, 20)).toBe(true);
    // Only a request that arrived whole is answered.
    expect(slow.received().match(/HTTP\/1\.1 200/g) ?? []).toHaveLength(answered);
  });
});

describe('an idle keep-alive connection', () => {
  it('is closed at the time its Keep-Alive header states, each reply starting that time anew', async () => {
    const STATED = 1000;
    await listen({ keepAliveTimeoutMs: STATED, headersTimeoutMs: 5000, bodyTimeoutMs: 5000, idleTimeoutMs: 10_000 });
    const c = await open();
    const { head, payload } = rawPost(Paths.timeZone, undefined, null, true);
    const replies = () => (c.received().match(/HTTP\/1\.1 200/g) ?? []).length;
    // The closing brace shows that the reply's body has arrived as well as its head; counting
    // status lines alone could go on too early.
    const answered = async (n: number) => expect(await until(() => replies() === n && c.received().endsWith('}'))).toBe(true);

    c.socket.write(head + payload);
    await answered(1);
    expect(c.received()).toContain('Keep-Alive: timeout=1\r\n');
    // Two waits of 0.7 s make 1.4 s since the first reply, past the stated 1 s. The connection can
    // still be open after the second only if the second reply started the time anew.
    await sleep(STATED * 0.7);
    expect(c.isClosed()).toBe(false);
    c.socket.write(head + payload);
    await answered(2);
    // Taken right after the second reply, so the race below ends about 1.4 s after it: 400 ms of
    // slack over the stated second, yet well short of two seconds.
    const after = performance.now();
    await sleep(STATED * 0.7);
    expect(c.isClosed()).toBe(false);
    // Node alone would keep it a whole second longer than stated.
    const closed = await Promise.race([c.closed.then(() => true), sleep(STATED + 400 - (performance.now() - after)).then(() => false)]);
    expect(closed).toBe(true);
  });
});

describe('the connection cap', () => {
  it('closes connections beyond the cap, and the probe answers once a slot is free', async () => {
    // The long time-outs keep the silent connections from being cut during the test, which would
    // free slots by themselves.
    const app = await listen({ maxConnections: 3, headersTimeoutMs: 20_000, bodyTimeoutMs: 20_000 });
    const connections = () => new Promise<number>((r) => app.app.server.getConnections((_e, n) => r(n)));
    const held = [await open(), await open(), await open()];
    // A client may see its connection made before the server has counted it, so the server's own
    // count is awaited before going past the cap.
    expect(await until(async () => (await connections()) === 3)).toBe(true);

    // Connecting still succeeds, since the system completes the handshake; the refusal shows as a
    // close without a single byte.
    const extra = await open();
    await extra.closed;
    expect(extra.received()).toBe('');
    const refused = await probe();
    expect(refused.status).toBe(0);
    expect(held.every((c) => !c.isClosed())).toBe(true);

    held[0].socket.destroy();
    // The slot is free only once the server has noticed the close, so a probe sent straight after
    // `destroy` could still be refused.
    expect(await until(async () => (await connections()) === 2)).toBe(true);
    const answered = await probe();
    expect(answered.status).toBe(200);
    expect(answered.reply.success).toBe(true);
  });
});

describe('large inserts arrive side by side within a byte budget, and are stored one at a time', () => {
  const LARGE = 4096;
  // Thirty groups of 6 arrows give 180 arrows, well over `LARGE` as JSON; the small games below
  // pass 1 group and stay under it.
  const game = (name: string, groups = 30): GameMap => scoreGame({ name }, groups, 6);
  const bytes = (r: { payload: string }) => Buffer.from(r.payload);
  // Without a content-length the server can't know the size beforehand. The body must then be sent
  // through `chunk`.
  const CHUNKED = (head: string) => head.replace(/content-length: \d+\r\n/, 'transfer-encoding: chunked\r\n');
  // One HTTP chunk: the length in hex, a line break, the bytes and a line break. 4196 bytes are
  // announced as "1064"; a body ends only with a further chunk of length 0.
  const chunk = (b: Buffer) => Buffer.concat([Buffer.from(b.length.toString(16) + '\r\n'), b, Buffer.from('\r\n')]);
  const answer = (c: Client) => parse(c.received()).reply;
  // The date is the day `scoreGame` puts in its games, so this lists what was really stored for
  // the user, the latest stored first in the tests that check order.
  const names = async (app: TestApp, me: number) =>
    (await app.run<GameMap[]>(RunApi.fetchGames, { ownerId: me, date: '2024-05-06' }, me)).reply.data.map((g) => g.name);

  it('holds no room for senders that trickle, so a large insert behind them is stored at once', async () => {
    // With a budget of 1 byte every body is larger than the whole, so room is given to one at a
    // time, and only while nothing is held.
    const budget = new ByteBudget(1);
    const app = await listen({ largeBodyBytes: LARGE, headersTimeoutMs: 10_000, bodyTimeoutMs: 20_000 }, { budget });
    const me = await app.newUser('dev-trickle');
    const trickling = await Promise.all(
      Array.from({ length: 5 }, async (_, i) => {
        const r = rawPost(Paths.insertGame, game(`慢${i}`), me);
        const c = await open();
        c.socket.write(r.head);
        return { c, body: bytes(r) };
      }),
    );
    let sent = 0;
    // All five senders share `sent`, so each gets one byte every 20 ms and stays far below `LARGE`
    // for the length of the test.
    const ticking = setInterval(() => {
      for (const t of trickling) t.c.socket.write(t.body.subarray(sent, sent + 1));
      sent++;
    }, 20);
    try {
      expect(await until(() => sent >= 10)).toBe(true);
      // Guards the test itself: if the game shrank below the threshold, the insert would not need
      // room and would prove nothing.
      expect(bytes(rawPost(Paths.insertGame, game('正常的'), me)).length).toBeGreaterThan(LARGE);
      expect((await request(Paths.insertGame, game('正常的'), me)).reply.success).toBe(true);
      expect(trickling.every((t) => !t.c.isClosed() && t.c.received() === '')).toBe(true);
      // The trickling bodies have not asked for room, and the finished insert has given its own
      // back.
      expect([budget.reserved, budget.waiting]).toEqual([0, 0]);
    } finally {
      // Runs on failure too; otherwise the timer would go on writing to sockets that the clean-up
      // has destroyed.
      clearInterval(ticking);
    }
    expect(await names(app, me)).toEqual(['正常的']);
  });

  it('takes the room from a body that stops arriving while another waits for it, and answers small requests meanwhile', async () => {
    const budget = new ByteBudget(1);
    const app = await listen({ largeBodyBytes: LARGE, headersTimeoutMs: 10_000, bodyTimeoutMs: 20_000 }, { budget });
    const me = await app.newUser('dev-stalled');
    const stalled = rawPost(Paths.insertGame, game('停下的'), me);
    const s = await open();
    // 100 bytes past the threshold are enough to make the body ask for room; the rest is never
    // sent, so it holds that room without progress.
    s.socket.write(Buffer.concat([Buffer.from(stalled.head), bytes(stalled).subarray(0, LARGE + 100)]));
    // The second insert may be sent only once the first holds the room, or the two could change
    // places.
    expect(await until(() => budget.reserved > 0)).toBe(true);
    const waiting = rawPost(Paths.insertGame, game('等着的'), me);
    const w = await open();
    w.socket.write(waiting.head + waiting.payload);
    expect(await until(() => budget.waiting === 1)).toBe(true);

    expect((await probe()).reply.success).toBe(true);
    expect((await request(Paths.insertGame, game('小局', 1), me)).reply.success).toBe(true);
    expect(w.received()).toBe('');
    // The stalled one is cut well before its own time, and the waiting one goes in.
    await Promise.all([s.closed, w.closed]);
    expect(s.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer(w).success).toBe(true);
    // The small game was stored while the large one waited, so it comes second in a list that
    // starts with the latest.
    expect(await names(app, me)).toEqual(['等着的', '小局']);
    expect([budget.reserved, budget.waiting]).toEqual([0, 0]);
  });

  it("counts the wait for room against neither the request's time nor its connection's idle time", async () => {
    const budget = new ByteBudget(1);
    // Shorter than the 4.2 s the late request takes in all, and longer than the 2.4 s either
    // sender spends on its own. The idle limit of 1 s is likewise shorter than the wait for room.
    const LIMIT = 3000;
    const app = await listen({ largeBodyBytes: LARGE, headersTimeoutMs: LIMIT, bodyTimeoutMs: LIMIT, idleTimeoutMs: 1000 }, { budget });
    const me = await app.newUser('dev-wait');
    /** Writes `body` from `from` to `to` in `steps` slices, one every 200 ms. */
    const slices = async (c: Client, body: Buffer, from: number, to: number, steps: number) => {
      for (let i = 1; i <= steps; i++) {
        // Each slice starts where the last ended, so rounding loses no byte: 4196 bytes in 4 steps
        // go as 0-1049, 1049-2098 and so on. There is no pause after the last, so 13 steps take 12
        // * 200 ms = 2.4 s.
        c.socket.write(body.subarray(from + Math.floor(((to - from) * (i - 1)) / steps), from + Math.floor(((to - from) * i) / steps)));
        if (i < steps) await sleep(200);
      }
    };
    // The holder sends its body over 2.4 s, within its own time.
    const held = rawPost(Paths.insertGame, game('先到的'), me);
    const h = await open();
    const hBody = bytes(held);
    h.socket.write(held.head);
    // Left running while the late sender starts; it is awaited further down, once the other is
    // known to wait.
    const holding = slices(h, hBody, 0, hBody.length, 13);
    expect(await until(() => budget.reserved > 0)).toBe(true);
    // The other takes 0.6 s over its first bytes, waits about 1.8 s without a byte moving, then sends the rest
    // over 1.8 s: 4.2 s in all, 2.4 s of its own.
    const late = rawPost(Paths.insertGame, game('后到的'), me);
    const l = await open();
    const lBody = bytes(late);
    l.socket.write(late.head);
    await slices(l, lBody, 0, LARGE + 100, 4);
    // Confirms that the late body is held back before the holder finishes; otherwise the test
    // could pass without any wait.
    expect(await until(() => budget.waiting === 1)).toBe(true);
    await holding;
    await h.closed;
    expect(answer(h).success).toBe(true);
    // Goes on from the very byte where the first part stopped. Ten slices with nine pauses add the
    // last 1.8 s.
    await slices(l, lBody, LARGE + 100, lBody.length, 10);
    await l.closed;
    expect(answer(l).success).toBe(true);
    expect(await names(app, me)).toEqual(['后到的', '先到的']);
  }, 15_000);

  it('stores ten large inserts sent at once, holding room for as many as the budget has', async () => {
    const line = new OneAtATime();
    const NAMES = Array.from({ length: 10 }, (_, i) => `第${i}局`);
    // Room for two bodies; every body has the same length.
    const size = bytes(rawPost(Paths.insertGame, game(NAMES[0]), null)).length;
    // Two bodies leave 100 bytes over, too few for a third, so exactly two fit.
    const budget = new ByteBudget(2 * size + 100);
    const app = await listen({ largeBodyBytes: LARGE }, { budget, line });
    const me = await app.newUser('dev-ten');
    const clients = await Promise.all(
      NAMES.map(async (name) => {
        const r = rawPost(Paths.insertGame, game(name), me);
        const c = await open();
        // Each client sends only its start, so none can finish and free its room before the counts
        // below are checked.
        c.socket.write(Buffer.concat([Buffer.from(r.head), bytes(r).subarray(0, LARGE + 100)]));
        return { c, body: bytes(r) };
      }),
    );
    // Two have room; the other eight wait unread.
    expect(await until(() => budget.waiting === 8)).toBe(true);
    expect(budget.reserved).toBe(2 * size);
    // The rest goes out for all ten at once, also for those without room yet; their bytes wait
    // until the server reads on.
    for (const { c, body } of clients) c.socket.write(body.subarray(LARGE + 100));
    await Promise.all(clients.map(({ c }) => c.closed));
    expect(clients.map(({ c }) => answer(c).success)).toEqual(Array(10).fill(true));
    // Sorted on both sides, because the order in which the ten connections get their turns is not
    // fixed.
    expect((await names(app, me)).sort()).toEqual([...NAMES].sort());
    expect([budget.reserved, budget.waiting, line.length]).toEqual([0, 0, 0]);
  });

  it('gives the room back when a holder or a waiter goes away; a body of untold length asks room for the whole limit', async () => {
    const budget = new ByteBudget(1024 * 1024);
    const app = await listen({ largeBodyBytes: LARGE }, { budget });
    const me = await app.newUser('dev-gone');
    // Of untold length, the holder asks for 8 MiB: more than the whole budget, given only while nothing else is held.
    const held = rawPost(Paths.insertGame, game('走开的'), me);
    const holder = await open();
    // One chunk past the threshold and no closing chunk, so the size stays unknown and the request
    // stays open.
    holder.socket.write(Buffer.concat([Buffer.from(CHUNKED(held.head)), chunk(bytes(held).subarray(0, LARGE + 100))]));
    expect(await until(() => budget.reserved === INSERT_GAME_BODY_LIMIT)).toBe(true);
    const gone = rawPost(Paths.insertGame, game('也走开的'), me);
    const goer = await open();
    goer.socket.write(gone.head + gone.payload);
    const stays = rawPost(Paths.insertGame, game('留下的'), me);
    const stayer = await open();
    stayer.socket.write(stays.head + stays.payload);
    // Both would fit in 1 MiB by themselves, but the oversized share already held keeps them
    // waiting.
    expect(await until(() => budget.waiting === 2)).toBe(true);

    // A body of untold length that turns out small asks for no room.
    const small = rawPost(Paths.insertGame, game('小局', 1), me);
    const s = await open();
    // The zero-length chunk ends the body below the threshold, so it is stored although no room is
    // free.
    s.socket.write(Buffer.concat([Buffer.from(CHUNKED(small.head)), chunk(bytes(small)), Buffer.from('0\r\n\r\n')]));
    await s.closed;
    expect(answer(s).success).toBe(true);

    // The waiter leaves first, which must shorten the queue without touching the room held. Only
    // when the holder goes does the remaining insert get in.
    goer.socket.destroy();
    expect(await until(() => budget.waiting === 1)).toBe(true);
    holder.socket.destroy();
    await stayer.closed;
    expect(answer(stayer).success).toBe(true);
    expect(await names(app, me)).toEqual(['留下的', '小局']);
    expect([budget.reserved, budget.waiting]).toEqual([0, 0]);
  });

  it('refuses a body of untold length once it passes the limit', async () => {
    const app = await listen({ largeBodyBytes: LARGE });
    const me = await app.newUser('dev-huge');
    // The name alone is as long as the limit, so the JSON around it takes the body over.
    const huge = rawPost(Paths.insertGame, scoreGame({ name: 'x'.repeat(INSERT_GAME_BODY_LIMIT) }), me);
    const c = await open();
    const body = bytes(huge);
    // The first chunk brings the body to the threshold and the second carries it past the limit,
    // so the refusal has to come from counting bytes, not from a header.
    c.socket.write(Buffer.concat([Buffer.from(CHUNKED(huge.head)), chunk(body.subarray(0, LARGE)), chunk(body.subarray(LARGE)), Buffer.from('0\r\n\r\n')]));
    await c.closed;
    expect(answer(c)).toEqual({ success: false, data: null, msg: Msg.tooLarge });
    expect(await names(app, me)).toEqual([]);
  });
});

describe('ByteBudget', () => {
  it('gives room in the order asked while it fits, and a share larger than the whole only while nothing is held', async () => {
    const budget = new ByteBudget(10);
    const given: string[] = [];
    const ask = (name: string, bytes: number) => {
      const turn = budget.reserve(bytes);
      // The name is noted in a promise callback, which runs after the current code; hence the
      // `sleep(0)` before each look at `given`.
      void turn.admitted.then(() => given.push(name));
      return turn;
    };
    // "a" takes 6 of 10, and "b" would make 12, so it waits. "c" would make only 8 but may not
    // overtake, and "d" can never fit beside another.
    const a = ask('a', 6);
    const b = ask('b', 6);
    // A share that would fit waits behind the one before it.
    const c = ask('c', 2);
    const d = ask('d', 30);
    await sleep(0);
    expect([given, budget.reserved, budget.waiting]).toEqual([['a'], 6, 3]);
    // "b" held nothing, so leaving frees no bytes; it only stops blocking "c", which brings the
    // total to 6 + 2 = 8.
    b.leave();
    await sleep(0);
    expect([given, budget.reserved, budget.waiting]).toEqual([['a', 'c'], 8, 1]);
    a.leave();
    // A repeated leave must not give back the 6 bytes twice, or the total would be wrong for
    // everyone after. With "c" gone as well nothing is held, and "d" gets its 30.
    a.leave();
    c.leave();
    await sleep(0);
    expect([given, budget.reserved, budget.waiting, d.isIn]).toEqual([['a', 'c', 'd'], 30, 0, true]);
    // Even 1 byte waits while the oversized share is in, and goes in as soon as that leaves.
    const e = ask('e', 1);
    d.leave();
    await sleep(0);
    expect([given, budget.reserved, e.isIn]).toEqual([['a', 'c', 'd', 'e'], 1, true]);
    e.leave();
    expect(budget.reserved).toBe(0);
  });
});

describe('OneAtATime', () => {
  it('admits in order of arrival, skips those who left while waiting, and ignores a second leave', async () => {
    const line = new OneAtATime();
    const admitted: string[] = [];
    const turns = ['a', 'b', 'c', 'd'].map((n) => {
      const turn = line.enter();
      void turn.admitted.then(() => admitted.push(n));
      return turn;
    });
    await sleep(0);
    expect(admitted).toEqual(['a']);
    // "b" leaves while "a" is still in, so the turn that "a" gives up must pass over it to "c".
    turns[1].leave();
    turns[0].leave();
    // If this second leave counted, "d" would be let in beside "c". The length of 2 below is "c",
    // which is in, plus "d", which waits.
    turns[0].leave();
    await sleep(0);
    expect(admitted).toEqual(['a', 'c']);
    expect(line.length).toBe(2);
    turns[2].leave();
    await sleep(0);
    expect(admitted).toEqual(['a', 'c', 'd']);
    turns[3].leave();
    expect(line.length).toBe(0);
    // An emptied line must admit the next arrival by itself, as no one is left whose leaving could
    // do it; the one admitted counts in the length.
    const again = line.enter();
    await again.admitted;
    expect(line.length).toBe(1);
  });
});

// The server on a real port under slow, many and large requests. Every loop and
// wait here is bounded; everything goes to 127.0.0.1 only.
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import type { GameMap } from '@protocol/game';
import { OneAtATime } from './large_bodies';
import type { TransportSettings } from './settings';
import { signedRequest } from './testing/signed_request';
import { scoreGame, startTestApp, type TestApp } from './testing/test_app';

let t: TestApp | undefined;
let port = 0;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await t?.close();
  t = undefined;
});

async function listen(transport: Partial<TransportSettings>, line?: OneAtATime): Promise<TestApp> {
  t = await startTestApp({ transport, largeBodyLine: line });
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

function open(): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    sockets.push(socket);
    let data = '';
    let closed = false;
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (data += d));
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

function parse(raw: string): { status: number; reply: { success?: boolean; data?: unknown } } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  try {
    return { status, reply: JSON.parse(body) };
  } catch {
    return { status, reply: {} };
  }
}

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
  const SHORT = { headersTimeoutMs: 300, bodyTimeoutMs: 600, keepAliveTimeoutMs: 300, idleTimeoutMs: 10_000 };

  /** Each sends slowly for far longer than its time-out, unless the server closes the connection first. */
  it.each<[string, number, (c: Client) => Promise<void>]>([
    ['a connection that never sends', 0, async () => undefined],
    [
      'headers one byte at a time',
      0,
      async (c) => {
        c.socket.write('POST /api/v2/time_zone HTTP/1.1\r\nhost: 127.0.0.1\r\nx-pad: ');
        for (let i = 0; i < 300 && !c.isClosed(); i++) c.socket.write('a'), await sleep(20);
      },
    ],
    [
      'a body one byte at a time',
      0,
      async (c) => {
        const { head } = rawPost(Paths.timeZone, undefined);
        c.socket.write(head.replace('content-length: 0', 'content-length: 1000'));
        for (let i = 0; i < 300 && !c.isClosed(); i++) c.socket.write(' '), await sleep(20);
      },
    ],
    [
      'an idle connection after an answered request',
      1,
      async (c) => {
        const { head, payload } = rawPost(Paths.timeZone, undefined, null, true);
        c.socket.write(head + payload);
      },
    ],
  ])('%s', async (_name, answered, send) => {
    await listen(SHORT);
    const slow = await open();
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
    const answered = async (n: number) => expect(await until(() => replies() === n && c.received().endsWith('}'))).toBe(true);

    c.socket.write(head + payload);
    await answered(1);
    expect(c.received()).toContain('Keep-Alive: timeout=1\r\n');
    await sleep(STATED * 0.7);
    expect(c.isClosed()).toBe(false);
    c.socket.write(head + payload);
    await answered(2);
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
    const app = await listen({ maxConnections: 3, headersTimeoutMs: 20_000, bodyTimeoutMs: 20_000 });
    const connections = () => new Promise<number>((r) => app.app.server.getConnections((_e, n) => r(n)));
    const held = [await open(), await open(), await open()];
    expect(await until(async () => (await connections()) === 3)).toBe(true);

    const extra = await open();
    await extra.closed;
    expect(extra.received()).toBe('');
    const refused = await probe();
    expect(refused.status).toBe(0);
    expect(held.every((c) => !c.isClosed())).toBe(true);

    held[0].socket.destroy();
    expect(await until(async () => (await connections()) === 2)).toBe(true);
    const answered = await probe();
    expect(answered.status).toBe(200);
    expect(answered.reply.success).toBe(true);
  });
});

describe('large inserts are taken one at a time', () => {
  const LARGE = 4096;
  const game = (name: string, groups: number): GameMap => scoreGame({ name }, groups, 6);

  it('reads a queued large body only after the one before it is answered, and answers small requests meanwhile', async () => {
    const line = new OneAtATime();
    const app = await listen({ largeBodyBytes: LARGE }, line);
    const me = await app.newUser('dev-large');
    const first = rawPost(Paths.insertGame, game('第一局', 30), me);
    const second = rawPost(Paths.insertGame, game('第二局', 30), me);
    const small = game('小局', 1);
    expect(Buffer.byteLength(first.payload)).toBeGreaterThan(LARGE);
    expect(Buffer.byteLength(rawPost(Paths.insertGame, small, me).payload)).toBeLessThan(LARGE);

    // The first sends half its body and holds its turn; the second sends all of it and waits.
    const a = await open();
    a.socket.write(first.head + first.payload.slice(0, 2000));
    const b = await open();
    b.socket.write(second.head + second.payload);
    expect(await until(() => line.length === 2)).toBe(true);

    const p = await probe();
    expect(p.status).toBe(200);
    const smallInsert = await request(Paths.insertGame, small, me);
    expect(smallInsert.reply.success).toBe(true);
    expect(b.received()).toBe('');

    a.socket.write(first.payload.slice(2000));
    await Promise.all([a.closed, b.closed]);
    expect([parse(a.received()), parse(b.received())].map((r) => r.reply.success)).toEqual([true, true]);
    // The day lists games newest first, in the order they were stored.
    const day = await app.run<GameMap[]>(RunApi.fetchGames, { ownerId: me, date: small.createDateStr }, me);
    expect(day.reply.data.map((g) => g.name)).toEqual(['第二局', '第一局', '小局']);
    expect(line.length).toBe(0);
  });

  it('lets the next one in when a holder or a waiter goes away without finishing; a body of untold length waits too', async () => {
    const line = new OneAtATime();
    const app = await listen({ largeBodyBytes: LARGE }, line);
    const me = await app.newUser('dev-gone');
    const big = (name: string) => rawPost(Paths.insertGame, game(name, 30), me);
    const holder = await open();
    const h = big('走开的');
    holder.socket.write(h.head + h.payload.slice(0, 100));
    // A small body sent in chunks: its length is not known before it is read.
    const waiter = await open();
    const w = rawPost(Paths.insertGame, game('也走开的', 1), me);
    const chunked = w.head.replace(/content-length: \d+\r\n/, 'transfer-encoding: chunked\r\n');
    waiter.socket.write(chunked + Buffer.byteLength(w.payload).toString(16) + '\r\n' + w.payload + '\r\n0\r\n\r\n');
    expect(await until(() => line.length === 2)).toBe(true);
    waiter.socket.destroy();
    holder.socket.destroy();
    expect(await until(() => line.length === 0)).toBe(true);
    const last = big('留下的');
    const c = await open();
    c.socket.write(last.head + last.payload);
    await c.closed;
    expect(parse(c.received()).reply.success).toBe(true);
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
    turns[1].leave();
    turns[0].leave();
    turns[0].leave();
    await sleep(0);
    expect(admitted).toEqual(['a', 'c']);
    expect(line.length).toBe(2);
    turns[2].leave();
    await sleep(0);
    expect(admitted).toEqual(['a', 'c', 'd']);
    turns[3].leave();
    expect(line.length).toBe(0);
    const again = line.enter();
    await again.admitted;
    expect(line.length).toBe(1);
  });
});

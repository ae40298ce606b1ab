import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { errorCodes, type FastifyInstance, type FastifyRequest, type preParsingAsyncHookHandler } from 'fastify';

/** A place in a line: `admitted` settles when it is this one's turn. */
export interface Turn {
  readonly admitted: Promise<void>;
  /** Whether the turn has come and not been given up. */
  readonly isIn: boolean;
  /** Gives the turn up, or leaves the line before it came; safe to call more than once. */
  leave(): void;
}

/**
 * Room for bodies in memory, in bytes, given in the order asked for. A share larger than the
 * whole is given when nothing else is held, so that no body waits for ever.
 */
export class ByteBudget {
  #reserved = 0;
  #holders = 0;
  readonly #waiting: { bytes: number; admit: () => void }[] = [];

  constructor(readonly total: number) {}

  /** Bytes held by shares given and not yet given back. */
  get reserved(): number {
    return this.#reserved;
  }

  /** Shares given and not yet given back. */
  get holders(): number {
    return this.#holders;
  }

  /** Shares asked for and not yet given. */
  get waiting(): number {
    return this.#waiting.length;
  }

  reserve(bytes: number): Turn {
    let state: 'waiting' | 'in' | 'gone' = 'waiting';
    let admit!: () => void;
    const admitted = new Promise<void>((resolve) => {
      admit = () => {
        state = 'in';
        this.#reserved += bytes;
        this.#holders++;
        resolve();
      };
    });
    const asked = { bytes, admit };
    if (this.#waiting.length === 0 && this.#fits(bytes)) admit();
    else this.#waiting.push(asked);
    return {
      admitted,
      get isIn() {
        return state === 'in';
      },
      leave: () => {
        if (state === 'gone') return;
        if (state === 'in') {
          this.#reserved -= bytes;
          this.#holders--;
        } else this.#waiting.splice(this.#waiting.indexOf(asked), 1);
        state = 'gone';
        this.#admitWaiting();
      },
    };
  }

  #fits(bytes: number): boolean {
    return this.#holders === 0 || this.#reserved + bytes <= this.total;
  }

  #admitWaiting(): void {
    while (this.#waiting.length > 0 && this.#fits(this.#waiting[0].bytes)) this.#waiting.shift()!.admit();
  }
}

/** A line in which one holder at a time is admitted, in the order of arrival: a budget with room for one. */
export class OneAtATime {
  readonly #room = new ByteBudget(0);

  /** Holders admitted and not yet gone, plus those still waiting. */
  get length(): number {
    return this.#room.holders + this.#room.waiting;
  }

  enter(): Turn {
    return this.#room.reserve(1);
  }
}

export interface LargeBodySettings {
  /** Bodies above this many bytes, or of a length not told in advance, are large; any body's first this many bytes are read before it asks for room. */
  threshold: number;
  /** The route's body limit: no body holds or reserves more. */
  limit: number;
  /** The room that large bodies share while they arrive and until they are answered. */
  budget: ByteBudget;
  /** Large bodies are parsed and stored one at a time, in this line. */
  line: OneAtATime;
  /** A request's own time for its headers and body, not counting its wait for room. */
  bodyTimeoutMs: number;
  /** The time a connection may stay without moving; a request waiting for room is spared it. */
  idleTimeoutMs: number;
  /** How often time limits and paces are looked at. */
  checkEveryMs: number;
}

/** How far behind its pace a body that has room may fall while others wait for room. */
const PACE_GRACE_MS = 1000;

/** A body above `limit` bytes, or of a length not told in advance. */
function isLarge(req: FastifyRequest, limit: number): boolean {
  const length = req.headers['content-length'];
  if (length === undefined) return req.headers['transfer-encoding'] !== undefined;
  return !/^[0-9]+$/.test(length) || Number(length) > limit;
}

const timeout = (message: string) => Object.assign(new Error(message), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });

/** One large body on its way in. */
class Arrival {
  /** Reading its first bytes, waiting unread for room, or reading the rest with room. */
  phase: 'first' | 'waiting' | 'reading' = 'first';
  received = 0;
  waitedMs = 0;
  waitingSince = 0;
  admittedAt = 0;
  receivedWhenAdmitted = 0;
  /** When Node found the request over its time, and what it would have answered. */
  overTime: { at: number; err: Error } | null = null;

  constructor(readonly share: number) {}
}

/**
 * Large bodies of the route `url` arrive side by side within a shared byte budget, and are parsed
 * and stored one at a time.
 *
 * A large body's first `threshold` bytes are read as any small body's are; then it asks for room for
 * its announced length (the limit when untold) and, until it has it, stays unread on its connection.
 * So a sender that trickles holds no room, and one that has room and falls behind the pace that would
 * bring its body in within its time loses it (its request is answered 408) while others wait. Time
 * spent waiting for room counts against neither the request's time nor its connection's idle time.
 */
export function takeLargeBodies(app: FastifyInstance, url: string, s: LargeBodySettings): void {
  const arrivals = new Map<Socket, Arrival>();
  const server: Server = app.server;

  // Node finds a request over its time from its first byte; one that waited for room gets that wait on top.
  const others = server.listeners('clientError') as ((err: Error, socket: Socket) => void)[];
  server.removeAllListeners('clientError');
  const passOn = (err: Error, socket: Socket) => {
    for (const handle of others) handle.call(server, err, socket);
  };
  server.on('clientError', (err: Error & { code?: string }, socket: Socket) => {
    const a = arrivals.get(socket);
    if (a === undefined || err.code !== 'ERR_HTTP_REQUEST_TIMEOUT' || (a.phase !== 'waiting' && a.waitedMs === 0)) passOn(err, socket);
    else a.overTime ??= { at: performance.now(), err };
  });

  let checks: NodeJS.Timeout | null = null;
  let lastCheck = 0;
  const check = () => {
    const now = performance.now();
    // Right after a long task the bytes that came meanwhile are still unread: judge no pace then.
    const judgePace = now - lastCheck < 2 * s.checkEveryMs && s.budget.waiting > 0;
    lastCheck = now;
    for (const [socket, a] of arrivals) {
      if (a.phase === 'waiting') continue;
      if (a.overTime !== null && now >= a.overTime.at + a.waitedMs) passOn(a.overTime.err, socket);
      else if (judgePace && a.phase === 'reading') {
        const due = (a.share / s.bodyTimeoutMs) * (now - a.admittedAt - PACE_GRACE_MS);
        if (a.received - a.receivedWhenAdmitted < due) passOn(timeout('large body arrives too slowly while others wait'), socket);
      }
    }
    if (arrivals.size === 0 && checks !== null) {
      clearInterval(checks);
      checks = null;
    }
  };
  app.addHook('onClose', async () => {
    if (checks !== null) clearInterval(checks);
  });

  /** Reads a body whole, asking for room once its first bytes are in; rejects when it is too large or its request goes. */
  const receive = (payload: Readable, socket: Socket, share: number, roomTaken: (room: Turn) => void) =>
    new Promise<Buffer[]>((resolve, reject) => {
      const a = new Arrival(share);
      arrivals.set(socket, a);
      if (checks === null) {
        lastCheck = performance.now();
        checks = setInterval(check, s.checkEveryMs).unref();
      }
      const chunks: Buffer[] = [];
      let asked = false;
      const stop = () => {
        payload.off('data', onData);
        payload.off('end', onEnd);
        payload.off('error', onGone);
        payload.off('close', onGone);
        if (arrivals.get(socket) === a) arrivals.delete(socket);
      };
      const admit = () => {
        a.phase = 'reading';
        a.admittedAt = performance.now();
        a.receivedWhenAdmitted = a.received;
      };
      const onData = (chunk: Buffer) => {
        a.received += chunk.length;
        if (a.received > s.limit) {
          stop();
          // The rest is read and dropped, as when the limit is told in advance.
          payload.resume();
          reject(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
          return;
        }
        chunks.push(chunk);
        if (asked || a.received < s.threshold) return;
        asked = true;
        const room = s.budget.reserve(share);
        roomTaken(room);
        if (room.isIn) return admit();
        payload.pause();
        a.phase = 'waiting';
        a.waitingSince = performance.now();
        socket.setTimeout(0);
        void room.admitted.then(() => {
          a.waitedMs += performance.now() - a.waitingSince;
          socket.setTimeout(s.idleTimeoutMs);
          admit();
          payload.resume();
        });
      };
      const onEnd = () => {
        stop();
        resolve(chunks);
      };
      const onGone = () => {
        stop();
        reject(Object.assign(new Error('request closed before its body arrived'), { statusCode: 400 }));
      };
      payload.on('data', onData);
      payload.once('end', onEnd);
      payload.once('error', onGone);
      payload.once('close', onGone);
    });

  const take: preParsingAsyncHookHandler = async (req, reply, payload) => {
    if (!isLarge(req, s.threshold)) return payload;
    const length = req.headers['content-length'];
    const told = length === undefined ? null : Number(length);
    // Fastify refuses a body told to be over the limit without reading it.
    if (told !== null && !(told <= s.limit)) return payload;
    const chunks = await receive(payload, req.raw.socket, told ?? s.limit, (room) => reply.raw.once('close', room.leave));
    const turn = s.line.enter();
    reply.raw.once('close', turn.leave);
    await turn.admitted;
    return Readable.from(chunks, { objectMode: false });
  };
  // Only that route's requests pass the hook; every other request is spared it.
  app.addHook('onRoute', (route) => {
    if (route.url !== url) return;
    const own = route.preParsing;
    route.preParsing = own === undefined ? [take] : [...(Array.isArray(own) ? own : [own]), take];
  });
}

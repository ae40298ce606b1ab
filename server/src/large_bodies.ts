import type { FastifyInstance, FastifyRequest, preParsingAsyncHookHandler } from 'fastify';

/** A place in a one-at-a-time line: `admitted` settles when it is this one's turn. */
export interface Turn {
  readonly admitted: Promise<void>;
  /** Gives the turn up, or leaves the line before it came; safe to call more than once. */
  leave(): void;
}

/** A line in which one holder at a time is admitted, in the order of arrival. */
export class OneAtATime {
  #busy = false;
  readonly #waiting: Array<() => void> = [];

  /** Holders admitted and not yet gone, plus those still waiting. */
  get length(): number {
    return (this.#busy ? 1 : 0) + this.#waiting.length;
  }

  enter(): Turn {
    let state: 'waiting' | 'in' | 'gone' = 'waiting';
    let admit!: () => void;
    const admitted = new Promise<void>((resolve) => {
      admit = () => {
        state = 'in';
        resolve();
      };
    });
    if (this.#busy) this.#waiting.push(admit);
    else {
      this.#busy = true;
      admit();
    }
    return {
      admitted,
      leave: () => {
        if (state === 'gone') return;
        const wasIn = state === 'in';
        state = 'gone';
        if (!wasIn) {
          this.#waiting.splice(this.#waiting.indexOf(admit), 1);
          return;
        }
        const next = this.#waiting.shift();
        if (next) next();
        else this.#busy = false;
      },
    };
  }
}

/** A body above `limit` bytes, or of a length not told in advance. */
function isLarge(req: FastifyRequest, limit: number): boolean {
  const length = req.headers['content-length'];
  if (length === undefined) return req.headers['transfer-encoding'] !== undefined;
  return !/^[0-9]+$/.test(length) || Number(length) > limit;
}

/**
 * Large bodies of the route `url` are read, parsed and handled one at a time:
 * a waiting body stays unread on its connection, so memory holds one large body
 * and other requests wait for at most one. The turn ends when the reply is done
 * or the connection goes.
 */
export function takeLargeBodiesInTurn(app: FastifyInstance, url: string, limit: number, line = new OneAtATime()): OneAtATime {
  const inTurn: preParsingAsyncHookHandler = async (req, reply, payload) => {
    if (!isLarge(req, limit)) return payload;
    const turn = line.enter();
    reply.raw.once('close', turn.leave);
    await turn.admitted;
    return payload;
  };
  // Only that route's requests pass the hook; every other request is spared it.
  app.addHook('onRoute', (route) => {
    if (route.url !== url) return;
    const own = route.preParsing;
    route.preParsing = own === undefined ? [inTurn] : [...(Array.isArray(own) ? own : [own]), inTurn];
  });
  return line;
}

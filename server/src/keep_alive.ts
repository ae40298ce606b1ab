import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** What Node adds to the announced time when it sets an idle connection's timer after a reply. */
const NODE_EXTRA_MS = 1000;

/**
 * What to call with a reply's connection once the reply has finished, so that the connection, if
 * left idle, is closed once `ms` have passed: the time its "Keep-Alive: timeout=" header states.
 * Node waits a second longer than it announces. It sets that timer as the reply finishes, and only
 * when no further reply is still to be sent on the connection; a connection whose timer is anything
 * else keeps it.
 */
export function idleAsAnnounced(server: Server, ms: number): (socket: Socket) => void {
  const nodes = server.keepAliveTimeout + NODE_EXTRA_MS;
  // An idle time equal to Node's would be taken for it.
  if (nodes === server.timeout) return () => {};
  return (socket) => {
    if (socket.timeout === nodes) socket.setTimeout(ms);
  };
}

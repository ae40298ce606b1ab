import type { Server } from 'node:http';

/** What Node adds to the announced time when it sets an idle connection's timer after a reply. */
const NODE_EXTRA_MS = 1000;

/**
 * Closes a connection left idle after its last reply once `ms` have passed, the time its
 * "Keep-Alive: timeout=" header states. Node waits a second longer than it announces: it sets
 * that timer as the reply finishes, in a listener added before any of ours, so the one set here
 * replaces it. Node sets it only when no further reply is still to be sent on the connection; a
 * connection whose timer is anything else keeps it.
 */
export function closeIdleAsAnnounced(server: Server, ms: number): void {
  const nodes = server.keepAliveTimeout + NODE_EXTRA_MS;
  // An idle time equal to Node's would be taken for it.
  if (nodes === server.timeout) return;
  server.on('request', (req, res) => {
    const socket = req.socket;
    res.on('finish', () => {
      if (socket.timeout === nodes) socket.setTimeout(ms);
    });
  });
}

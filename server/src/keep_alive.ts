import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes a connection left idle after its last reply once `ms` have passed, the time its
 * "Keep-Alive: timeout=" header states. Node waits a second longer than it announces: it sets
 * that timer as the reply finishes, in a listener added before any of ours, so the one set here
 * replaces it. A connection with a further reply still to send keeps Node's timers.
 */
export function closeIdleAsAnnounced(server: Server, ms: number): void {
  const unfinished = new WeakMap<Socket, number>();
  server.on('request', (req, res) => {
    const socket = req.socket;
    unfinished.set(socket, (unfinished.get(socket) ?? 0) + 1);
    res.once('finish', () => {
      const left = (unfinished.get(socket) ?? 1) - 1;
      unfinished.set(socket, left);
      // Not writable: Node is closing it after this reply.
      if (left === 0 && socket.writable) socket.setTimeout(ms);
    });
  });
}

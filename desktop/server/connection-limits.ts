// What a connection without a session can hold. Any local account can open connections to the
// host; a thousand idle ones would use up its file descriptors and stop the data file's writes.
// So a connection that has not shown the session cookie gets little time and few companions.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections open at once that have shown no session cookie; more are closed as they arrive. */
  maxWithoutSession: number;
  /** How long such a connection may sit idle. */
  idleWithoutSessionMs: number;
  /** How long any request may take to send its headers. */
  headersMs: number;
}

export const connectionLimits: ConnectionLimits = { maxWithoutSession: 32, idleWithoutSessionMs: 10_000, headersMs: 10_000 };

export interface ConnectionGuard {
  /** A request on this socket carried the session cookie: its connection is the window's. */
  trust(socket: Socket): void;
}

export function guardConnections(server: Server, limits: ConnectionLimits = connectionLimits): ConnectionGuard {
  const withoutSession = new Set<Socket>();
  server.headersTimeout = limits.headersMs;
  server.on('connection', (socket: Socket) => {
    if (withoutSession.size >= limits.maxWithoutSession) {
      socket.destroy();
      return;
    }
    withoutSession.add(socket);
    socket.setTimeout(limits.idleWithoutSessionMs, () => socket.destroy());
    socket.once('close', () => withoutSession.delete(socket));
  });
  return {
    trust(socket) {
      if (!withoutSession.delete(socket)) return;
      socket.setTimeout(0);
    },
  };
}

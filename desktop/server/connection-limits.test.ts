// Connections without a session: few at once, idle only briefly; the window's own stay.
import { createServer, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { guardConnections } from './connection-limits.js';

let server: Server | undefined;
// Sockets a test left open are destroyed here too, since close() by itself only stops new ones
// from being accepted.
afterEach(() => {
  server?.closeAllConnections();
  server?.close();
});

async function guardedServer() {
  server = createServer();
  const guard = guardConnections(server, { maxWithoutSession: 3, idleWithoutSessionMs: 300, headersMs: 1_000 });
  server.on('request', (request, response) => {
    // Trust is given per socket and only once a request with the cookie arrives, so a freshly
    // opened connection starts without it.
    if (request.headers.cookie === 'session') guard.trust(request.socket);
    response.end('ok');
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

function open(port: number): Promise<{ socket: Socket; closed: () => boolean }> {
  return new Promise((resolve) => {
    let ended = false;
    const socket = connect(port, '127.0.0.1', () => resolve({ socket, closed: () => ended }));
    socket.on('close', () => { ended = true; });
    // A reset from the server emits an error, which would be thrown if nothing listened for it.
    socket.on('error', () => undefined);
  });
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('connections without a session', () => {
  it('are closed past the cap at once and after a short idle time, while the session\'s connection stays', async () => {
    const port = await guardedServer();
    const window = await open(port);
    window.socket.write('GET / HTTP/1.1\r\nHost: x\r\nCookie: session\r\n\r\n');
    // Gives the cookie request time to arrive before the idle sockets compete for the three
    // places.
    await settle(50);
    const idle = await Promise.all([1, 2, 3, 4, 5].map(() => open(port)));
    await settle(100);
    // Five open against a cap of 3, so the last two go; the window's socket takes no place.
    expect(idle.map((one) => one.closed())).toEqual([false, false, false, true, true]);
    // About 500 ms idle in total, past the 300 ms limit but short of the 1,000 ms for headers.
    await settle(400);
    expect(idle.every((one) => one.closed())).toBe(true);
    expect(window.closed()).toBe(false);
    window.socket.destroy();
  });
});

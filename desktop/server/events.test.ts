/*
 * Runs the event stream behind a real HTTP server and reads it with plain Node requests standing
 * in for pages. Each test starts its own server through serveStream, opens streams with connect,
 * then checks the text received or the count of abandonment callbacks. serveStream must come
 * first, since it fills the variables that the cleanup after each test closes.
 */
import { createServer, request, type ClientRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventStream, type EventStream } from './events.js';

describe('the event stream', () => {
  let server: Server;
  let events: EventStream;
  afterEach(() => {
    events.close();
    server.close();
  });

  async function serveStream(): Promise<number> {
    events = createEventStream();
    server = createServer((_, response) => events.attach(response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  function connect(port: number, received: string[] = []): Promise<ClientRequest> {
    return new Promise((resolve) => {
      const outgoing = request({ host: '127.0.0.1', port, path: '/desktop/events' }, (response) => {
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => received.push(chunk));
        // Resolves when the headers arrive. By then attach has run to its end, so a notice sent
        // next reaches this connection.
        resolve(outgoing);
      });
      // Destroying a request can raise an 'error' event, which Node throws when nobody listens.
      outgoing.on('error', () => undefined);
      outgoing.end();
    });
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('sends every notice to every page as a named event with JSON data', async () => {
    const port = await serveStream();
    const first: string[] = [];
    const second: string[] = [];
    await connect(port, first);
    await connect(port, second);
    events.send('menu-action', 'export-roster-csv');
    for (const received of [first, second]) {
      await vi.waitFor(() => expect(received.join('')).toBe(': connected\n\nevent: menu-action\ndata: "export-roster-csv"\n\n'));
    }
  });

  it('reports abandonment only after the last page left and stayed away for the grace time', async () => {
    const port = await serveStream();
    const graceMs = 1_000;
    let abandoned = 0;
    // Registered before any page came, so no timer starts: 1,500 ms pass against a grace of 1,000
    // and the count stays 0.
    events.whenAbandoned(graceMs, () => { abandoned += 1; });
    await pause(graceMs * 1.5);
    expect(abandoned, 'no page has come yet').toBe(0);

    const reloading = await connect(port);
    reloading.destroy();
    // The server may notice this connection before or after the old one's close. Either way
    // nothing fires: attach clears a running timer, and none starts while a listener remains.
    const back = await connect(port);
    await pause(graceMs * 1.5);
    expect(abandoned, 'the page came back within the grace time').toBe(0);

    back.destroy();
    await vi.waitFor(() => expect(abandoned).toBe(1), { timeout: graceMs * 5 });
  });
});

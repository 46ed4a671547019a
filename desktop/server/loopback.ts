// The loopback server: launch exchange, guard, channels, event stream and the built screen.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readArgs } from './body.js';
import { ChannelError, JsonText, type ChannelTable } from './channel-table.js';
import type { EventStream } from './events.js';
import { TextReader, textLength, type Text } from '../record/record-text.js';
import { giveSlice, takeSlice } from '../record/slices.js';
import { checkChannelCaller, checkEventsCaller, checkHost, checkSession, type Refusal } from './guard.js';
import { securityHeaders } from './headers.js';
import type { Session } from './session.js';
import type { ScreenFiles } from './screen-files.js';
import { lockCheckPath } from '../record/lock.js';
import { guardConnections, type ConnectionGuard, type ConnectionLimits } from './connection-limits.js';

export interface ServerParts {
  port: number;
  session: Session;
  channels: ChannelTable;
  events: EventStream;
  /** The screen and the files served beside it, such as /desktop/bridge.js. */
  screen: ScreenFiles;
  log: (line: string) => void;
  /** The data-folder lock's token, for a later start asking whether this host holds the folder. */
  lockToken?: string | undefined;
}

/** Resolves once the connection took the chunk, or is gone. */
function written(response: ServerResponse, chunk: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('close', done);
      resolve();
    };
    response.on('close', done);
    response.write(chunk, done);
  });
}

/** Sends the pieces a slice at a time, as fast as the connection takes them: a season's record is never copied whole for its answer. */
async function sendText(response: ServerResponse, text: Text): Promise<void> {
  const reader = new TextReader(text);
  const slices = [takeSlice(), takeSlice()];
  // A slice is filled again once the connection took what it held.
  const sent: Promise<void>[] = [Promise.resolve(), Promise.resolve()];
  try {
    for (let turn = 0; ; turn += 1) {
      await sent[turn % 2];
      if (response.destroyed) return;
      const slice = slices[turn % 2]!;
      const length = reader.read(slice);
      if (length === 0) break;
      sent[turn % 2] = written(response, slice.subarray(0, length));
    }
    response.end();
    await Promise.all(sent);
  } finally {
    if (!response.destroyed) slices.forEach(giveSlice);
  }
}

function answerJson(response: ServerResponse, status: number, body: unknown): void {
  // After a refused body the connection holds unread bytes: it cannot carry another request.
  const closing = status === 413 ? { Connection: 'close' } : {};
  const headers = { ...securityHeaders, 'Content-Type': 'application/json; charset=utf-8', ...closing };
  if (!(body instanceof JsonText)) {
    response.writeHead(status, headers);
    response.end(JSON.stringify(body));
    return;
  }
  const text = [Buffer.from('{"result":'), body.text, Buffer.from('}')];
  response.writeHead(status, { ...headers, 'Content-Length': textLength(text) });
  void sendText(response, text);
}

function answerText(response: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  response.writeHead(status, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  response.end(text);
}

function refuse(response: ServerResponse, refusal: Refusal, json: boolean): void {
  if (json) answerJson(response, refusal.status, { error: refusal.reason });
  else answerText(response, refusal.status, refusal.reason);
}

async function answerChannel(request: IncomingMessage, response: ServerResponse, name: string, parts: ServerParts): Promise<void> {
  try {
    if (request.method !== 'POST') throw new ChannelError(405, 'Channels take POST');
    const args = await readArgs(request, parts.channels.recordArguments(`desktop:${name}`));
    const result = await parts.channels.call(`desktop:${name}`, args);
    answerJson(response, 200, result instanceof JsonText ? result : { result: result ?? null });
  } catch (error) {
    const status = error instanceof ChannelError ? error.status : 500;
    if (status === 500) parts.log(`Vantorra desktop request desktop:${name} failed: ${String(error)}`);
    const revision = error instanceof ChannelError ? error.revision : undefined;
    answerJson(response, status, { error: error instanceof Error ? error.message : String(error), ...(revision === undefined ? {} : { revision }) });
  }
}

function answerStatic(request: IncomingMessage, response: ServerResponse, pathname: string, parts: ServerParts): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') return answerText(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  const found = parts.screen.find(pathname);
  if (found.status !== 200) return answerText(response, found.status, found.reason);
  response.writeHead(200, { ...securityHeaders, 'Content-Type': found.contentType });
  if (request.method === 'HEAD') response.end();
  else found.body().on('error', () => response.destroy()).pipe(response);
}

// The page moves itself on to "/". A redirect would not do: the window arrives from its launch page on
// file://, and a strict same-site cookie set in a redirect that began on another site is not sent with it.
const onwardPage = '<!doctype html><html><head><meta http-equiv="refresh" content="0;url=/"></head><body></body></html>';

/** The launch address is the one way in without the cookie; its secret then leaves the address bar. */
function answerLaunch(request: IncomingMessage, response: ServerResponse, secret: string, parts: ServerParts): void {
  const onward = { 'Content-Type': 'text/html; charset=utf-8' };
  if (checkSession(request.headers, parts.session) === undefined) return answerText(response, 200, onwardPage, onward);
  const redeemed = parts.session.redeem(secret);
  if (redeemed === 'spent') return answerText(response, 403, 'This launch address was already used. Start Vantorra Team again.');
  if (redeemed === 'invalid') return answerText(response, 403, 'This launch address is not valid. Start Vantorra Team again.');
  answerText(response, 200, onwardPage, { ...onward, 'Set-Cookie': parts.session.setCookieHeader() });
}

function handleRequest(request: IncomingMessage, response: ServerResponse, parts: ServerParts, connections: ConnectionGuard): void {
  // The raw path, not a parsed URL: parsing would quietly resolve "../" before the static check sees it.
  const target = request.url ?? '/';
  const queryAt = target.indexOf('?');
  const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
  const channel = /^\/desktop\/([a-z-]+)$/.exec(pathname)?.[1];
  const isChannel = channel !== undefined && channel !== 'events';

  const hostRefusal = checkHost(request.headers, parts.port);
  if (hostRefusal) return refuse(response, hostRefusal, isChannel);
  // Asked without a session by a later start: a process that only reuses the id in the lock cannot answer it.
  if (pathname === lockCheckPath && request.method === 'GET' && parts.lockToken) return answerText(response, 200, parts.lockToken);
  const launch = pathname === '/' && queryAt >= 0 ? new URLSearchParams(target.slice(queryAt + 1)).get('launch') : null;
  if (launch !== null) return answerLaunch(request, response, launch, parts);

  const sessionRefusal = checkSession(request.headers, parts.session);
  if (!sessionRefusal) connections.trust(request.socket);
  const refusal = sessionRefusal
    ?? (isChannel ? checkChannelCaller(request.headers) : undefined)
    ?? (channel === 'events' ? checkEventsCaller(request.headers) : undefined);
  if (refusal) return refuse(response, refusal, isChannel);

  if (channel === 'events') return parts.events.attach(response);
  if (isChannel) {
    void answerChannel(request, response, channel, parts);
    return;
  }
  answerStatic(request, response, pathname, parts);
}

/** Created before it listens, because the session is named after the port it gets. */
export function createLoopbackServer(): Server {
  return createServer({ requestTimeout: 0 });
}

export function serve(server: Server, parts: ServerParts, limits?: ConnectionLimits): void {
  const connections = guardConnections(server, limits);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => handleRequest(request, response, parts, connections));
}

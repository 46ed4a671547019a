// Calls "desktop:*" channels on the host: synchronously for the data files, as promises for the rest.
import { parseInSlices } from '../../shared/json-slices.js';
import { afterNextFrame } from '../../shared/frame-pause.js';

function requestBody(args: unknown[]): string {
  return JSON.stringify({ args });
}

/** A refused or failed request, with the host's HTTP status and the revision of a record change it kept. */
export class ChannelFailure extends Error {
  constructor(readonly status: number, message: string, readonly revision?: number) {
    super(message);
  }
}

function answerOf(status: number, text: string, channel: string): unknown {
  let body: { result?: unknown; error?: string; revision?: unknown };
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    throw new Error(`desktop:${channel} answered ${status} without JSON`);
  }
  if (status !== 200) {
    const revision = typeof body.revision === 'number' ? body.revision : undefined;
    throw new ChannelFailure(status, body.error ?? `desktop:${channel} failed with ${status}`, revision);
  }
  return body.result ?? undefined;
}

/** Blocks the page until the host answered, as the file members promise to. */
export function callSync(channel: string, ...args: unknown[]): unknown {
  const request = new XMLHttpRequest();
  request.open('POST', `/desktop/${channel}`, false);
  request.setRequestHeader('Content-Type', 'application/json');
  request.setRequestHeader('X-Vantorra-Bridge', '1');
  // A big body goes as a Blob, which Chromium sends through a synchronous request several times
  // faster than a string; a small one as a string, which skips the Blob's own fixed cost.
  const body = requestBody(args);
  request.send(body.length > 65_536 ? new Blob([body]) : body);
  return answerOf(request.status, request.responseText, channel);
}

/** Characters of a long text encoded in one task: a 50 MB export in one piece would hold the page for a second. */
const textSlice = 1 << 20;

/**
 * The body of an asynchronous request: a text argument longer than a slice is escaped a slice per
 * task and sent as a Blob of the pieces.
 */
async function bodyInSlices(args: unknown[]): Promise<string | Blob> {
  const long = args.findIndex((arg) => typeof arg === 'string' && arg.length > textSlice);
  return long < 0 ? requestBody(args) : bodyWithText(args, long, [args[long] as string]);
}

/**
 * A body whose argument `at` is the text `pieces` make, escaped about a slice per task and never
 * joined: joining, or cutting, a text of tens of megabytes built piece by piece copies all of it in
 * one task. A slice may end inside a surrogate pair: each half is written as its own escape, which
 * the host's JSON reader joins again.
 */
async function bodyWithText(args: unknown[], at: number, pieces: readonly string[]): Promise<Blob> {
  const placeholder = JSON.stringify(`\u0000long text ${Math.random()}\u0000`);
  const around = requestBody(args.map((arg, index) => (index === at ? JSON.parse(placeholder) as string : arg)));
  const cut = around.indexOf(placeholder);
  const blobs: Blob[] = [new Blob([around.slice(0, cut + 1)])];
  let escaped: string[] = [];
  let inTask = 0;
  for (const piece of pieces) {
    for (let from = 0; from < piece.length; from += textSlice) {
      const part = piece.length <= textSlice ? piece : piece.slice(from, from + textSlice);
      if (inTask > 0 && inTask + part.length > textSlice) {
        blobs.push(new Blob(escaped));
        [escaped, inTask] = [[], 0];
        await afterNextFrame();
      }
      escaped.push(JSON.stringify(part).slice(1, -1));
      inTask += part.length;
    }
  }
  blobs.push(new Blob(escaped), new Blob([around.slice(cut + placeholder.length - 1)]));
  return new Blob(blobs);
}

function post(channel: string, body: string | Blob): Promise<Response> {
  return fetch(`/desktop/${channel}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Vantorra-Bridge': '1' },
    body,
  });
}

export async function call(channel: string, ...args: unknown[]): Promise<unknown> {
  const response = await post(channel, await bodyInSlices(args));
  return answerOf(response.status, await response.text(), channel);
}

/** A request whose argument `at` is the text `pieces` make, sent without joining them; answered as `call` answers. */
export async function callWithText(channel: string, args: unknown[], at: number, pieces: readonly string[]): Promise<unknown> {
  const response = await post(channel, await bodyWithText(args, at, pieces));
  return answerOf(response.status, await response.text(), channel);
}

/** A request whose body the caller built (in slices); answered as `call` answers. */
export async function callWithBody(channel: string, body: Blob): Promise<unknown> {
  const response = await post(channel, body);
  return answerOf(response.status, await response.text(), channel);
}

/**
 * A request whose answer may be a whole record: it is parsed a slice at a time, the answer's
 * containers walked down to `depthWalked` (the answer's own wrapper is depth 0).
 */
export async function callParsedInSlices(channel: string, depthWalked: number, ...args: unknown[]): Promise<unknown> {
  const response = await post(channel, requestBody(args));
  const text = await response.text();
  if (response.status !== 200) return answerOf(response.status, text, channel);
  let body: { result?: unknown };
  try {
    body = await parseInSlices(text, depthWalked) as typeof body;
  } catch {
    throw new Error(`desktop:${channel} answered ${response.status} without JSON`);
  }
  return body.result ?? undefined;
}

/** A request whose answer is read as the pieces of bytes it arrives in (a whole record cut into pieces); a failure as `call` answers it. */
export async function callForChunks(channel: string, ...args: unknown[]): Promise<Uint8Array[]> {
  const response = await post(channel, requestBody(args));
  if (response.status !== 200 || !response.body) return answerOf(response.status, await response.text(), channel) as never;
  // Read as it comes rather than as one buffer: joining a season's record in one piece holds the page for 100 ms.
  const chunks: Uint8Array[] = [];
  for (const reader = response.body.getReader(); ;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

// Reads a channel request body: bounded, and JSON of the shape {"args":[...]}. A whole record in an
// argument is read an entry at a time into the texts the host holds, so a season's record sent
// whole is never parsed whole beside its text (the garbage of that parse was several times its size).
import type { IncomingMessage } from 'node:http';
import { ChannelError, type RecordArguments } from './channel-table.js';
import { WalkedRecord } from '../record/held-record.js';
import { walkJsonChunks, type JsonPath } from '../record/json-walk.js';
import { parsedAt, RecordWalk } from '../record/record-walk.js';

/** Room above the 300 MB import limit for the whole record a page sends after an import; below the longest text Node can hold. */
export const bodyLimit = 400 * 1024 * 1024;

function setOwn(target: object, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function parsedInRecord(bytes: Buffer, depth: number): unknown {
  try {
    return parsedAt(bytes, depth);
  } catch (error) {
    if (error instanceof SyntaxError && /nested too deeply/.test(error.message)) throw new ChannelError(400, 'The record change is malformed: nested too deeply');
    throw error;
  }
}

/**
 * The body's `args`, each argument parsed alone; the record of an argument named in `records` (a
 * change's `record`, or the argument itself) comes as a WalkedRecord when it is an object.
 */
function walkedArgs(chunks: (Buffer | undefined)[], records: RecordArguments): unknown {
  /** Where the record of argument `index` stands: `['args', index, 'record']` or `['args', index]`. */
  const walks = new Map<number, RecordWalk>();
  const walkOf = (at: JsonPath): RecordWalk | undefined => {
    const index = at[1];
    if (at[0] !== 'args' || typeof index !== 'number' || !records.has(index)) return undefined;
    const depth = records.get(index) === 'change' ? 3 : 2;
    if (at.length < depth || (depth === 3 && at[2] !== 'record')) return undefined;
    if (!walks.has(index)) walks.set(index, new RecordWalk(depth, parsedInRecord));
    return walks.get(index);
  };
  const isRecord = (at: JsonPath, walk: RecordWalk | undefined) => walk !== undefined && at.length === (records.get(at[1] as number) === 'change' ? 3 : 2);
  /** The containers walked above the records, innermost last. */
  const open: object[] = [];
  let body: unknown;
  const place = (at: JsonPath, value: unknown) => {
    if (at.length === 0) body = value;
    else setOwn(open[open.length - 1]!, at[at.length - 1]!, value);
  };
  walkJsonChunks(chunks, {
    descend(at, list) {
      const walk = walkOf(at);
      if (walk) return walk.descends(at, list);
      if (at.length === 0) return !list;
      if (at.length === 1) return at[0] === 'args' && list;
      return at.length === 2 && records.get(at[1] as number) === 'change' && !list;
    },
    opened(at, _offset, list) {
      const walk = walkOf(at);
      // A record given twice is the last one, as JSON.parse has it.
      if (isRecord(at, walk)) walks.set(at[1] as number, new RecordWalk(at.length, parsedInRecord));
      else if (walk) walk.opened(at, list);
      else open.push(list ? [] : {});
    },
    closed(at) {
      const walk = walkOf(at);
      if (!walk) return place(at, open.pop());
      if (isRecord(at, walk)) place(at, new WalkedRecord(walk.parts()));
      else walk.closed(at);
    },
    value(at, bytes) {
      const walk = walkOf(at);
      if (walk && !isRecord(at, walk)) walk.value(at, bytes);
      else place(at, JSON.parse(bytes.toString('utf8')));
    },
  });
  return typeof body === 'object' && body !== null ? (body as { args?: unknown }).args : undefined;
}

/** `records`: the arguments that may hold a whole record (see RecordArguments). */
export function readArgs(request: IncomingMessage, records: RecordArguments = new Map()): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > bodyLimit) return reject(new ChannelError(413, 'Request body is too large'));
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        // The rest is read and dropped, so the sender is still listening when the refusal arrives.
        request.removeAllListeners('data');
        request.resume();
        reject(new ChannelError(413, 'Request body is too large'));
      } else {
        chunks.push(chunk);
      }
    });
    request.on('error', reject);
    request.on('end', () => {
      if (size > bodyLimit) return;
      try {
        if (records.size > 0) return resolve(walkedArgs(chunks, records));
        const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        resolve(typeof body === 'object' && body !== null ? (body as { args?: unknown }).args : undefined);
      } catch (error) {
        reject(error instanceof ChannelError ? error : new ChannelError(400, 'The request body is not valid JSON'));
      }
    });
  });
}

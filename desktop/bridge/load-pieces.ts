// The record for the page's start, read from the pieces the host cut it into (desktop/record/record-pieces.ts):
// each piece parsed alone, a slice of time at a time. A big value of a map-shaped section (a day of
// attendance) is parsed when something first reads it, or once the page is idle after its start,
// so the first view is drawn before a season's history is in.
import type { PiecesHead } from '../record/record-pieces.js';
import { copyOf, ownField, type Json } from './map-changes.js';
import { slicesOf, type Pause } from '../../shared/json-slices.js';

export interface LoadAnswer {
  revision: number;
  document: unknown;
  unreadableKeptAs?: string;
}

/** The answer, and the bridge's copy of what the host holds, one per section (see RecordChanges.heldAs). */
export interface LoadedRecord {
  answer: LoadAnswer;
  copies?: Map<string, Json>;
}

/** A map value this long is parsed only when read; a day of attendance at a big club is tens of kilobytes. */
const lazyBytes = 4096;
const headPrefix = '{"result":{"head":';
const piecesPrefix = '"pieces":[';
const decoder = new TextDecoder();

function malformed(): never {
  throw new SyntaxError('desktop:load-state-pieces answered pieces that do not fit their head');
}

/** A field whose value is parsed on its first reading; a value set first simply takes its place. */
interface LazyField {
  target: object;
  name: string;
  get: () => unknown;
}

function setValue(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

function lazyField(target: object, name: string, read: () => unknown, pending: LazyField[]): void {
  const get = () => {
    const value = read();
    setValue(target, name, value);
    return value;
  };
  Object.defineProperty(target, name, { get, set: (value: unknown) => setValue(target, name, value), enumerable: true, configurable: true });
  pending.push({ target, name, get });
}

/** The answer's bytes as they arrived, read without joining them: a piece is copied only when it spans two. */
class Chunks {
  private readonly starts: number[] = [];
  readonly length: number;

  constructor(private readonly chunks: readonly Uint8Array[]) {
    let length = 0;
    for (const chunk of chunks) {
      this.starts.push(length);
      length += chunk.length;
    }
    this.length = length;
  }

  /** The chunk holding byte `at` (the last one that starts at or before it). */
  private chunkAt(at: number): number {
    let [low, high] = [0, this.chunks.length - 1];
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  byteAt(at: number): number | undefined {
    if (at < 0 || at >= this.length) return undefined;
    const index = this.chunkAt(at);
    return this.chunks[index]![at - this.starts[index]!];
  }

  indexOf(byte: number): number {
    for (let index = 0; index < this.chunks.length; index += 1) {
      const found = this.chunks[index]!.indexOf(byte);
      if (found >= 0) return this.starts[index]! + found;
    }
    return -1;
  }

  slice(from: number, to: number): Uint8Array {
    const first = this.chunkAt(from);
    const offset = from - this.starts[first]!;
    if (offset + (to - from) <= this.chunks[first]!.length) return this.chunks[first]!.subarray(offset, offset + (to - from));
    const piece = new Uint8Array(to - from);
    for (let index = first, at = from; at < to; index += 1) {
      const chunk = this.chunks[index]!;
      const part = chunk.subarray(at - this.starts[index]!, Math.min(chunk.length, to - this.starts[index]!));
      piece.set(part, at - from);
      at += part.length;
    }
    return piece;
  }
}

class PiecesReader {
  private readonly bytes: Chunks;
  private at: number;
  readonly head: PiecesHead;
  /** Fields not yet parsed, in the record and in its copy. */
  readonly lazy: LazyField[] = [];

  constructor(chunks: readonly Uint8Array[], private readonly pause: Pause) {
    this.bytes = new Chunks(chunks);
    const headEnd = this.bytes.indexOf(10);
    const line = headEnd < 0 ? '' : decoder.decode(this.bytes.slice(0, headEnd));
    if (!line.startsWith(headPrefix) || !line.endsWith(',')) malformed();
    this.head = JSON.parse(line.slice(headPrefix.length, -1)) as PiecesHead;
    this.at = headEnd + 1 + piecesPrefix.length;
  }

  private next(length: number): Uint8Array {
    const end = this.at + length;
    // Each piece ends where the comma or the bracket after it stands.
    const after = Number.isInteger(length) && length >= 0 ? this.bytes.byteAt(end) : undefined;
    if (after !== 44 && after !== 93) malformed();
    const piece = this.bytes.slice(this.at, end);
    this.at = end + 1;
    return piece;
  }

  private async paused(): Promise<void> {
    const waiting = this.pause();
    if (waiting) await waiting;
  }

  async read(): Promise<LoadedRecord> {
    const { revision, unreadableKeptAs, sections, whole } = this.head;
    const answer = (document: unknown): LoadAnswer => ({ revision, document, ...(unreadableKeptAs === undefined ? {} : { unreadableKeptAs }) });
    if (!sections) return { answer: answer(parsed(this.next(whole ?? -1))) };
    const document: Record<string, unknown> = {};
    const copies = new Map<string, Json>();
    for (const [key, kind, lengths] of sections) {
      if (kind === 'value') {
        const value = parsed(this.next(lengths));
        ownField(document, key, value);
        copies.set(key, copyOf(value));
      } else if (kind === 'list') {
        const [list, copy] = [[] as unknown[], [] as Json[]];
        for (const length of lengths) {
          const entry = parsed(this.next(length));
          list.push(entry);
          copy.push(copyOf(entry));
          await this.paused();
        }
        ownField(document, key, list);
        copies.set(key, copy);
      } else {
        const [map, copy] = [{}, {}];
        for (const [name, length] of lengths) {
          this.mapValue(map, copy, name, this.next(length));
          await this.paused();
        }
        ownField(document, key, map);
        copies.set(key, copy);
      }
    }
    return { answer: answer(document), copies };
  }

  /** Parsed now when small; else in both the record and its copy, once either is first read (the copy before any change to it). */
  private mapValue(map: object, copy: object, name: string, piece: Uint8Array): void {
    if (piece.length < lazyBytes || !opensContainer(piece)) {
      const value = parsed(piece);
      ownField(map, name, value);
      ownField(copy, name, copyOf(value));
      return;
    }
    let taken: { value: unknown; copy: unknown } | undefined;
    const take = () => {
      if (!taken) {
        const value = parsed(piece);
        taken = { value, copy: copyOf(value) };
      }
      return taken;
    };
    lazyField(map, name, () => take().value, this.lazy);
    lazyField(copy, name, () => take().copy, this.lazy);
  }
}

function parsed(piece: Uint8Array): unknown {
  return JSON.parse(decoder.decode(piece));
}

/** True when the piece's value is an object or a list (its text may start with spaces). */
function opensContainer(piece: Uint8Array): boolean {
  for (const byte of piece) {
    if (byte === 123 || byte === 91) return true;
    if (byte !== 32 && byte !== 10 && byte !== 13 && byte !== 9) return false;
  }
  return false;
}

/** Parses every field still waiting, a slice of time at a time, each only if nothing has read or set it since. */
async function parseWaiting(lazy: readonly LazyField[], pause: Pause): Promise<void> {
  for (const field of lazy) {
    if (Object.getOwnPropertyDescriptor(field.target, field.name)?.get === field.get) field.get();
    const waiting = pause();
    if (waiting) await waiting;
  }
}

/**
 * The record in `chunks`, the host's answer to "desktop:load-state-pieces" as it arrived, and `rest`,
 * which parses the values left for later (unless something read them first), a slice of time at a time.
 */
export async function readPieces(chunks: readonly Uint8Array[], pause: Pause = slicesOf(8)): Promise<{ loaded: LoadedRecord; rest: () => Promise<void> }> {
  const reader = new PiecesReader(chunks, pause);
  const loaded = await reader.read();
  return { loaded, rest: () => parseWaiting(reader.lazy, slicesOf(8)) };
}

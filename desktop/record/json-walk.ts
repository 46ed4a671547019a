// Reads a JSON file (or a request body's chunks) a chunk at a time: the containers near the top are
// walked here, each value below them is handed over as its bytes alone, so a file of three season
// records is never held whole, nor parsed as one document. The walked levels are checked here as JSON.parse would; the
// caller checks each value handed over (with JSON.parse, alone).
import { closeSync, openSync, readSync } from 'node:fs';

export type JsonPath = readonly (string | number)[];

export interface JsonWalk {
  /** Whether the object or list opening at `path` is walked (its members handed over one by one). */
  descend(path: JsonPath, list: boolean): boolean;
  /** A walked container opened or closed at this offset of the file (closing: just past it). */
  opened?(path: JsonPath, at: number, list: boolean): void;
  closed?(path: JsonPath, end: number): void;
  /** A value taken whole: its bytes, valid only during the call, and their offset in the file. */
  value(path: JsonPath, bytes: Buffer, start: number): void;
  /** Whether the value at `path` is passed over unread (its bytes are never held). */
  skips?(path: JsonPath): boolean;
}

const chunkBytes = 4 << 20;
const quote = 0x22;
const backslash = 0x5c;

function unexpected(what: string, at: number): never {
  throw new SyntaxError(`${what} in JSON at position ${at}`);
}

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** Copies up to `length` bytes from `position` of the document into `into` at `offset`; 0 at its end. */
type ReadAt = (into: Buffer, offset: number, length: number, position: number) => number;

/** The document's bytes through a window that keeps what the value being read needs. */
class FileBytes {
  private bytes: Buffer;
  /** The file offset of bytes[0], and how many bytes are in. */
  private base = 0;
  private length = 0;
  private ended = false;
  /** The file offset of the next byte, and of the first byte that must stay (a value being taken). */
  at = 0;
  keepFrom = -1;

  /** `total`: the document's length, when known, so the end is seen without one more read (and the window grown for it). */
  constructor(private readonly readAt: ReadAt, private readonly windowBytes = chunkBytes, private readonly total = Infinity) {
    this.bytes = Buffer.allocUnsafe(windowBytes);
  }

  /** The byte at `at`, or -1 at the end of the file. */
  peek(): number {
    if (this.at - this.base >= this.length && !this.more()) return -1;
    return this.bytes[this.at - this.base]!;
  }

  /** Reads on; false at the end of the file. */
  more(): boolean {
    if (this.ended || this.base + this.length >= this.total) return false;
    const keep = this.keepFrom >= 0 ? this.keepFrom : this.at;
    const kept = this.base + this.length - keep;
    if (keep > this.base) this.bytes.copyWithin(0, keep - this.base, this.length);
    if (kept > this.bytes.length - (this.windowBytes >> 1)) {
      const bigger = Buffer.allocUnsafe(this.bytes.length * 2);
      this.bytes.copy(bigger, 0, 0, kept);
      this.bytes = bigger;
    }
    this.base = keep;
    this.length = kept;
    const read = this.readAt(this.bytes, kept, this.bytes.length - kept, this.base + kept);
    if (read === 0) this.ended = true;
    this.length += read;
    return read > 0;
  }

  skipSpace(): number {
    for (let byte = this.peek(); isSpace(byte); byte = this.peek()) this.at += 1;
    return this.peek();
  }

  /** Moves past the string opening at `at`. */
  skipString(): void {
    // The backslashes before a quote are looked at again, so the string stays while it is read.
    const keepFrom = this.keepFrom;
    if (keepFrom < 0) this.keepFrom = this.at;
    this.at += 1;
    for (;;) {
      const close = this.bytes.indexOf(quote, this.at - this.base);
      if (close < 0 || close >= this.length) {
        this.at = this.base + this.length;
        if (!this.more()) unexpected('Unterminated string', this.at);
        continue;
      }
      let slashes = 0;
      while (this.bytes[close - 1 - slashes] === backslash) slashes += 1;
      this.at = this.base + close + 1;
      if (slashes % 2 === 0) break;
    }
    this.keepFrom = keepFrom;
  }

  /** Moves past the value starting at `at`; JSON.parse checks what lies between. */
  skipValue(): void {
    const first = this.peek();
    if (first === quote) return this.skipString();
    if (first !== 0x7b && first !== 0x5b) {
      for (let byte = first; byte >= 0 && byte !== 0x2c && byte !== 0x7d && byte !== 0x5d && !isSpace(byte); byte = this.peek()) this.at += 1;
      return;
    }
    let depth = 0;
    for (;;) {
      const { bytes } = this;
      const end = this.length;
      let index = this.at - this.base;
      for (; index < end; index += 1) {
        const byte = bytes[index]!;
        if (byte === quote) break;
        if (byte === 0x7b || byte === 0x5b) depth += 1;
        else if ((byte === 0x7d || byte === 0x5d) && (depth -= 1) === 0) {
          this.at = this.base + index + 1;
          return;
        }
      }
      this.at = this.base + index;
      if (index < end) this.skipString();
      else if (!this.more()) unexpected('Unexpected end', this.at);
    }
  }

  /** The bytes from `keepFrom` to `at`. */
  kept(): Buffer {
    return this.bytes.subarray(this.keepFrom - this.base, this.at - this.base);
  }
}

class Walker {
  constructor(private readonly file: FileBytes, private readonly walk: JsonWalk) {}

  private expect(mark: number): void {
    if (this.file.skipSpace() !== mark) unexpected(`Expected '${String.fromCharCode(mark)}'`, this.file.at);
    this.file.at += 1;
  }

  private take(path: JsonPath): void {
    const { file } = this;
    const start = file.at;
    file.keepFrom = start;
    file.skipValue();
    if (file.at === start) unexpected('Unexpected token', start);
    this.walk.value(path, file.kept(), start);
    file.keepFrom = -1;
  }

  private key(): string {
    const { file } = this;
    if (file.skipSpace() !== quote) unexpected('Expected a property name', file.at);
    file.keepFrom = file.at;
    file.skipString();
    const key = JSON.parse(file.kept().toString('utf8')) as string;
    file.keepFrom = -1;
    return key;
  }

  /** After an entry: true at the container's close, false after its comma. */
  private closes(close: number): boolean {
    const byte = this.file.skipSpace();
    this.file.at += 1;
    if (byte === close) return true;
    if (byte !== 0x2c) unexpected(`Expected ',' or '${String.fromCharCode(close)}'`, this.file.at - 1);
    return false;
  }

  value(path: JsonPath): void {
    const { file } = this;
    const first = file.skipSpace();
    const list = first === 0x5b;
    if (this.walk.skips?.(path)) {
      const start = file.at;
      file.skipValue();
      if (file.at === start) unexpected('Unexpected token', start);
      return;
    }
    if ((first !== 0x7b && !list) || !this.walk.descend(path, list)) return this.take(path);
    this.walk.opened?.(path, file.at, list);
    file.at += 1;
    const close = list ? 0x5d : 0x7d;
    if (file.skipSpace() === close) {
      file.at += 1;
    } else if (list) {
      for (let index = 0; ; index += 1) {
        this.value([...path, index]);
        if (this.closes(close)) break;
      }
    } else {
      do {
        const key = this.key();
        this.expect(0x3a);
        this.value([...path, key]);
      } while (!this.closes(close));
    }
    this.walk.closed?.(path, file.at);
  }

  /** False when the file holds nothing but white space. */
  document(): boolean {
    if (this.file.skipSpace() < 0) return false;
    this.value([]);
    if (this.file.skipSpace() >= 0) unexpected('Unexpected non-whitespace character after JSON', this.file.at);
    return true;
  }
}

const fileReader = (descriptor: number): ReadAt => (into, offset, length, position) => readSync(descriptor, into, offset, length, position);

/**
 * Walks the JSON text held as `chunks` (a request body as it arrived); each chunk is let go of
 * (its place in the list emptied) once the walk is past it.
 */
export function walkJsonChunks(chunks: (Buffer | undefined)[], walk: JsonWalk): boolean {
  let first = 0;
  let firstStart = 0;
  const readAt: ReadAt = (into, offset, length, position) => {
    while (first < chunks.length && firstStart + chunks[first]!.length <= position) {
      firstStart += chunks[first]!.length;
      chunks[first] = undefined;
      first += 1;
    }
    let copied = 0;
    for (let index = first, start = firstStart; copied < length && index < chunks.length; index += 1) {
      const chunk = chunks[index]!;
      const from = position + copied - start;
      copied += chunk.copy(into, offset + copied, from, Math.min(chunk.length, from + length - copied));
      start += chunk.length;
    }
    return copied;
  };
  // A small body (a check-in's change) gets a window of about its size, taken from Node's small-buffer pool, not the file reader's 4 MB.
  const total = chunks.reduce((sum, chunk) => sum + (chunk?.length ?? 0), 0);
  return new Walker(new FileBytes(readAt, Math.min(chunkBytes, total + 1024), total), walk).document();
}

/** Walks the JSON file at `path`; false when it holds only white space. Throws on a file that is not JSON. */
export function walkJsonFile(path: string, walk: JsonWalk): boolean {
  const descriptor = openSync(path, 'r');
  try {
    return new Walker(new FileBytes(fileReader(descriptor)), walk).document();
  } finally {
    closeSync(descriptor);
  }
}

/** The first byte of the file that is not white space, -1 for none: which reader fits it. */
export function firstMark(path: string): number {
  const descriptor = openSync(path, 'r');
  try {
    return new FileBytes(fileReader(descriptor)).skipSpace();
  } finally {
    closeSync(descriptor);
  }
}

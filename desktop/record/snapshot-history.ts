// The snapshot file as the host keeps it: each entry's heading and where it stands in the file,
// read at start an entry at a time (the file is never held or parsed whole); an entry's bytes are
// read from the file only when asked for or copied into the next file. A snapshot just taken is
// held as the record's own pieces until it is on disk.
import { closeSync, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { snapshotHeading, type SnapshotHeading } from '../../shared/snapshot-heading.js';
import { writeSourceAtomic, type WrittenFile } from './files.js';
import { firstMark, walkJsonFile, type JsonPath } from './json-walk.js';
import { parsedAt } from './record-walk.js';
import { nestedJson, TextReader, type ByteSource, type Text } from './record-text.js';
import { readJsonList, type Log } from './state-files.js';

/** A snapshot file on disk: where, and its identity, which a rewrite by another program changes. */
interface FileOnDisk extends WrittenFile {
  path: string;
}

interface Stored {
  file: FileOnDisk;
  start: number;
  end: number;
  /** Written with two-space indentation one level deep, as the program writes the file: its bytes are the entry's text. */
  ours: boolean;
}

export interface HistoryEntry {
  readonly heading: SnapshotHeading;
  /** The entry's text as it stands in the file's list (one level deep), held until it is on disk. */
  text?: Text;
  stored?: Stored;
}

const sameFile = (a: WrittenFile | undefined, b: WrittenFile | undefined) => a?.ino === b?.ino && a?.size === b?.size && a?.mtimeMs === b?.mtimeMs;

/** The file at `path`, or undefined when there is none that can be read. */
function identity(path: string): FileOnDisk | undefined {
  try {
    const { ino, size, mtimeMs } = statSync(path);
    return { path, ino, size, mtimeMs };
  } catch {
    return undefined;
  }
}

function readRange(descriptor: number, start: number, end: number): Buffer {
  const bytes = Buffer.allocUnsafe(end - start);
  for (let at = 0; at < bytes.length;) {
    const read = readSync(descriptor, bytes, at, bytes.length - at, start + at);
    if (read === 0) throw new Error('The snapshot file ended early');
    at += read;
  }
  return bytes;
}

function setOwn(target: object, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** What the heading needs of a value: texts and numbers as they are, a list's length, an object's being one. */
const sketchOf = (value: unknown) => (Array.isArray(value) ? new Array<null>(value.length) : typeof value === 'object' && value !== null ? {} : value);

/** The newest `limit` entries of the list in the file: their headings and places, each value parsed alone to check it. */
function indexOf(path: string, limit: number, file: FileOnDisk): HistoryEntry[] {
  const found: HistoryEntry[] = [];
  const open: object[] = [];
  let start = 0;
  walkJsonFile(path, {
    // The entry, its fields, and the sections of its record are walked; a section's entries are parsed alone.
    descend: (at: JsonPath, list: boolean) => (at.length === 0 ? list : at.length <= 2 || (at.length === 3 && at[1] === 'state')),
    // Entries past the limit are dropped at the next write: only their form is checked.
    skips: (at) => at.length === 1 && (at[0] as number) >= limit,
    opened(at, offset, list) {
      const sketch = list ? [] : {};
      if (at.length === 1) start = offset;
      if (at.length >= 2) setOwn(open[open.length - 1]!, at[at.length - 1]!, sketch);
      open.push(sketch);
    },
    closed(at, end) {
      const sketch = open.pop();
      if (at.length === 1) found.push({ heading: snapshotHeading(sketch), stored: { file, start, end, ours: false } });
    },
    value(at, bytes, offset) {
      const value = parsedAt(bytes, at.length - 1);
      if (at.length === 1) found.push({ heading: snapshotHeading(value), stored: { file, start: offset, end: offset + bytes.length, ours: false } });
      else setOwn(open[open.length - 1]!, at[at.length - 1]!, sketchOf(value));
    },
  });
  const descriptor = openSync(path, 'r');
  try {
    for (const { stored } of found) {
      const { start: from, end } = stored!;
      stored!.ours = end - from >= 11 && readRange(descriptor, from, from + 7).toString('latin1') === '{\n    "' && readRange(descriptor, end - 4, end).toString('latin1') === '\n  }';
    }
  } finally {
    closeSync(descriptor);
  }
  return found;
}

/** Sources one after the other; `placed` answers where each entry's bytes went. */
class ListSource implements ByteSource {
  private at = 0;
  private produced = 0;
  private started = -1;
  readonly placed: [number, number][] = [];

  constructor(private readonly parts: { source: ByteSource; entry?: number }[], private readonly ended: () => void) {}

  read(into: Buffer): number {
    let used = 0;
    // A text needs room for a line break and its indentation: a slice nearly full goes out as it is.
    while (this.at < this.parts.length && (used === 0 || into.length - used >= 64)) {
      const part = this.parts[this.at]!;
      if (this.started < 0) this.started = this.produced;
      const count = part.source.read(used === 0 ? into : into.subarray(used));
      if (count > 0) {
        used += count;
        this.produced += count;
        continue;
      }
      if (part.entry !== undefined) this.placed[part.entry] = [this.started, this.produced];
      this.started = -1;
      this.at += 1;
      if (this.at === this.parts.length) this.ended();
    }
    return used;
  }
}

class RangeSource implements ByteSource {
  constructor(private readonly descriptor: number, private at: number, private readonly end: number) {}

  read(into: Buffer): number {
    const length = Math.min(into.length, this.end - this.at);
    if (length === 0) return 0;
    const read = readSync(this.descriptor, into, 0, length, this.at);
    if (read === 0) throw new Error('The snapshot file ended early');
    this.at += read;
    return read;
  }
}

/** An entry another program wrote, put in the program's layout once its turn comes. */
class ForeignSource implements ByteSource {
  private reader: TextReader | undefined;

  constructor(private readonly bytes: () => Buffer) {}

  read(into: Buffer): number {
    this.reader ??= new TextReader([nestedJson(parsedAt(this.bytes(), 0), 1)]);
    return this.reader.read(into);
  }
}

const glue = (text: string) => ({ source: new TextReader([Buffer.from(text)]) });

/** Where a piece of a record, indented as a snapshot holds it, stands within an entry the program wrote. */
interface IndentedPiece {
  entry: HistoryEntry;
  offset: number;
  length: number;
  indentBytes: number;
}

export class SnapshotHistory {
  /** The file as last read or written, where the entries stand; a file that differs was changed by another program. */
  private file: FileOnDisk | undefined;
  private list: HistoryEntry[] | undefined;
  /** A record's unchanged entries are copied from the newest snapshot that holds them, not indented again. */
  private readonly indented = new WeakMap<Buffer, IndentedPiece>();

  constructor(private readonly path: () => string, private readonly log: Log, private readonly limit: number) {}

  /** The entries, newest first: read from the file the first time, and again when another program changed it. */
  entries(): readonly HistoryEntry[] {
    if (!this.list) {
      this.list = this.read();
    } else if (this.file && !sameFile(identity(this.file.path), this.file)) {
      this.log('Vantorra desktop: the snapshot file was changed by another program; reading it again');
      const waiting = this.list.filter((entry) => !entry.stored);
      this.list = [...waiting, ...this.read()].slice(0, this.limit);
    }
    return this.list;
  }

  /** The entries from now on; the file follows when `write` is given them. */
  hold(list: readonly HistoryEntry[]): readonly HistoryEntry[] {
    this.list = list.slice(0, this.limit);
    return this.list;
  }

  /** An entry's text, from the file when it is there. */
  text(entry: HistoryEntry): Text {
    if (entry.text) return entry.text;
    const { start, end } = this.storedNow(entry.stored!);
    const descriptor = this.openCurrent();
    try {
      return [readRange(descriptor, start, end)];
    } finally {
      closeSync(descriptor);
    }
  }

  /** Writes `list` as the file; its entries then stand in the new file, and their texts are let go. */
  async write(path: string, list: readonly HistoryEntry[], abandoned?: AbortSignal): Promise<void> {
    // The file as it is: its entries are copied, and so are the pieces of a record a newer snapshot holds.
    let descriptor: number | undefined;
    try {
      descriptor = this.file ? this.openCurrent() : undefined;
    } catch (error) {
      if (list.some((entry) => !entry.text)) throw error;
    }
    const close = () => {
      if (descriptor !== undefined) closeSync(descriptor);
      descriptor = undefined;
    };
    const pieces: [number, Buffer, IndentedPiece][] = [];
    try {
      const parts = list.flatMap((entry, index) => [glue(index === 0 ? '\n  ' : ',\n  '), { source: this.sourceOf(entry, index, descriptor, pieces), entry: index }]);
      const source = new ListSource(list.length === 0 ? [glue('[]')] : [glue('['), ...parts, glue('\n]')], close);
      await writeSourceAtomic(path, source, (written) => {
        const file = { ...written, path };
        this.file = file;
        list.forEach((entry, index) => {
          const [start, end] = source.placed[index]!;
          entry.stored = { file, start, end, ours: true };
          delete entry.text;
        });
        for (const [index, piece, place] of pieces) this.indented.set(piece, { ...place, entry: list[index]! });
      }, abandoned);
    } finally {
      close();
    }
  }

  private sourceOf(entry: HistoryEntry, index: number, descriptor: number | undefined, pieces: [number, Buffer, IndentedPiece][]): ByteSource {
    const { file } = this;
    if (entry.text) {
      return new TextReader(entry.text, {
        find: (piece, indentBytes) => {
          const place = this.indented.get(piece);
          const stored = place?.entry.stored;
          if (descriptor === undefined || !stored?.ours || stored.file !== file || place!.indentBytes !== indentBytes) return undefined;
          return new RangeSource(descriptor, stored.start + place!.offset, stored.start + place!.offset + place!.length);
        },
        placed: (piece, indentBytes, start, end) => pieces.push([index, piece, { entry, offset: start, length: end - start, indentBytes }]),
      });
    }
    const { start, end, ours } = this.storedNow(entry.stored!);
    return ours ? new RangeSource(descriptor!, start, end) : new ForeignSource(() => readRange(descriptor!, start, end));
  }

  private storedNow(stored: Stored): Stored {
    if (stored.file !== this.file) throw new Error('The snapshot is no longer in the snapshot file');
    return stored;
  }

  /** The file the entries stand in, checked to be the one they were read from or written to. */
  private openCurrent(): number {
    const descriptor = openSync(this.file!.path, 'r');
    const { ino, size, mtimeMs } = fstatSync(descriptor);
    if (!sameFile({ ino, size, mtimeMs }, this.file)) {
      closeSync(descriptor);
      throw new Error('The snapshot file was changed by another program');
    }
    return descriptor;
  }

  /**
   * The newest entries of the file. A file that is not a list of JSON values is read as before:
   * whole, and kept aside when it cannot be read.
   */
  private read(): HistoryEntry[] {
    const path = this.path();
    const file = identity(path);
    this.file = file;
    let mark: number;
    try {
      mark = firstMark(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') this.log(`Vantorra desktop read failed: ${String(error)}`);
      return [];
    }
    if (mark < 0 || !file) return [];
    if (mark === 0x5b) {
      try {
        return indexOf(path, this.limit, file);
      } catch {
        // Read again whole below, which keeps the file aside and says why.
      }
    }
    const entries = readJsonList(path, this.log).slice(0, this.limit).map((entry) => ({ heading: snapshotHeading(entry), text: [nestedJson(entry, 1)] }));
    this.file = identity(path);
    return entries;
  }
}

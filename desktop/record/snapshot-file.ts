// The snapshot file read an entry at a time: a history of three season records is never parsed as
// one document, and an entry the program wrote itself is held as the very bytes it stands in.
import { readFileSync } from 'node:fs';
import { deepestNesting } from '../../shared/nesting.js';
import { snapshotHeading, type SnapshotHeading } from '../../shared/snapshot-heading.js';
import { maxHeldNesting } from './held-record.js';
import { nestedJson, type Text } from './record-text.js';
import { readJsonList, type Log } from './state-files.js';

export interface StoredSnapshot {
  heading: SnapshotHeading;
  /** The entry's text as it stands in the snapshot file's list (one level deep). */
  text: Text;
}

const quote = 0x22;
const backslash = 0x5c;

function skipSpace(bytes: Buffer, from: number): number {
  let at = from;
  for (let byte = bytes[at]; byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09; byte = bytes[at]) at += 1;
  return at;
}

/** Just past the closing quote of the string opening at `start`, or -1. */
function stringEnd(bytes: Buffer, start: number): number {
  for (let from = start + 1; ;) {
    const close = bytes.indexOf(quote, from);
    if (close < 0) return -1;
    let slashes = 0;
    while (bytes[close - 1 - slashes] === backslash) slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** Just past the object or list opening at `start`, or -1; JSON.parse checks what lies between. */
function containerEnd(bytes: Buffer, start: number): number {
  let depth = 0;
  for (let at = start; at < bytes.length; at += 1) {
    const byte = bytes[at];
    if (byte === quote) {
      const end = stringEnd(bytes, at);
      if (end < 0) return -1;
      at = end - 1;
    } else if (byte === 0x7b || byte === 0x5b) {
      depth += 1;
    } else if ((byte === 0x7d || byte === 0x5d) && (depth -= 1) === 0) {
      return at + 1;
    }
  }
  return -1;
}

/** Where each entry of a JSON list of objects stands, or undefined when the text is not that. */
function entryRanges(bytes: Buffer): [number, number][] | undefined {
  let at = skipSpace(bytes, 0);
  if (bytes[at] !== 0x5b) return undefined;
  const ranges: [number, number][] = [];
  at = skipSpace(bytes, at + 1);
  if (bytes[at] !== 0x5d) {
    for (;;) {
      if (bytes[at] !== 0x7b) return undefined;
      const end = containerEnd(bytes, at);
      if (end < 0) return undefined;
      ranges.push([at, end]);
      at = skipSpace(bytes, end);
      if (bytes[at] === 0x5d) break;
      if (bytes[at] !== 0x2c) return undefined;
      at = skipSpace(bytes, at + 1);
    }
  }
  return skipSpace(bytes, at + 1) === bytes.length ? ranges : undefined;
}

/** Written with two-space indentation one level deep, as the program writes the file: its bytes are the entry's text. */
function writtenByUs(entry: Buffer): boolean {
  return entry.subarray(0, 7).toString('latin1') === '{\n    "' && entry.subarray(-4).toString('latin1') === '\n  }';
}

/**
 * The newest `limit` snapshots, each parsed alone to check it and read its heading. A file that is
 * not a list of objects, or holds an entry that is not JSON, is read as before: whole, and kept
 * aside when it cannot be read.
 */
export function readSnapshotFile(path: string, log: Log, limit: number): StoredSnapshot[] {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log(`Vantorra desktop read failed: ${String(error)}`);
    return [];
  }
  const whole = () => readJsonList(path, log).slice(0, limit).map((entry) => ({ heading: snapshotHeading(entry), text: [nestedJson(entry, 1)] }));
  const ranges = entryRanges(bytes);
  if (!ranges) return whole();
  const snapshots: StoredSnapshot[] = [];
  for (const [start, end] of ranges.slice(0, limit)) {
    const raw = bytes.subarray(start, end);
    let entry: unknown;
    try {
      entry = JSON.parse(raw.toString('utf8'));
    } catch {
      return whole();
    }
    if (deepestNesting(entry, maxHeldNesting) > maxHeldNesting) return whole();
    snapshots.push({ heading: snapshotHeading(entry), text: [writtenByUs(raw) ? raw : nestedJson(entry, 1)] });
  }
  return snapshots;
}

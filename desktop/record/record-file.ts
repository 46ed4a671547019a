// The data file read into the texts the host holds, a section entry at a time: the file's text and
// the whole parsed record are never in memory together, only one entry parsed at a time.
import { deepestNesting } from '../../shared/nesting.js';
import { maxHeldNesting, type HeldSection, type RecordParts } from './held-record.js';
import { HeldMap } from './held-map.js';
import { firstMark, walkJsonFile, type JsonPath } from './json-walk.js';
import { nestedJson } from './record-text.js';
import { readKeptJsonFile, type Log } from './state-files.js';

export interface ReadRecord {
  /** The record's sections, for a file holding an object. */
  held?: RecordParts;
  /** Any other document, read whole. */
  document?: unknown;
  /** Where an unreadable file was kept. */
  keptAs?: string;
}

/** An integer key, which a parsed object lists first, in ascending order. */
const isIndexKey = (key: string) => /^(?:0|[1-9][0-9]{0,9})$/.test(key) && Number(key) < 4294967295;

/** Keys in the order Object.keys gives them for an object JSON.parse made of them (given in the file's order, once each). */
export function parsedKeyOrder(keys: Iterable<string>): string[] {
  const indices: string[] = [];
  const names: string[] = [];
  for (const key of keys) (isIndexKey(key) ? indices : names).push(key);
  return [...indices.sort((a, b) => Number(a) - Number(b)), ...names];
}

/** Parses one value at `depth` in the document, refusing what would make the document nest too deeply. */
export function parsedAt(bytes: Buffer, depth: number): unknown {
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (deepestNesting(value, maxHeldNesting - depth) > maxHeldNesting - depth) throw new SyntaxError('The file is nested too deeply');
  return value;
}

function sectionsOf(path: string): RecordParts {
  const sections = new Map<string, HeldSection>();
  let list: Buffer[] | undefined;
  let map: Map<string, Buffer> | undefined;
  walkJsonFile(path, {
    descend: (at: JsonPath) => at.length < 2,
    opened(at, _offset, isList) {
      if (at.length !== 1) return;
      if (isList) list = [];
      else map = new Map();
    },
    closed(at) {
      if (at.length !== 1) return;
      const key = at[0] as string;
      if (list) sections.set(key, { kind: 'list', entries: list });
      else sections.set(key, { kind: 'map', map: HeldMap.ofTexts(parsedKeyOrder(map!.keys()), map!, 1) });
      list = undefined;
      map = undefined;
    },
    value(at, bytes) {
      if (at.length === 1) sections.set(at[0] as string, { kind: 'value', text: nestedJson(parsedAt(bytes, 1), 1) });
      else if (list) list.push(nestedJson(parsedAt(bytes, 2), 2));
      else map!.set(at[1] as string, nestedJson(parsedAt(bytes, 2), 2));
    },
  });
  return { keys: parsedKeyOrder(sections.keys()), sections };
}

/**
 * The data file as the host holds it; missing or blank holds nothing. A file that is not an
 * object, or not JSON, is read as before: whole, and kept aside when it cannot be read.
 */
export function readRecordFile(path: string, log: Log): ReadRecord {
  let mark: number;
  try {
    mark = firstMark(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log(`Vantorra desktop read failed: ${String(error)}`);
    return {};
  }
  if (mark < 0) return {};
  if (mark === 0x7b) {
    try {
      return { held: sectionsOf(path) };
    } catch {
      // Read again whole below, which keeps the file aside and says why.
    }
  }
  return readKeptJsonFile(path, log);
}

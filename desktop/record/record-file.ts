// The data file read into the texts the host holds, a section entry at a time (record-walk.ts).
import type { RecordParts } from './held-record.js';
import { firstMark, walkJsonFile } from './json-walk.js';
import { RecordWalk } from './record-walk.js';
import { readKeptJsonFile, type Log } from './state-files.js';

export interface ReadRecord {
  /** The record's sections, for a file holding an object. */
  held?: RecordParts;
  /** Any other document, read whole. */
  document?: unknown;
  /** Where an unreadable file was kept. */
  keptAs?: string;
}

function sectionsOf(path: string): RecordParts {
  const record = new RecordWalk(0);
  walkJsonFile(path, {
    descend: (at, list) => record.descends(at, list),
    opened: (at, _offset, list) => record.opened(at, list),
    closed: (at) => record.closed(at),
    value: (at, bytes) => record.value(at, bytes),
  });
  return record.parts();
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

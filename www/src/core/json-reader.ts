// Reads a chosen JSON file off the page's thread: a record of hundreds of megabytes would
// otherwise freeze the screen while it is parsed and checked. Without workers (tests in Node,
// the page opened as a file) the same reading runs in the page.
import { validateImport } from './import-check.js';
import { deepestNesting } from '../../../shared/nesting.js';
import { parseInSlices } from '../../../shared/json-slices.js';

/** A backup is checked where it is read; a wrestler file only parsed and its depth bounded. */
export type JsonFileKind = 'backup' | 'wrestlers';

export type JsonFileReading = { ok: true; document: unknown } | { ok: false; message: string };

/** What a reading needs of the chosen file. */
export type JsonFile = Pick<Blob, 'text'>;

/** Deeper than any record the program writes; the backup check has its own, tighter limit. */
export const maxWrestlerFileDepth = 14;

// Editors that save "UTF-8 with signature" put a mark in front of the JSON.
const withoutByteOrderMark = (text: string) => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The backup's team record: its `state` when it has one, else the document itself. */
export function backupCandidate(document: unknown): unknown {
  const held = typeof document === 'object' && document !== null ? (document as { state?: unknown }).state : undefined;
  return held !== undefined && held !== null ? held : document;
}

export function readJsonText(text: string, kind: JsonFileKind): JsonFileReading {
  let document: unknown;
  try {
    document = JSON.parse(withoutByteOrderMark(text));
  } catch (error) {
    return { ok: false, message: reasonOf(error) };
  }
  if (kind === 'backup') {
    const candidate = backupCandidate(document);
    const check = validateImport(candidate);
    return check.ok ? { ok: true, document: candidate } : { ok: false, message: check.message };
  }
  if (deepestNesting(document, maxWrestlerFileDepth) > maxWrestlerFileDepth) return { ok: false, message: 'file is nested too deeply' };
  return { ok: true, document };
}

export const jsonReaderScript = 'json-reader.js';

function canUseWorker(): boolean {
  return typeof Worker === 'function' && typeof location !== 'undefined' && /^https?:$/.test(location.protocol);
}

function readInWorker(file: JsonFile, kind: JsonFileKind): Promise<JsonFileReading> {
  return new Promise((resolve) => {
    const worker = new Worker(`/${jsonReaderScript}`);
    const finish = (reading: JsonFileReading) => {
      worker.terminate();
      resolve(reading);
    };
    worker.onmessage = (event: MessageEvent<JsonFileReading>) => finish(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      finish({ ok: false, message: event.message || 'the file could not be read' });
    };
    worker.postMessage({ file, kind });
  });
}

/** Bytes decoded in one task: the text of a whole 60 MB file, read at once, is made in one long task. */
const decodedBytes = 4 << 20;

/** The file's text, decoded a few megabytes a task. */
export async function textInSlices(file: Blob): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < file.size; at += decodedBytes) {
    parts.push(decoder.decode(await file.slice(at, at + decodedBytes).arrayBuffer(), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * A backup the worker checked is parsed again here, a slice at a time: a record handed back whole
 * from the worker is rebuilt on the page's thread in one long task.
 */
async function backupInSlices(file: Blob): Promise<JsonFileReading> {
  // The backup wrapper, its record, a section, then each list entry or map key in one piece.
  const document = await parseInSlices(withoutByteOrderMark(await textInSlices(file)), 3);
  return { ok: true, document: backupCandidate(document) };
}

/** Never rejects: a file that cannot be read or parsed answers its reason. */
export async function readJsonFile(file: JsonFile, kind: JsonFileKind): Promise<JsonFileReading> {
  if (canUseWorker() && file instanceof Blob) {
    const reading = await readInWorker(file, kind);
    if (!reading.ok || kind !== 'backup') return reading;
    return backupInSlices(file).catch((error: unknown) => ({ ok: false, message: reasonOf(error) }));
  }
  try {
    return readJsonText(await file.text(), kind);
  } catch (error) {
    return { ok: false, message: reasonOf(error) };
  }
}

// A whole record as a request body, and the copy the bridge keeps of what the host holds, each made
// a slice of time at a time: a season's record never holds the page for its whole length.
import { copyOf, definedKeys, isPlainObject, ownField, type Json } from './map-changes.js';
import { slicesOf, type Pause } from '../../shared/json-slices.js';

/** Calls `each` on every list entry and map key of every section, pausing between them; other sections whole. */
async function eachPiece(record: Record<string, unknown>, pause: Pause, visit: {
  section(key: string, value: unknown, index: number): void;
  piece(name: string | number, value: unknown, index: number): void;
  end(key: string): void;
}): Promise<void> {
  let index = 0;
  for (const key of definedKeys(record)) {
    const value = record[key];
    visit.section(key, value, index);
    index += 1;
    if (!Array.isArray(value) && !isPlainObject(value)) continue;
    const names = Array.isArray(value) ? value.keys() : definedKeys(value);
    let at = 0;
    for (const name of names) {
      visit.piece(name, Array.isArray(value) ? value[name as number] ?? null : value[name as string], at);
      at += 1;
      const paused = pause();
      if (paused) await paused;
    }
    visit.end(key);
  }
}

/** The body `{"args":[...leading, record]}`; list entries and map keys are each serialised alone. */
export async function recordInSlices(leading: unknown[], record: Record<string, unknown>): Promise<Blob> {
  const pause = slicesOf(8);
  const blobs: Blob[] = [];
  let parts: string[] = [`{"args":[${leading.map((arg) => `${JSON.stringify(arg)},`).join('')}{`];
  let close = '';
  const slicing: Pause = () => {
    const waiting = pause();
    if (!waiting) return undefined;
    blobs.push(new Blob(parts));
    parts = [];
    return waiting;
  };
  await eachPiece(record, slicing, {
    section(key, value, index) {
      const opening = Array.isArray(value) ? '[' : isPlainObject(value) ? '{' : JSON.stringify(value);
      close = Array.isArray(value) ? ']' : '}';
      parts.push(`${index ? ',' : ''}${JSON.stringify(key)}:${opening}`);
    },
    piece(name, value, at) {
      const text = JSON.stringify(value) ?? 'null';
      parts.push(`${at ? ',' : ''}${typeof name === 'number' ? '' : `${JSON.stringify(name)}:`}${text}`);
    },
    end: () => parts.push(close),
  });
  parts.push('}]}');
  blobs.push(new Blob(parts));
  return new Blob(blobs);
}

/** Each section's copy for the bridge's comparison (see RecordChanges.heldAs), a piece at a time. */
export async function copiesInSlices(record: Record<string, unknown>): Promise<Map<string, Json>> {
  const copies = new Map<string, Json>();
  let current: Json[] | Record<string, unknown> = [];
  await eachPiece(record, slicesOf(8), {
    section(key, value) {
      if (Array.isArray(value)) current = [];
      else if (isPlainObject(value)) current = {};
      else copies.set(key, copyOf(value));
    },
    piece(name, value) {
      if (Array.isArray(current)) current.push(copyOf(value));
      else ownField(current, name as string, copyOf(value));
    },
    end: (key) => copies.set(key, current),
  });
  return copies;
}

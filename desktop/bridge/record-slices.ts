// A whole record as a request body, serialised a slice of time at a time, beside the copy the
// bridge keeps of what it sent: a season's record never holds the page for its whole length.
import { copyOf, definedKeys, isPlainObject, ownField, type Json } from './map-changes.js';
import { slicesOf } from '../../shared/json-slices.js';

export interface RecordInSlices {
  body: Blob;
  /** Each section as sent, for the bridge's next comparison. */
  copies: Map<string, Json>;
}

/** The body `{"args":[...leading, record]}`; list entries and map keys are each serialised alone. */
export async function recordInSlices(leading: unknown[], record: Record<string, unknown>): Promise<RecordInSlices> {
  const pause = slicesOf(8);
  const blobs: Blob[] = [];
  let parts: string[] = [`{"args":[${leading.map((arg) => `${JSON.stringify(arg)},`).join('')}{`];
  const copies = new Map<string, Json>();
  const paused = async () => {
    const waiting = pause();
    if (!waiting) return;
    blobs.push(new Blob(parts));
    parts = [];
    await waiting;
  };
  let firstKey = true;
  for (const key of definedKeys(record)) {
    const value = record[key];
    parts.push(`${firstKey ? '' : ','}${JSON.stringify(key)}:`);
    firstKey = false;
    if (Array.isArray(value)) {
      const copy: Json[] = [];
      parts.push('[');
      for (let index = 0; index < value.length; index += 1) {
        const entry: unknown = value[index] ?? null;
        parts.push(`${index ? ',' : ''}${JSON.stringify(entry) ?? 'null'}`);
        copy.push(copyOf(entry));
        await paused();
      }
      parts.push(']');
      copies.set(key, copy);
    } else if (isPlainObject(value)) {
      const copy: Record<string, unknown> = {};
      let firstField = true;
      parts.push('{');
      for (const field of definedKeys(value)) {
        parts.push(`${firstField ? '' : ','}${JSON.stringify(field)}:${JSON.stringify(value[field])}`);
        firstField = false;
        ownField(copy, field, copyOf(value[field]));
        await paused();
      }
      parts.push('}');
      copies.set(key, copy);
    } else {
      parts.push(JSON.stringify(value));
      copies.set(key, copyOf(value));
    }
  }
  parts.push('}]}');
  blobs.push(new Blob(parts));
  return { body: new Blob(blobs), copies };
}

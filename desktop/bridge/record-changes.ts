// What the page last sent of the team record, and the change from it to the record now: only
// sections and list entries that differ travel. The copy shares every text with the record, so an
// unchanged photo compares in constant time.
import type { RecordChange } from '../record/held-record.js';

type Json = unknown;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a field even when it is named __proto__. */
function ownField(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A structural copy: objects and lists are new, texts are the same strings. */
function copyOf(value: Json): Json {
  if (Array.isArray(value)) return value.map(copyOf);
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // JSON keeps undefined out of objects; the host must see what the file will hold.
      if (value[key] !== undefined) ownField(copy, key, copyOf(value[key]));
    }
    return copy;
  }
  return value;
}

/** Equal as JSON would write them (undefined fields are left out, as JSON.stringify does). */
function same(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => same(item ?? null, b[index] ?? null));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a).filter((key) => a[key] !== undefined);
    const keysB = Object.keys(b).filter((key) => b[key] !== undefined);
    return keysA.length === keysB.length && keysA.every((key, index) => key === keysB[index] && same(a[key], b[key]));
  }
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

interface SentList {
  /** The entries as they were sent, and the page's objects they were copied from. */
  copies: Json[];
  sources: Map<unknown, number>;
}

interface Sent {
  revision: number;
  sections: Map<string, { copy: Json; list?: SentList }>;
}

function listFrom(entries: unknown[], copies: Json[]): SentList {
  const sources = new Map<unknown, number>();
  entries.forEach((entry, index) => { if (typeof entry === 'object' && entry !== null) sources.set(entry, index); });
  return { copies, sources };
}

export class RecordChanges {
  private sent: Sent | undefined;

  /** The host holds `document` as revision `revision` (what it answered at load). */
  held(document: unknown, revision: number): void {
    this.sent = undefined;
    if (!isPlainObject(document)) return;
    const sections: Sent['sections'] = new Map();
    for (const key of Object.keys(document)) {
      const value = document[key];
      const copy = copyOf(value);
      sections.set(key, { copy, list: Array.isArray(value) ? listFrom(value, copy as Json[]) : undefined });
    }
    this.sent = { revision, sections };
  }

  /** Forgets what was sent: the next change carries the whole record. */
  forget(): void {
    this.sent = undefined;
  }

  /** The change that turns what the host holds into `record`, and what to remember once it is accepted. */
  changeTo(record: unknown): { change: RecordChange; accepted: (revision: number) => void } {
    const previous = this.sent;
    if (!previous || !isPlainObject(record)) {
      return { change: { base: null, record }, accepted: (revision) => this.held(record, revision) };
    }
    const keys = Object.keys(record).filter((key) => record[key] !== undefined);
    const sections: NonNullable<RecordChange['sections']> = {};
    const next: Sent['sections'] = new Map();
    for (const key of keys) {
      const value = record[key];
      const before = previous.sections.get(key);
      if (Array.isArray(value) && before?.list) {
        const { items, copies } = this.listChange(value, before.list);
        if (items.some((item, index) => item !== index) || items.length !== before.list.copies.length) ownField(sections, key, { list: items });
        next.set(key, { copy: copies, list: listFrom(value, copies) });
      } else if (before && same(value, before.copy)) {
        next.set(key, before);
      } else {
        const copy = copyOf(value);
        ownField(sections, key, { value });
        next.set(key, { copy, list: Array.isArray(value) ? listFrom(value, copy as Json[]) : undefined });
      }
    }
    return {
      change: { base: previous.revision, keys, sections },
      accepted: (revision) => { this.sent = { revision, sections: next }; },
    };
  }

  /** Each entry as the position of an equal one sent before (the same object first), or its value. */
  private listChange(entries: unknown[], before: SentList) {
    const items: (number | { value: unknown })[] = [];
    const copies: Json[] = [];
    entries.forEach((entry, index) => {
      const entryValue = entry ?? null;
      const candidates = [before.sources.get(entry), index];
      const match = candidates.find((at) => at !== undefined && at < before.copies.length && same(entryValue, before.copies[at]));
      if (match === undefined) {
        items.push({ value: entryValue });
        copies.push(copyOf(entryValue));
      } else {
        items.push(match);
        copies.push(before.copies[match]);
      }
    });
    return { items, copies };
  }
}

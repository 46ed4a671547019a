// What the page last sent of the team record, and the change from it to the record now: only
// sections, list entries and map keys that differ travel. The copy shares every text with the
// record, so an unchanged photo compares in constant time; a save that names the map keys it
// changed compares those alone, and a save that names the list entries it changed takes every
// other entry as sent.
import type { RecordChange } from '../record/held-record.js';
import type { ChangedKeys } from '../../shared/bridge-contract.js';
import { copyOf, definedKeys, isPlainObject, mapChange, ownField, same, sameKeys, type Json } from './map-changes.js';

export interface SentList {
  /** The entries as they were sent, and the page's objects they were copied from. */
  copies: Json[];
  sources: Map<unknown, number>;
}

/** One section as it was sent; a new one whenever the section is sent again. */
export interface SentSection {
  readonly copy: Json;
  readonly list?: SentList;
}

interface Sent {
  revision: number;
  sections: Map<string, SentSection>;
}

/**
 * Entries of a list section found equal to the entries sent at these positions (by the whole check,
 * against `list` as it was then): they need not be compared again.
 */
export interface KnownEntries {
  list: SentList;
  matches: ReadonlyMap<unknown, number>;
}

/** An entry's id, the name a save gives a list entry. */
function entryId(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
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

  /** The host holds `record` as revision `revision`, sent as `copies` (one per section, see recordInSlices). */
  heldAs(record: Record<string, unknown>, copies: ReadonlyMap<string, Json>, revision: number): void {
    const sections: Sent['sections'] = new Map();
    for (const [key, copy] of copies) {
      const value = record[key];
      sections.set(key, { copy, list: Array.isArray(value) ? listFrom(value, copy as Json[]) : undefined });
    }
    this.sent = { revision, sections };
  }

  /**
   * The host now holds pieces of a record over what it held, as revision `revision`: `piece` gives
   * each section of `keys` from its copy as sent (and brings `record` up to it too). False when the
   * bridge knows nothing of what the host holds.
   */
  heldPieces(record: Record<string, unknown>, keys: readonly string[], piece: (key: string, held: Json) => Json, revision: number): boolean {
    const previous = this.sent;
    if (!previous) return false;
    this.heldAs(record, new Map(keys.map((key) => [key, piece(key, previous.sections.get(key)?.copy)])), revision);
    return true;
  }

  /** The revision the host holds, as far as the bridge knows. */
  get heldRevision(): number | undefined {
    return this.sent?.revision;
  }

  /** Forgets what was sent: the next change carries the whole record. */
  forget(): void {
    this.sent = undefined;
  }

  /** The section as last sent; none before the host holds a record of sections. */
  sentSection(key: string): SentSection | undefined {
    return this.sent?.sections.get(key);
  }

  /** The sections' keys as last sent, in order; none before the host holds a record of sections. */
  sentKeys(): string[] | undefined {
    return this.sent && [...this.sent.sections.keys()];
  }

  /**
   * The change that turns what the host holds into `record`, and what to remember once it is accepted.
   * With `changed`, only the keys it names are compared (in a list, the entries with the ids it
   * names, and entries that are not the very objects sent) and every other section is taken as sent.
   * `known` spares comparing list entries the whole check already found as sent.
   */
  changeTo(record: unknown, changed?: ChangedKeys, known?: ReadonlyMap<string, KnownEntries>): { change: RecordChange; empty: boolean; accepted: (revision: number) => void } {
    const previous = this.sent;
    if (!previous || !isPlainObject(record)) {
      return { change: { base: null, record }, empty: false, accepted: (revision) => this.held(record, revision) };
    }
    const keys = definedKeys(record);
    const sections: NonNullable<RecordChange['sections']> = {};
    const next: Sent['sections'] = new Map();
    // Copies changed in place once the host took the change (see mapChange).
    const commits: (() => void)[] = [];
    for (const key of keys) {
      const value = record[key];
      const before = previous.sections.get(key);
      const naming = changed && (Object.hasOwn(changed, key) ? changed[key] : []);
      // Keys named inside a map's values hold for a map section alone; elsewhere the section is compared whole.
      const inner = isPlainObject(naming) && isPlainObject(value) ? naming : undefined;
      const only = inner ? Object.keys(inner) : Array.isArray(naming) ? naming as readonly string[] : undefined;
      if (Array.isArray(value) && before?.list) {
        const sentList = before.list;
        if (only?.length === 0) {
          next.set(key, before);
          continue;
        }
        const knownHere = known?.get(key);
        const named = only && new Set<unknown>(only);
        // Positions that need no comparison: entries the check found as sent, or (with ids named) every other entry still the object sent.
        const taken = knownHere?.list === sentList ? (entry: unknown) => knownHere.matches.get(entry)
          : named ? (entry: unknown) => (named.has(entryId(entry)) ? undefined : sentList.sources.get(entry)) : undefined;
        const { items, copies } = this.listChange(value, sentList, taken);
        if (items.some((item, index) => item !== index) || items.length !== sentList.copies.length) ownField(sections, key, { list: items });
        next.set(key, { copy: copies, list: listFrom(value, copies) });
      } else if (isPlainObject(value) && before && isPlainObject(before.copy)) {
        const { change, copy } = mapChange(value, before.copy, only, { inner, commits });
        if (change) ownField(sections, key, { map: change });
        next.set(key, change ? { copy } : before);
      } else if (before && (only || same(value, before.copy))) {
        next.set(key, before);
      } else {
        const copy = copyOf(value);
        ownField(sections, key, { value });
        next.set(key, { copy, list: Array.isArray(value) ? listFrom(value, copy as Json[]) : undefined });
      }
    }
    return {
      change: { base: previous.revision, keys, sections },
      empty: Object.keys(sections).length === 0 && sameKeys(keys, [...previous.sections.keys()]),
      accepted: (revision) => {
        for (const commit of commits) commit();
        this.sent = { revision, sections: next };
      },
    };
  }

  /**
   * Each entry as the position of an equal one sent before (the same object first), or its value;
   * `taken` answers the position of an entry to take without comparing it.
   */
  private listChange(entries: unknown[], before: SentList, taken?: (entry: unknown) => number | undefined) {
    const items: (number | { value: unknown })[] = [];
    const copies: Json[] = [];
    entries.forEach((entry, index) => {
      const entryValue = entry ?? null;
      const candidates = [before.sources.get(entry), index];
      const kept = taken?.(entry);
      const match = kept !== undefined && kept < before.copies.length ? kept
        : candidates.find((at) => at !== undefined && at < before.copies.length && same(entryValue, before.copies[at]));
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

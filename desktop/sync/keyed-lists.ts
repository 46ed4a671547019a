// List fields of an entry that merge item by item. In the club's document such a list is a map from
// each item's key to what the item needs, so two computers adding to one list while apart keep both
// additions, and one key set on both keeps Automerge's winner, the same on every computer. The data
// file still holds the list. A list of any other shape, and a document written before, keep the list
// as one value set whole.
import * as A from '@automerge/automerge/slim';

type Leaf = A.ImmutableString;

/** A keyed list in the document: the item's key → its JSON text. */
export type KeyedList = Record<string, Leaf>;

type Items = ReadonlyMap<string, unknown>;

interface ListKind {
  /** The list's items by key, when it has the shape that reads back exactly as written. */
  keyed(value: unknown): Map<string, unknown> | undefined;
  /** What to write of the `next` items, given the page's `old` ones and those `stored` in the document. */
  changes(next: Items, old: Items, stored: Items): Map<string, unknown>;
  /** The list again from its items by key. */
  list(items: Items): unknown[];
}

/** A wrestler's weight history: one entry per date, the dates rising, each entry kept by its date. */
const byDate: ListKind = {
  keyed(value) {
    if (!Array.isArray(value)) return undefined;
    const entries = new Map<string, unknown>();
    let last = '';
    for (const entry of value) {
      const date: unknown = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Record<string, unknown>).date : undefined;
      if (typeof date !== 'string' || date <= last) return undefined;
      entries.set(date, entry);
      last = date;
    }
    return entries;
  },
  // Against what the page held: a date it did not change keeps what a merge brought.
  changes: (next, old) => new Map([...next].filter(([date, entry]) => JSON.stringify(old.get(date)) !== JSON.stringify(entry))),
  list: (items) => [...items.keys()].sort().map((date) => items.get(date)),
};

function byPlace(items: Items): string[] {
  return [...items.keys()].sort((a, b) => Number(items.get(a)) - Number(items.get(b)) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * An event's assigned wrestlers: distinct ids, each with a place. An id added takes a place between
 * its neighbours' and the others keep theirs, so it never rewrites an id another computer removed
 * meanwhile; only a new order places them all again.
 */
const idSet: ListKind = {
  keyed(value) {
    if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== '')) return undefined;
    const places = new Map((value as string[]).map((id, at) => [id, at]));
    return places.size === value.length ? places : undefined;
  },
  changes(next, _old, stored) {
    const ids = [...next.keys()];
    const placeOf = (id: string) => (stored.has(id) ? Number(stored.get(id)) : undefined);
    const places = new Map<string, number>();
    let previous: number | undefined;
    for (const [at, id] of ids.entries()) {
      let place = placeOf(id);
      if (place === undefined) {
        const following = ids.slice(at + 1).map(placeOf).find((one) => one !== undefined);
        place = previous === undefined ? (following === undefined ? 0 : following - 1) : following === undefined ? previous + 1 : (previous + following) / 2;
        places.set(id, place);
      }
      // A new order, or no room left between two places: every id is placed again.
      if (!Number.isFinite(place) || (previous !== undefined && place <= previous)) {
        return new Map(ids.map((one, index): [string, number] => [one, index]).filter(([one, index]) => placeOf(one) !== index));
      }
      previous = place;
    }
    return places;
  },
  list: byPlace,
};

/** The list fields of each section that merge item by item. */
const keyedFields: Readonly<Record<string, Readonly<Record<string, ListKind>>>> = {
  wrestlers: { weightHistory: byDate },
  events: { assigned: idSet },
};

/** A field only a keyed list may be stored as, by its name: only these are ever written as maps. */
const kindsByField = new Map(Object.values(keyedFields).flatMap((fields) => Object.entries(fields)));

export function isKeyedField(section: string, field: string): boolean {
  return Object.hasOwn(keyedFields, section) && Object.hasOwn(keyedFields[section]!, field);
}

export function isKeyedList(node: unknown): node is KeyedList {
  return typeof node === 'object' && node !== null && !A.isImmutableString(node);
}

function leaf(value: unknown): Leaf {
  return new A.ImmutableString(JSON.stringify(value));
}

/** The items one value of a keyed list field holds: a map's, or those of a list set whole. */
function itemsOf(kind: ListKind, value: unknown): Map<string, unknown> | undefined {
  if (typeof value === 'string' || A.isImmutableString(value)) {
    try {
      return kind.keyed(JSON.parse(String(value)));
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const node = value as Record<string, unknown>;
  return new Map(Object.keys(node).map((key) => [key, JSON.parse(String(node[key])) as unknown]));
}

/**
 * Writes a keyed list field one item at a time: only the items the change needs, and removes only
 * those that `before` (what the page held) had, so an item another computer added is never removed
 * by a page that had not seen it. `whole` (an entry new to the page) writes exactly the list. Answers
 * false for a value without the list's shape: the caller sets it whole.
 */
export function writeKeyedList(section: string, fields: Record<string, unknown>, key: string, before: unknown, after: unknown, whole: boolean): boolean {
  const kind = keyedFields[section]![key]!;
  const next = kind.keyed(after);
  if (!next) return false;
  const current = fields[key];
  if (!isKeyedList(current)) {
    const none = new Map<string, unknown>();
    fields[key] = Object.fromEntries([...kind.changes(next, none, none)].map(([item, value]) => [item, leaf(value)]));
    return true;
  }
  const stored = itemsOf(kind, current) ?? new Map<string, unknown>();
  const old = whole ? stored : kind.keyed(before) ?? new Map<string, unknown>();
  for (const [item, value] of kind.changes(next, old, stored)) current[item] = leaf(value);
  for (const item of old.keys()) if (!next.has(item) && Object.hasOwn(current, item)) delete current[item];
  return true;
}

/**
 * The list a keyed list field holds. Two computers that each turned a list set whole (a document
 * written before) into items while apart made two maps: both are read, the winner's kept on a key
 * both hold.
 */
export function keyedListValue(fields: Record<string, unknown>, key: string): unknown[] {
  const kind = kindsByField.get(key)!;
  const items = itemsOf(kind, fields[key]) ?? new Map<string, unknown>();
  const values = A.getConflicts(fields, key) as Record<string, unknown> | undefined;
  if (values && Object.keys(values).length > 1) {
    for (const op of Object.keys(values).sort()) {
      for (const [item, value] of itemsOf(kind, values[op]) ?? []) if (!items.has(item)) items.set(item, value);
    }
  }
  return kind.list(items);
}

// Comparing what the page sent with its record now, as JSON would write both, and the change to
// one map-shaped section (attendance by date, then by wrestler; day notes; settings).
import type { KeyChange, MapChange } from '../record/held-map.js';

export type Json = unknown;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a field even when it is named __proto__. */
export function ownField(target: object, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else (target as Record<string, unknown>)[key] = value;
}

/** A structural copy: objects and lists are new, texts are the same strings. */
export function copyOf(value: Json): Json {
  if (Array.isArray(value)) return value.map(copyOf);
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // JSON keeps undefined out of objects; the host must see what the file will hold.
      const field = value[key];
      if (field !== undefined) ownField(copy, key, copyOf(field));
    }
    return copy;
  }
  return value;
}

/** The defined keys, as JSON writes them. */
export function definedKeys(value: Record<string, unknown>): string[] {
  const keys = Object.keys(value);
  for (const key of keys) if (value[key] === undefined) return keys.filter((name) => value[name] !== undefined);
  return keys;
}

export function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/** Equal as JSON would write them (undefined fields are left out, as JSON.stringify does). */
export function same(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => same(item ?? null, b[index] ?? null));
  if (isPlainObject(a) && isPlainObject(b)) {
    const definedA = definedKeys(a);
    if (!sameKeys(definedA, definedKeys(b))) return false;
    for (const key of definedA) if (!same(a[key], b[key])) return false;
    return true;
  }
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

/**
 * True when `value` has the keys of `copy` in its order, each with the very value sent: the common
 * case of a day of attendance nobody changed, told without building a single list.
 */
function holdsTheSame(value: Record<string, unknown>, copy: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  const sent = Object.keys(copy);
  if (keys.length !== sent.length) return false;
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index]!;
    // A copy never holds undefined, so a field set to undefined is told here as a change.
    if (key !== sent[index] || value[key] !== copy[key]) return false;
  }
  return true;
}

/**
 * The defined keys of a map, as JSON writes them, without reading a value left to be parsed on its
 * first reading (a day of attendance after the start, see load-pieces.ts: never undefined). Reading
 * them all would parse every season's days inside the first check-in.
 */
function definedKeysUnread(value: Record<string, unknown>): string[] {
  const keys = Object.keys(value);
  const isUndefined = (key: string) => {
    const field = Object.getOwnPropertyDescriptor(value, key)!;
    return !field.get && field.value === undefined;
  };
  for (const key of keys) if (isUndefined(key)) return keys.filter((name) => !isUndefined(name));
  return keys;
}

/** The keys to compare: every one, or those named that were sent before and every new one. */
function keysToCompare(keys: string[], copy: Record<string, unknown>, only: readonly string[] | undefined, orderKept: boolean): Iterable<string> {
  if (!only) return keys;
  const named = only.filter((key) => Object.hasOwn(copy, key));
  return new Set(orderKept ? named : [...named, ...keys.filter((key) => !Object.hasOwn(copy, key))]);
}

/** The keys taken out when the others kept their order (new ones may follow at the end); none when the order changed otherwise. */
function keysRemoved(keys: readonly string[], oldKeys: readonly string[]): string[] | undefined {
  const now = new Set(keys);
  const removed: string[] = [];
  let at = 0;
  for (const key of oldKeys) {
    if (!now.has(key)) removed.push(key);
    else if (keys[at++] !== key) return undefined;
  }
  return removed.length ? removed : undefined;
}

/** How a map's values that are maps are compared: the keys named inside each, and where copies changed in place wait for the host. */
export interface Nested {
  inner?: Readonly<Record<string, readonly string[]>>;
  commits: (() => void)[];
}

/**
 * The change inside a map value when only the keys `only` changed (taken out or set again), told
 * without reading its other keys; the copy changes in place once the host took it (`commits`).
 * None when a key named is new: where it goes needs the whole comparison.
 */
function namedInside(value: Record<string, unknown>, copy: Record<string, unknown>, only: readonly string[], commits: Nested['commits']): { change: MapChange | undefined; copy: Record<string, unknown> } | undefined {
  const removed: string[] = [];
  const set: [string, KeyChange][] = [];
  const copies = new Map<string, Json>();
  for (const key of new Set(only)) {
    const now = Object.hasOwn(value, key) ? value[key] : undefined;
    const before = Object.hasOwn(copy, key) ? copy[key] : undefined;
    if (before === undefined) {
      if (now === undefined) continue;
      return undefined;
    }
    if (now === undefined) removed.push(key);
    else if (!same(now, before)) {
      set.push([key, { value: now }]);
      copies.set(key, copyOf(now));
    }
  }
  if (!removed.length && !set.length) return { change: undefined, copy };
  commits.push(() => {
    for (const key of removed) delete copy[key];
    for (const [key, changed] of copies) ownField(copy, key, changed);
  });
  return { change: removed.length ? { removed, set } : { set }, copy };
}

/**
 * The change from `copy` (what was sent) to `value`: the key order when it changed (or the keys
 * removed, when that is all that changed it), and the keys set; `only` limits the keys compared to
 * those named (and new ones). With `nested`, a map value changed in place travels as its own change,
 * comparing only the keys `nested.inner` names inside it, if any.
 */
export function mapChange(value: Record<string, unknown>, copy: Record<string, unknown>, only: readonly string[] | undefined, nested?: Nested): { change: MapChange | undefined; copy: Record<string, unknown> } {
  if (!only && holdsTheSame(value, copy)) return { change: undefined, copy };
  const keys = definedKeysUnread(value);
  const oldKeys = Object.keys(copy);
  const orderKept = sameKeys(keys, oldKeys);
  // New keys at the end are where the host puts them anyway: the order need not travel.
  const appended = !orderKept && keys.length > oldKeys.length && oldKeys.every((key, index) => keys[index] === key);
  const set: [string, KeyChange][] = [];
  const copies = new Map<string, Json>();
  for (const key of keysToCompare(keys, copy, only, orderKept)) {
    const now = value[key];
    if (now === undefined) continue;
    const before = orderKept || Object.hasOwn(copy, key) ? copy[key] : undefined;
    if (now === before) continue;
    if (before === undefined) {
      set.push([key, { value: now }]);
      copies.set(key, copyOf(now));
    } else if (nested && isPlainObject(now) && isPlainObject(before)) {
      const namedKeys = nested.inner && Object.hasOwn(nested.inner, key) ? nested.inner[key] : undefined;
      const inner = (namedKeys && namedInside(now, before, namedKeys, nested.commits)) ?? mapChange(now, before, undefined);
      if (inner.change) {
        set.push([key, { map: inner.change }]);
        copies.set(key, inner.copy);
      }
    } else if (!same(now, before)) {
      set.push([key, { value: now }]);
      copies.set(key, copyOf(now));
    }
  }
  if (orderKept && set.length === 0) return { change: undefined, copy };
  // A wrestler taken out of every day would otherwise send each day's whole key list.
  const removed = orderKept || appended ? undefined : keysRemoved(keys, oldKeys);
  const change: MapChange = removed ? { removed, set } : { set };
  if ((orderKept || appended || removed) && nested) {
    // The copy itself changes once the host took the change: a copy made now would read (and so
    // parse) every value left for later.
    nested.commits.push(() => {
      for (const key of removed ?? []) delete copy[key];
      for (const [key, changed] of copies) ownField(copy, key, changed);
    });
    return { change, copy };
  }
  if (orderKept || appended || removed) {
    // The copy in the same order, less what went and with what was set: copied whole, it is quicker than built key by key.
    const next = { ...copy };
    for (const key of removed ?? []) delete next[key];
    for (const [key, changed] of copies) ownField(next, key, changed);
    return { change, copy: next };
  }
  const next: Record<string, unknown> = {};
  for (const key of keys) ownField(next, key, copies.has(key) ? copies.get(key) : copy[key]);
  return { change: { keys, set }, copy: next };
}

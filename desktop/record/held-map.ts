// A map-shaped section (attendance by date, day notes, day locks, settings) as the host holds it:
// the text of each key's value in the page's key order, so a change to one key re-serialises
// that key alone, and a change inside one day re-serialises that day alone.
import { ChannelError } from './answers.js';
import { nestedJson, newText, objectText, type Text } from './record-text.js';

/**
 * The page's change to a map: the new key order when it changed (keys left out are removed), or
 * the keys removed when the others kept their order, and the keys set.
 */
export interface MapChange {
  keys?: string[];
  removed?: string[];
  set?: [string, KeyChange][];
}

/** A key's new value, or (for a value that is a map itself) the change inside it. */
export type KeyChange = { value: unknown } | { map: MapChange };

function malformed(reason: string): never {
  throw new ChannelError(400, `The record change is malformed: ${reason}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isKeyList = (keys: unknown): keys is string[] => Array.isArray(keys) && keys.every((key) => typeof key === 'string') && new Set(keys).size === keys.length;

function checkedChange(change: unknown): { keys: string[] | undefined; removed: string[] | undefined; set: Map<string, KeyChange> } {
  if (!isPlainObject(change)) malformed('map change');
  const { keys, removed, set = [] } = change as MapChange;
  if (keys !== undefined && !isKeyList(keys)) malformed('map keys');
  if (removed !== undefined && (!isKeyList(removed) || keys !== undefined)) malformed('map keys removed');
  if (!Array.isArray(set)) malformed('map entries');
  const changes = new Map<string, KeyChange>();
  for (const entry of set) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !isPlainObject(entry[1]) || !('value' in entry[1] || 'map' in entry[1])) malformed('map entry');
    changes.set(entry[0], entry[1]);
  }
  return { keys, removed, set: changes };
}

const noKey = (key: string): never => malformed(`no key ${JSON.stringify(key).slice(0, 80)}`);

/** The key order after a change: as sent, or the old order (less the keys removed) with new keys at the end. */
function orderAfter(old: readonly string[], has: (key: string) => boolean, { keys, removed, set }: ReturnType<typeof checkedChange>): string[] {
  if (keys) {
    for (const key of keys) if (!has(key) && !set.has(key)) noKey(key);
    return keys;
  }
  const gone = new Set(removed);
  for (const key of gone) if (!has(key)) noKey(key);
  return [...(gone.size ? old.filter((key) => !gone.has(key)) : old), ...[...set.keys()].filter((key) => !has(key))];
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A plain value changed as the page changed its own: the same key order, so the same text. `old`
 * was parsed for this change alone, so it is changed in place unless the order changed otherwise.
 */
function changedValue(old: unknown, change: KeyChange): unknown {
  if ('value' in change) return change.value;
  if (!isPlainObject(old)) malformed('a map change to a value that is not a map');
  const checked = checkedChange(change.map);
  const { keys, removed, set } = checked;
  const has = (name: string) => Object.hasOwn(old, name);
  const inner = (key: string, keyChange: KeyChange) => changedValue(has(key) ? old[key] : undefined, keyChange);
  if (!keys) {
    // Removed keys leave the others in their order; keys set keep their place, and new ones go to the end.
    for (const key of removed ?? []) if (!has(key)) noKey(key);
    for (const key of removed ?? []) delete old[key];
    for (const [key, keyChange] of set) setOwn(old, key, inner(key, keyChange));
    return old;
  }
  const next: Record<string, unknown> = {};
  for (const key of orderAfter(Object.keys(old), has, checked)) {
    const keyChange = set.get(key);
    setOwn(next, key, keyChange ? inner(key, keyChange) : old[key]);
  }
  return next;
}

/** `text` less the bytes from `start` to `end`, in a new buffer (the old one may be being written). */
function without(text: Buffer, start: number, end: number): Buffer {
  const cut = newText(text.length - (end - start));
  text.copy(cut, 0, 0, start);
  text.copy(cut, start, end);
  return cut;
}

/** Where `line` begins in `text`, found by what follows its indentation (a key is rarer than a line break). */
function entryStart(text: Buffer, line: Buffer, indentBytes: number): number {
  const named = line.subarray(indentBytes);
  for (let at = text.indexOf(named); at >= 0; at = text.indexOf(named, at + 1)) {
    if (at >= indentBytes && text.subarray(at - indentBytes, at + named.length).equals(line)) return at - indentBytes;
  }
  return -1;
}

/**
 * The text of a map value `depth` deep (as nestedJson writes it) with keys taken out and nothing else
 * changed, cut from the text without parsing it: a wrestler deleted from every day of three seasons.
 * None for any other change, or a text not laid out as expected (the value is then parsed).
 */
function withoutKeys(text: Buffer, change: KeyChange, depth: number): Buffer | undefined {
  if (!('map' in change) || !isPlainObject(change.map)) return undefined;
  const { keys, removed, set = [] } = change.map as MapChange;
  if (keys !== undefined || !isKeyList(removed) || !Array.isArray(set) || set.length) return undefined;
  // Entries begin on a line of their own at one indentation: texts never hold a raw line break.
  const entry = `\n${'  '.repeat(depth + 1)}`;
  const close = Buffer.from(`\n${'  '.repeat(depth)}}`);
  let cut = text;
  for (const key of removed) {
    const start = entryStart(cut, Buffer.from(`${entry}${JSON.stringify(key)}: `), entry.length);
    if (start < 1) return undefined;
    const next = cut.indexOf(`${entry}"`, start + 1);
    if (next >= 0) cut = without(cut, start, next);
    else if (!cut.subarray(cut.length - close.length).equals(close)) return undefined;
    else if (cut[start - 1] === 0x7b) cut = Buffer.from('{}');
    else if (cut[start - 1] === 0x2c) cut = without(cut, start - 1, cut.length - close.length);
    else return undefined;
  }
  return cut;
}

/** A value that is one line of JSON text in the record: what a day's check-in sets. */
function isOneLine(value: unknown): boolean {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';
}

/** A key JavaScript orders before the others, whatever order it was set in. */
const isIndexKey = (key: string): boolean => /^(0|[1-9]\d{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;

/**
 * The text of a map value `depth` deep (as nestedJson writes it) with one-line values set and nothing
 * else changed, edited without parsing it: a check-in in a day of a thousand wrestlers. A key already
 * there keeps its place and a new one goes last, as in the page's own object. None for any other
 * change, or a text not laid out as expected (the value is then parsed).
 */
function withValuesSet(text: Buffer, change: KeyChange, depth: number): Buffer | undefined {
  if (!('map' in change) || !isPlainObject(change.map)) return undefined;
  const { keys, removed, set } = change.map as MapChange;
  if (keys !== undefined || removed !== undefined || !Array.isArray(set) || set.length === 0) return undefined;
  const entry = `\n${'  '.repeat(depth + 1)}`;
  const close = Buffer.from(`\n${'  '.repeat(depth)}}`);
  let edited = text;
  for (const item of set) {
    if (!Array.isArray(item) || typeof item[0] !== 'string' || isIndexKey(item[0]) || !isPlainObject(item[1]) || !('value' in item[1]) || !isOneLine(item[1].value)) return undefined;
    const line = Buffer.from(`${entry}${JSON.stringify(item[0])}: `);
    const value = Buffer.from(JSON.stringify(item[1].value));
    const start = entryStart(edited, line, entry.length);
    if (start >= 0) {
      const from = start + line.length;
      let end = edited.indexOf(0x0a, from);
      if (end < 0) return undefined;
      if (edited[end - 1] === 0x2c) end -= 1;
      // A value spread over lines (a map or a list) is parsed instead.
      if (edited[from] === 0x7b || edited[from] === 0x5b) return undefined;
      edited = Buffer.concat([edited.subarray(0, from), value, edited.subarray(end)]);
    } else if (edited.equals(Buffer.from('{}'))) {
      edited = Buffer.concat([Buffer.from('{'), line, value, close]);
    } else if (edited.subarray(edited.length - close.length).equals(close)) {
      edited = Buffer.concat([edited.subarray(0, edited.length - close.length), Buffer.from(','), line, value, close]);
    } else {
      return undefined;
    }
  }
  return edited;
}

export class HeldMap {
  /** Built once: a map is never changed, and the data file is written after every change. */
  private textOnce: Text | undefined;

  private constructor(private readonly keys: readonly string[], private readonly values: ReadonlyMap<string, Buffer>, private readonly depth: number) {}

  /** A map `depth` levels deep, its values one deeper. */
  static of(value: Record<string, unknown>, depth: number): HeldMap {
    const keys = Object.keys(value);
    return new HeldMap(keys, new Map(keys.map((key) => [key, nestedJson(value[key], depth + 1)])), depth);
  }

  /** A map `depth` levels deep from its values' texts (one deeper), in this key order. */
  static ofTexts(keys: readonly string[], values: ReadonlyMap<string, Buffer>, depth: number): HeldMap {
    return new HeldMap(keys, values, depth);
  }

  /** The map after `change`, checked whole first; this one stays as it was (a snapshot may be writing it). */
  applied(change: unknown): HeldMap {
    const checked = checkedChange(change);
    const { set } = checked;
    const order = orderAfter(this.keys, (key) => this.values.has(key), checked);
    const values = new Map<string, Buffer>();
    for (const key of order) {
      const keyChange = set.get(key);
      const old = this.values.get(key);
      if (!keyChange) values.set(key, old!);
      else if ('value' in keyChange) values.set(key, nestedJson(keyChange.value, this.depth + 1));
      else values.set(key, (old && (withoutKeys(old, keyChange, this.depth + 1) ?? withValuesSet(old, keyChange, this.depth + 1))) ?? nestedJson(changedValue(old && JSON.parse(old.toString('utf8')), keyChange), this.depth + 1));
    }
    const next = new HeldMap(order, values, this.depth);
    next.textOnce = this.sameOrder(order) ? this.textWith(set.keys(), values) : undefined;
    return next;
  }

  private sameOrder(order: readonly string[]): boolean {
    return order === this.keys || (order.length === this.keys.length && order.every((key, at) => key === this.keys[at]));
  }

  /**
   * This map's text, built already, with the values of `changed` keys taken from `values`: the text
   * of a season's attendance after a check-in, without writing every day's heading again.
   */
  private textWith(changed: Iterable<string>, values: ReadonlyMap<string, Buffer>): Text | undefined {
    if (!this.textOnce) return undefined;
    const text = [...this.textOnce];
    // objectText lays a map out as '{', then each key's heading and value, then the closing brace.
    for (const key of changed) text[2 + 2 * this.keys.indexOf(key)] = values.get(key)!;
    return text;
  }

  /** The keys in order and the text of each value, shared, never to be changed. */
  entries(): { keys: readonly string[]; values: ReadonlyMap<string, Buffer> } {
    return { keys: this.keys, values: this.values };
  }

  text(): Text {
    this.textOnce ??= objectText(this.keys.map((key) => [key, this.values.get(key)!] as const), this.depth);
    return this.textOnce;
  }
}

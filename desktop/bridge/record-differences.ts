// The whole comparison of the page's record with what the host holds, made a slice of time at a
// time: section by section, and inside a list or a map entry by entry, so a season's record never
// holds the page. What it finds is handed on as a save that names it, two map keys at most, so the
// save itself stays small; the save compares what it names once more, against what was sent then.
import type { ChangedKeys } from '../../shared/bridge-contract.js';
import { definedKeys, isPlainObject, same, sameKeys } from './map-changes.js';
import type { KnownEntries, RecordChanges, SentList } from './record-changes.js';
import type { Pause } from '../../shared/json-slices.js';

/** What was found to differ: the keys of map sections, true for other sections, and the list entries found as sent. */
export interface Found {
  changed: ChangedKeys;
  known?: ReadonlyMap<string, KnownEntries>;
}

/**
 * Map keys found to differ before they are handed on: each costs the host a value to parse and
 * write (a day of a big club is tens of kilobytes), and the save waits for the host's file write in hand.
 */
const keysPerSave = 2;

/**
 * Compares `record` with what `changes` holds as sent, pausing between pieces, and hands what
 * differs to `save` (synchronously, so nothing changes between the finding and the saving).
 * Stops when `stopped` answers true. A section sent again while it is walked is left to the next
 * check: the save that sent it asks for one.
 */
export async function differencesInSlices(record: Record<string, unknown>, changes: RecordChanges, pause: Pause,
  save: (found: Found) => void, stopped: () => boolean): Promise<void> {
  const paused = async (): Promise<boolean> => {
    const waiting = pause();
    if (waiting) await waiting;
    return !stopped();
  };
  for (const key of definedKeys(record)) {
    // Nothing held to compare with (a failed save forgot it): the next save sends the whole record.
    if (stopped() || !changes.sentKeys()) return;
    const value = record[key];
    const before = changes.sentSection(key);
    if (value === undefined) continue;
    if (!before) save({ changed: { [key]: true } });
    else if (Array.isArray(value) && before.list) {
      if (!await walkList(key, value, before.list)) return;
    } else if (isPlainObject(value) && isPlainObject(before.copy)) {
      if (!await walkMap(key, value)) return;
    } else if (!same(value, before.copy)) save({ changed: { [key]: true } });
    if (!await paused()) return;
  }
  const sentKeys = changes.sentKeys();
  if (sentKeys && !sameKeys(definedKeys(record), sentKeys)) save({ changed: {} });

  /** False when the check was stopped. */
  async function walkList(key: string, entries: unknown[], sent: SentList): Promise<boolean> {
    const matches = new Map<unknown, number>();
    let differs = entries.length !== sent.copies.length;
    for (let index = 0; index < entries.length; index += 1) {
      const entry = entries[index] ?? null;
      const at = [sent.sources.get(entry), index].find((candidate) => candidate !== undefined && candidate < sent.copies.length && same(entry, sent.copies[candidate]));
      if (at === undefined || at !== index) differs = true;
      if (at !== undefined && typeof entry === 'object' && entry !== null) matches.set(entry, at);
      if (!await paused()) return false;
      // Sent again meanwhile (or replaced): what was found is of a list no longer held.
      if (record[key] !== entries || changes.sentSection(key)?.list !== sent) return true;
    }
    if (differs) save({ changed: { [key]: true }, known: new Map([[key, { list: sent, matches }]]) });
    return true;
  }

  async function walkMap(key: string, map: Record<string, unknown>): Promise<boolean> {
    let found: string[] = [];
    for (const name of definedKeys(map)) {
      // Read afresh for every key: a save between two pieces sends the map again as a new copy.
      const copy = changes.sentSection(key)?.copy;
      if (record[key] !== map || !isPlainObject(copy)) return true;
      const now = map[name];
      if (now !== undefined && !(Object.hasOwn(copy, name) && same(now, copy[name]))) found.push(name);
      if (found.length >= keysPerSave) {
        save({ changed: { [key]: found } });
        found = [];
      }
      if (!await paused()) return false;
    }
    // A key removed or moved travels with any save that reaches the section, even one naming no key.
    const copy = changes.sentSection(key)?.copy;
    if (found.length || (isPlainObject(copy) && !sameKeys(definedKeys(map), Object.keys(copy)))) save({ changed: { [key]: found } });
    return true;
  }
}

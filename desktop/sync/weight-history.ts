// A wrestler's weight history merges by date. In the club's document it is a map from each entry's
// date to the entry, so two computers weighing one wrestler on different days while apart keep both
// weigh-ins, and one date weighed on both keeps Automerge's winner, the same on every computer. The
// data file still holds the list. A list of any other shape, and a document written before, keep the
// history as one value set whole.
import * as A from '@automerge/automerge/slim';
import { weightText } from '../../shared/weight-text.js';

type Leaf = A.ImmutableString;

/** A dated list in the document: date → the entry's JSON text. */
export type DatedList = Record<string, Leaf>;

/** The list fields of each section that merge by date. */
const datedFields: Readonly<Record<string, ReadonlySet<string>>> = {
  wrestlers: new Set(['weightHistory']),
};

export function isDatedField(section: string, field: string): boolean {
  return datedFields[section]?.has(field) ?? false;
}

export function isDatedList(node: unknown): node is DatedList {
  return typeof node === 'object' && node !== null && !A.isImmutableString(node);
}

function leaf(entry: unknown): Leaf {
  return new A.ImmutableString(JSON.stringify(entry));
}

/**
 * The entries of a list by date, when each is a record with a date of its own, the dates rising, as
 * the page keeps a history: read back in date order, such a list is exactly what was written.
 */
function byDate(value: unknown): Map<string, unknown> | undefined {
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
}

/**
 * Writes a dated list field as one date at a time: only the dates that differ from `before` (what
 * the page held), so a date another computer added is never removed by a page that had not seen it.
 * `whole` (an entry new to the page) writes exactly the list. Answers false for a value that is no
 * dated list: the caller sets it whole.
 */
export function writeDatedList(fields: Record<string, unknown>, key: string, before: unknown, after: unknown, whole: boolean): boolean {
  const next = byDate(after);
  if (!next) return false;
  const current = fields[key];
  if (!isDatedList(current)) {
    fields[key] = Object.fromEntries([...next].map(([date, entry]) => [date, leaf(entry)]));
    return true;
  }
  const old = whole ? new Map(Object.keys(current).map((date) => [date, JSON.parse(current[date]!.toString()) as unknown])) : byDate(before) ?? new Map<string, unknown>();
  for (const [date, entry] of next) {
    if (JSON.stringify(old.get(date)) !== JSON.stringify(entry)) current[date] = leaf(entry);
  }
  for (const date of old.keys()) if (!next.has(date) && Object.hasOwn(current, date)) delete current[date];
  return true;
}

/** The entries one value of a dated list field holds by date: a map's dates, or a list set whole. */
function entriesOf(value: unknown): Map<string, unknown> | undefined {
  if (typeof value === 'string' || A.isImmutableString(value)) {
    try {
      return byDate(JSON.parse(String(value)));
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const node = value as Record<string, unknown>;
  return new Map(Object.keys(node).map((date) => [date, JSON.parse(String(node[date])) as unknown]));
}

/**
 * The list a dated list field holds, in date order. Two computers that each turned a history set
 * whole (a document written before) into dates while apart made two maps: both are read, the
 * winner's entry kept on a date both hold.
 */
export function datedListValue(fields: Record<string, unknown>, key: string): unknown[] {
  const dates = entriesOf(fields[key]) ?? new Map<string, unknown>();
  const values = A.getConflicts(fields, key) as Record<string, unknown> | undefined;
  if (values && Object.keys(values).length > 1) {
    for (const op of Object.keys(values).sort()) {
      for (const [date, entry] of entriesOf(values[op]) ?? []) if (!dates.has(date)) dates.set(date, entry);
    }
  }
  return [...dates.keys()].sort().map((date) => dates.get(date));
}

/**
 * When two computers set a wrestler's `weight` while apart (each weighing him), the text follows the
 * newest entry of the merged history, as a weigh-in sets it, instead of whichever text Automerge keeps.
 */
export function settleWeight(fields: Record<string, unknown>, entry: Record<string, unknown>): void {
  if (!Array.isArray(entry.weightHistory) || !Object.hasOwn(fields, 'weight')) return;
  const values = A.getConflicts(fields, 'weight') as Record<string, unknown> | undefined;
  if (!values || new Set(Object.values(values).map(String)).size < 2) return;
  const newest = (entry.weightHistory as unknown[]).findLast((one): one is { lbs: number } => {
    const lbs: unknown = typeof one === 'object' && one !== null ? (one as Record<string, unknown>).lbs : undefined;
    return typeof lbs === 'number' && Number.isFinite(lbs) && lbs > 0;
  });
  if (newest) entry.weight = weightText(newest.lbs);
}

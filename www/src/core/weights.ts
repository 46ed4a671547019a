// A wrestler's weight history: dated weigh-ins, one per date. The newest entry's weight is also
// kept as the wrestler's `weight` text, which the roster, search and transfer files read.
import { weightText } from '../../../shared/weight-text.js';
import type { Wrestler } from './state.js';

export { weightText };

export interface WeightEntry {
  /** Local calendar date, YYYY-MM-DD. */
  date: string;
  lbs: number;
}

export const maxWeightLbs = 400;
/** A change larger than this share of the last weight within `bigChangeDays` is confirmed first. */
export const bigChangeShare = 0.1;
export const bigChangeDays = 7;
/** Ten years of daily weigh-ins: the import check refuses a longer history. */
export const maxWeightEntries = 3_660;

export type WeightCheck =
  | { ok: false; message: string }
  | { ok: true; lbs: number; confirm?: string };

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const weightPattern = /^\d+(\.\d)?$|^\.\d$/;
const dayMs = 86_400_000;

/** Days since the epoch of a YYYY-MM-DD date, the same in every time zone; undefined for no real date. */
function dayNumber(date: string): number | undefined {
  const match = datePattern.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? time / dayMs : undefined;
}

export function isWeightDate(date: unknown): date is string {
  return typeof date === 'string' && dayNumber(date) !== undefined;
}

function isWeight(lbs: unknown): lbs is number {
  return typeof lbs === 'number' && Number.isFinite(lbs) && lbs > 0 && lbs <= maxWeightLbs;
}

/**
 * The number a weight text holds, as the transfer files read it: keeps only digits and full stops,
 * then reads the longest decimal number at the start (1.2.3 reads as 1.2); undefined when no number
 * is there.
 */
export function leadingDecimal(text: string): number | undefined {
  const match = /^(?:\d+(?:\.\d*)?|\.\d+)/.exec(text.replace(/[^0-9.]/g, ''));
  if (!match) return undefined;
  const number = Number(match[0]);
  // A few hundred digits overflow to Infinity, which JSON would write as null.
  return Number.isFinite(number) ? number : undefined;
}

/** A change in lbs as people read it: "+2.5", "−1.5" (a true minus sign), "±0". */
export function signedWeight(change: number): string {
  const sign = change > 0 ? '+' : change < 0 ? '−' : '±';
  return `${sign}${weightText(Math.abs(change))}`;
}

/**
 * Any stored value as a clean history: entries with a real date and a possible weight, in date
 * order, the later of two on one date kept. Undefined when nothing was stored.
 */
export function cleanWeightHistory(value: unknown): WeightEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const byDate = new Map<string, number>();
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { date, lbs } = entry as Record<string, unknown>;
    if (isWeightDate(date) && isWeight(lbs)) byDate.set(date, lbs);
  }
  return [...byDate].sort(([a], [b]) => (a < b ? -1 : 1)).map(([date, lbs]) => ({ date, lbs }));
}

export function weightHistory(w: Wrestler): WeightEntry[] {
  return cleanWeightHistory(w.weightHistory) ?? [];
}

export function latestWeight(w: Wrestler): WeightEntry | undefined {
  return weightHistory(w).at(-1);
}

/** The span of the room's weight report: a month of weigh-ins. */
export const changeDays = 30;

/**
 * The newest weight against the one the wrestler had `days` before `today` (his newest entry on or
 * before that day, else his first entry since), in lbs; undefined with nothing to compare, as when
 * his newest entry is itself that old.
 */
export function weightChangeOver(w: Wrestler, today: string, days: number = changeDays): number | undefined {
  const history = weightHistory(w);
  const newest = history.at(-1);
  const todayNumber = dayNumber(today);
  if (!newest || todayNumber === undefined) return undefined;
  const since = todayNumber - days;
  const before = history.filter((entry) => dayNumber(entry.date)! <= since).at(-1) ?? history[0]!;
  return before === newest ? undefined : Math.round((newest.lbs - before.lbs) * 10) / 10;
}

/** The last entry before `date`: the one a new weight on that date is compared with. */
function entryBefore(history: readonly WeightEntry[], date: string): WeightEntry | undefined {
  return history.filter((entry) => entry.date < date).at(-1);
}

function readWeight(text: string): number | string {
  const typed = text.trim();
  if (typed === '') return 'Enter a weight in lbs.';
  const negative = /^-\s*\d/.test(typed);
  if (!negative && !weightPattern.test(typed)) return `"${typed}" is not a weight. Enter lbs with at most one decimal, like 72.5.`;
  const lbs = negative ? -1 : Number(typed);
  if (lbs <= 0) return 'A weight must be more than 0 lbs.';
  if (lbs > maxWeightLbs) return `A weight over ${maxWeightLbs} lbs cannot be right.`;
  return lbs;
}

/** Checks a typed weight for `date` against the wrestler's history; nothing is changed. */
export function checkWeightEntry(w: Wrestler, date: string, text: string): WeightCheck {
  if (!isWeightDate(date)) return { ok: false, message: 'Choose the date of the weigh-in.' };
  const lbs = readWeight(text);
  if (typeof lbs === 'string') return { ok: false, message: lbs };
  const last = entryBefore(weightHistory(w), date);
  if (!last) return { ok: true, lbs };
  const days = dayNumber(date)! - dayNumber(last.date)!;
  const share = Math.abs(lbs - last.lbs) / last.lbs;
  if (days <= bigChangeDays && share > bigChangeShare) {
    return { ok: true, lbs, confirm: `Is ${weightText(lbs)} right? Last was ${weightText(last.lbs)} on ${last.date}.` };
  }
  return { ok: true, lbs };
}

/** Sets the history and the `weight` text that follows its newest entry. */
function keepHistory(w: Wrestler, history: WeightEntry[]): void {
  w.weightHistory = history;
  const newest = history.at(-1);
  if (newest) w.weight = weightText(newest.lbs);
}

/** Records a checked weight: a second entry on one date replaces the first. */
export function addWeightEntry(w: Wrestler, date: string, lbs: number): void {
  const history = weightHistory(w).filter((entry) => entry.date !== date);
  history.push({ date, lbs: Math.round(lbs * 10) / 10 });
  keepHistory(w, cleanWeightHistory(history)!);
}

/** Both histories, one entry per date; on a date both hold, the incoming one wins. */
export function mergeWeightHistories(current: unknown, incoming: unknown): WeightEntry[] | undefined {
  const kept = cleanWeightHistory(current);
  const added = cleanWeightHistory(incoming);
  if (!kept && !added) return undefined;
  return cleanWeightHistory([...(kept ?? []), ...(added ?? [])]);
}

/** Folds an imported wrestler's history into a stored one and lets `weight` follow the result. */
export function mergeWeightsInto(target: Wrestler, incoming: Wrestler): void {
  const merged = mergeWeightHistories(target.weightHistory, incoming.weightHistory);
  if (merged) keepHistory(target, merged);
}

/**
 * A weight typed on the wrestler form becomes that date's entry when it is a possible weight;
 * the form's text itself is kept as typed either way.
 */
export function recordTypedWeight(w: Wrestler, date: string): void {
  const lbs = readWeight(typeof w.weight === 'string' ? w.weight : '');
  if (typeof lbs === 'number' && isWeightDate(date)) {
    const typed = w.weight;
    addWeightEntry(w, date, lbs);
    // A back-dated newer entry must not overwrite what the coach just typed.
    w.weight = typed;
  }
}

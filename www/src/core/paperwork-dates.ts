// The state of one dated paperwork item: current, expiring soon, expired or not on file.
// Dates are calendar dates (YYYY-MM-DD); days are counted between calendar dates, so no clock
// change or time zone moves an expiry by a day once "today" is the club's local date.
import { textOf } from './text.js';

/** `restricted` is an answer to respect rather than a date (a family's "no photos"). */
export type PaperworkTone = 'current' | 'expiring' | 'expired' | 'unreadable' | 'missing' | 'restricted';

export interface PaperworkState {
  tone: PaperworkTone;
  /** What the coach reads: "Current until 2027-08-31", "Expires in 12 days", "Expired 2026-11-02", "Not on file". */
  text: string;
  /** The valid-until date read, for ordering the soonest first. */
  until?: string;
}

export const notOnFile = 'Not on file';
const dayMs = 86_400_000;
const calendarPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 for a real calendar date, else null (2027-02-30 is no date). */
function dayNumber(date: string): number | null {
  const parts = calendarPattern.exec(date);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const at = new Date(Date.UTC(2000, month - 1, day));
  at.setUTCFullYear(year);
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return Math.round(at.getTime() / dayMs);
}

/** "" for nothing stored, the date when it reads as one, null when something unreadable is stored. */
export function readCalendarDate(value: unknown): string | null {
  const text = textOf(value).trim();
  if (text === '') return '';
  return dayNumber(text) === null ? null : text;
}

/** Calendar days from one date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const [start, end] = [dayNumber(from), dayNumber(to)];
  if (start === null || end === null) throw new RangeError(`not a calendar date: ${start === null ? from : to}`);
  return end - start;
}

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The date `months` calendar months after `date`; a day the month lacks falls to its last day (Feb 29 → Feb 28). */
export function monthsAfter(date: string, months: number): string {
  if (dayNumber(date) === null) return '';
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const index = month - 1 + months;
  const targetYear = year + Math.floor(index / 12);
  const targetMonth = ((index % 12) + 12) % 12;
  const length = targetMonth === 1 && isLeapYear(targetYear) ? 29 : monthLengths[targetMonth]!;
  return `${String(targetYear).padStart(4, '0')}-${twoDigits(targetMonth + 1)}-${twoDigits(Math.min(day, length))}`;
}

function expiresText(days: number): string {
  if (days === 0) return 'Expires today';
  if (days === 1) return 'Expires tomorrow';
  return `Expires in ${days} days`;
}

/**
 * A "valid until" date against today: valid through that day, expiring when at most
 * `windowDays` days are left. A stored date that cannot be read is never taken for current.
 */
export function expiryState(validUntil: unknown, today: string, windowDays: number): PaperworkState {
  const date = readCalendarDate(validUntil);
  if (date === '') return { tone: 'missing', text: notOnFile };
  if (date === null) return { tone: 'unreadable', text: `Date not readable: ${textOf(validUntil).trim()}` };
  const days = daysBetween(today, date);
  if (days < 0) return { tone: 'expired', text: `Expired ${date}`, until: date };
  if (days <= windowDays) return { tone: 'expiring', text: expiresText(days), until: date };
  return { tone: 'current', text: `Current until ${date}`, until: date };
}

const toneRanks: Readonly<Record<PaperworkTone, number>> = { expired: 0, unreadable: 0, expiring: 1, missing: 2, restricted: 3, current: 4 };

/** Expired (and unreadable) first, then expiring, then what is missing; the soonest date first within each. */
export function byUrgency(a: PaperworkState, b: PaperworkState): number {
  return toneRanks[a.tone] - toneRanks[b.tone] || (a.until ?? '').localeCompare(b.until ?? '');
}

/** Whether the coach must act: expired, about to expire, or a date nobody can read. */
export function isDue(state: PaperworkState): boolean {
  return state.tone === 'expired' || state.tone === 'expiring' || state.tone === 'unreadable';
}

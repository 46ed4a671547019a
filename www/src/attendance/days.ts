// One day of attendance: its map, its note, its counts, and stepping between days.
// No DOM here, so the reports and the roster can count without a board on screen.
import { team } from '../vtm.js';
import { attendanceStatuses, today, type AttendanceStatus } from '../core/state.js';
import { activeWrestlers, fieldText } from '../core/wrestlers.js';

declare module '../vtm.js' {
  interface Operations {
    getDayAttendance: typeof getDayAttendance;
    getDayAttendanceNote: typeof getDayAttendanceNote;
    addDays: typeof addDays;
    attSummary: typeof attSummary;
    attCounts: typeof attCounts;
  }
}

export interface DaySummary {
  present: number;
  late: number;
  earlyLeave: number;
  excused: number;
  absent: number;
  injured: number;
  notChecked: number;
}

/** Sets an own key, so a stored text such as "__proto__" stays plain data. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The live map of a date; a date without one gets an empty map first. */
export function getDayAttendance(date: string): Record<string, string> {
  const key = date || today();
  const attendance = team().attendance;
  const day = Object.hasOwn(attendance, key) ? attendance[key] : undefined;
  if (typeof day === 'object' && day !== null && !Array.isArray(day)) return day;
  const fresh: Record<string, string> = {};
  setOwn(attendance, key, fresh);
  return fresh;
}

/** The stored map of a date, if it has one (none is created). */
function storedDay(date: string): Record<string, unknown> | undefined {
  const attendance = team().attendance;
  const day = Object.hasOwn(attendance, date) ? attendance[date] : undefined;
  return typeof day === 'object' && day !== null ? day : undefined;
}

function statusIn(day: Record<string, unknown> | undefined, id: unknown): string {
  return day && typeof id === 'string' && Object.hasOwn(day, id) ? fieldText(day[id]) : '';
}

/** A stored status without creating the day; an empty entry means not checked in. */
export function storedStatus(date: string, id: unknown): string {
  return statusIn(storedDay(date), id);
}

export function getDayAttendanceNote(date: string): string {
  const notes = team().attendanceNotes;
  return Object.hasOwn(notes, date) ? fieldText(notes[date]) : '';
}

/** The status after `current` in the list, wrapping round; anything unknown moves to the first. */
export function nextStatus(current: string): AttendanceStatus {
  const index = attendanceStatuses.indexOf(current as AttendanceStatus);
  return attendanceStatuses[index < 0 ? 0 : (index + 1) % attendanceStatuses.length]!;
}

/** Calendar arithmetic on the date text itself, so no time zone can shift the day. */
export function addDays(date: string, n: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date || '') ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(today())!;
  const moved = new Date(Date.UTC(2000, 0, 1));
  moved.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + n);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1, 2)}-${pad(moved.getUTCDate(), 2)}`;
}

export function attSummary(date?: string): DaySummary {
  const key = date || today();
  getDayAttendance(key);
  const summary: DaySummary = { present: 0, late: 0, earlyLeave: 0, excused: 0, absent: 0, injured: 0, notChecked: 0 };
  const field: Record<string, keyof DaySummary> = {
    Present: 'present', Late: 'late', 'Early Leave': 'earlyLeave', Excused: 'excused', Absent: 'absent', Injured: 'injured',
  };
  const day = storedDay(key);
  for (const w of activeWrestlers()) {
    const stored = statusIn(day, w.id);
    if (!stored) summary.notChecked += 1;
    const counted = Object.hasOwn(field, stored || 'Absent') ? field[stored || 'Absent'] : undefined;
    if (counted) summary[counted] += 1;
  }
  return summary;
}

/** Counts by stored status; unlike `attSummary`, not checked in is its own key, never Absent. */
export function attCounts(date?: string): Record<string, number> {
  const key = date || today();
  const counts = new Map(['Present', 'Late', 'Early Leave', 'Injured', 'Excused', 'Absent', 'Not Checked In'].map((status) => [status, 0]));
  const day = storedDay(key);
  for (const w of activeWrestlers()) {
    const status = statusIn(day, w.id) || 'Not Checked In';
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  // Own keys, so a stored text such as "__proto__" stays a count.
  return Object.fromEntries(counts);
}

export const dayOperations = { getDayAttendance, getDayAttendanceNote, addDays, attSummary, attCounts };

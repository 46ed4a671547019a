// What the door screen decides, with no DOM: who a search finds, how a name shows, today's practice,
// and what one tap does. Children use it unsupervised, so it finds little and shows less.
import { team } from '../vtm.js';
import { localDate, type ScheduleEvent, type Wrestler } from '../core/state.js';
import { activeWrestlers, byDisplayName, fieldText, hasActiveSafety } from '../core/wrestlers.js';
import { parseBirthday } from '../core/birthday.js';
import { searchFold } from '../core/search-text.js';
import { clockTime, eventStart } from '../schedule/schedule.js';
import { storedStatus } from '../attendance/days.js';
import { isAttended } from '../attendance/history.js';
import { selfCheckInAt } from '../attendance/self-check-ins.js';

export const minimumLetters = 2;
export const maximumTiles = 8;

function nameWords(w: Wrestler): string[] {
  const first = searchFold(fieldText(w.first).trim());
  const last = searchFold(fieldText(w.last).trim());
  return [...`${first} ${last}`.split(/[\s'’-]+/), `${first} ${last}`.trim(), last].filter(Boolean);
}

/**
 * Active wrestlers whose first name, last name or a word of either starts with the typed letters;
 * nothing before two letters, so nobody can browse the club. Parents' names and phones are never searched.
 */
export function doorMatches(typed: string): Wrestler[] {
  const query = searchFold(typed).replace(/\s+/g, ' ').trim();
  if (Array.from(query.replace(/ /g, '')).length < minimumLetters) return [];
  const found = activeWrestlers().filter((w) => typeof w.id === 'string' && nameWords(w).some((word) => word.startsWith(query)));
  return byDisplayName(found).slice(0, maximumTiles);
}

/** "Zoë M." by default; the club may show the whole last name. */
export function doorName(w: Wrestler, fullLastNames: boolean): string {
  const first = fieldText(w.first).trim();
  const last = fieldText(w.last).trim();
  const shownLast = fullLastNames ? last : last ? `${Array.from(last)[0]!.toUpperCase()}.` : '';
  return [first, shownLast].filter(Boolean).join(' ') || 'Wrestler';
}

export function firstName(w: Wrestler): string {
  return fieldText(w.first).trim() || doorName(w, false);
}

export function isBirthdayToday(w: Wrestler, now: Date): boolean {
  const born = parseBirthday(w.birthday);
  return born !== null && born.getMonth() === now.getMonth() && born.getDate() === now.getDate();
}

export interface TodaysPractice {
  name: string;
  /** The start as a local instant; null when the practice has no start time. */
  start: Date | null;
  startText: string;
}

function practiceStart(item: ScheduleEvent, now: Date): Date | null {
  const time = clockTime(eventStart(item));
  return time ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), time[0], time[1]) : null;
}

/**
 * Today's practice: of several, the first one a wrestler arriving now is not yet late for, else the
 * last one. Canceled practices do not count.
 */
export function todaysPractice(now: Date, graceMinutes: number): TodaysPractice | null {
  const date = localDate(now);
  const practices = team().events
    .filter((item) => typeof item === 'object' && item !== null && fieldText(item.date) === date
      && fieldText(item.type) === 'Practice' && fieldText(item.status) !== 'Canceled')
    .map((item) => ({ item, start: practiceStart(item, now) }))
    .sort((a, b) => (a.start?.getTime() ?? 0) - (b.start?.getTime() ?? 0));
  const graceMs = graceMinutes * 60_000;
  const chosen = practices.find(({ start }) => !start || now.getTime() - start.getTime() <= graceMs) ?? practices.at(-1);
  if (!chosen) return null;
  return { name: fieldText(chosen.item.name).trim() || 'Practice', start: chosen.start, startText: chosen.start ? eventStart(chosen.item) : '' };
}

export type DoorOutcome =
  | { kind: 'checked-in'; status: 'Present' | 'Late' }
  | { kind: 'already'; at: string }
  | { kind: 'see-coach' }
  | { kind: 'locked' }
  | { kind: 'not-found' };

/** What one tap on a tile would do now; `locked` is the day lock's answer for today. */
export function doorOutcome(id: string, now: Date, graceMinutes: number, locked: boolean): DoorOutcome {
  const date = localDate(now);
  const w = activeWrestlers().find((candidate) => candidate.id === id);
  if (!w) return { kind: 'not-found' };
  if (locked) return { kind: 'locked' };
  const stored = storedStatus(date, id);
  if (stored && isAttended(stored)) return { kind: 'already', at: selfCheckInAt(date, id) };
  if (stored) return { kind: 'see-coach' };
  const start = todaysPractice(now, graceMinutes)?.start;
  const late = start !== null && start !== undefined && now.getTime() - start.getTime() > graceMinutes * 60_000;
  return { kind: 'checked-in', status: late ? 'Late' : 'Present' };
}

export interface DoorCounts {
  checkedIn: number;
  late: number;
  withAlert: number;
}

/** The coach strip's counts for the date: every active wrestler here, however he was checked in. */
export function doorCounts(date: string): DoorCounts {
  const counts: DoorCounts = { checkedIn: 0, late: 0, withAlert: 0 };
  for (const w of activeWrestlers()) {
    const status = storedStatus(date, w.id);
    if (!isAttended(status)) continue;
    counts.checkedIn += 1;
    if (status === 'Late') counts.late += 1;
    if (hasActiveSafety(w, date)) counts.withAlert += 1;
  }
  return counts;
}

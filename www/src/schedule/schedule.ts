// The schedule's rules: types and statuses, times, the in-memory filter and its order.
// No DOM here: the view, the form and the files all read the items through these.
import { VTM, team } from '../vtm.js';
import { today, type ScheduleEvent, type Wrestler } from '../core/state.js';
import { fieldText, hasActiveSafety } from '../core/wrestlers.js';
import { searchFold } from '../core/search-text.js';

export const eventTypes: readonly string[] = Object.freeze(['Practice', 'Tournament', 'Dual Meet', 'Camp', 'Team Event', 'Weigh-In', 'Meeting']);
export const eventStatuses: readonly string[] = Object.freeze(['Scheduled', 'Confirmed', 'Tentative', 'Completed', 'Canceled']);
export const scheduleRanges: readonly string[] = Object.freeze(['Upcoming', 'Today', 'Past', 'All']);

export interface ScheduleFilter {
  type: string;
  range: string;
  query: string;
}

/** Lives as long as the page: not saved, so every start begins with upcoming items of all types. */
export const scheduleFilter: ScheduleFilter = { type: 'All', range: 'Upcoming', query: '' };

declare module '../vtm.js' {
  interface Operations {
    eventTypes: typeof eventTypes;
    eventStatuses: typeof eventStatuses;
    scheduleFilter: typeof scheduleFilter;
    eventDateTime: typeof eventDateTime;
    eventTimeText: typeof eventTimeText;
    filteredEvents: typeof filteredEvents;
  }
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})$/;

/** The start as stored: `time` is the copy older records kept. */
export function eventStart(item: ScheduleEvent): string {
  return fieldText(item.startTime) || fieldText(item.time);
}

/** Year, month and day of a real calendar date written YYYY-MM-DD, else null. */
export function calendarDate(text: string): [number, number, number] | null {
  const match = datePattern.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(year, month - 1, day);
  return check.getFullYear() === year && check.getMonth() === month - 1 && check.getDate() === day ? [year, month, day] : null;
}

/** Hours and minutes of a HH:MM clock time, else null. */
export function clockTime(text: string): [number, number] | null {
  const match = timePattern.exec(text);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? [hours, minutes] : null;
}

/** Local date and time of the item; an unreadable date or start gives an invalid Date (time unknown). */
export function eventDateTime(item: ScheduleEvent): Date {
  return new Date(eventTime(item));
}

/** The item's local time in milliseconds, NaN when unknown. */
function eventTime(item: ScheduleEvent): number {
  const date = calendarDate(fieldText(item.date) || today());
  const start = eventStart(item);
  const time = start ? clockTime(start) : [0, 0];
  return date && time ? new Date(date[0], date[1] - 1, date[2], time[0], time[1]).getTime() : Number.NaN;
}

export function eventTimeText(item: ScheduleEvent): string {
  const start = eventStart(item);
  if (!start) return 'Time TBD';
  const end = fieldText(item.endTime);
  return end ? `${start}–${end}` : start;
}

function todayMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function searchText(item: ScheduleEvent): string {
  return searchFold([item.name, item.type, item.location, item.notes, item.bring, item.weighIn, item.arrival].map(fieldText).join(' '));
}

interface TimedItem {
  item: ScheduleEvent;
  index: number;
  at: number;
}

/** Comparisons with an unknown time are false both ways, so such an item is neither upcoming nor past. */
function inRange({ item, at }: TimedItem, range: string, midnight: number): boolean {
  if (range === 'Upcoming') return at >= midnight;
  if (range === 'Past') return at < midnight;
  if (range === 'Today') return fieldText(item.date) === today();
  return true;
}

/** Earliest first, equal times in stored order; items of unknown time go last, in stored order. */
function byTime(a: TimedItem, b: TimedItem): number {
  const aUnknown = Number.isNaN(a.at);
  const bUnknown = Number.isNaN(b.at);
  if (aUnknown !== bUnknown) return aUnknown ? 1 : -1;
  return (aUnknown ? 0 : a.at - b.at) || a.index - b.index;
}

/** Each item's time is read once, for its range and its place in the order. */
export function filteredEvents(): ScheduleEvent[] {
  const { type, range, query } = scheduleFilter;
  const needle = searchFold(query);
  const midnight = todayMidnight().getTime();
  return team().events
    .filter((item) => (type === 'All' || fieldText(item.type) === type) && (!needle || searchText(item).includes(needle)))
    .map((item, index) => ({ item, index, at: eventTime(item) }))
    .filter((timed) => inRange(timed, range, midnight))
    .sort(byTime)
    .map(({ item }) => item);
}

/** How many items are at or after today's midnight, whatever the filter says, and the earliest of them (the first stored among equals). */
export function upcomingSummary(): { count: number; next: ScheduleEvent | undefined } {
  const midnight = todayMidnight().getTime();
  let count = 0;
  let next: ScheduleEvent | undefined;
  let nextAt = Number.POSITIVE_INFINITY;
  for (const item of team().events) {
    const at = eventTime(item);
    if (!(at >= midnight)) continue;
    count += 1;
    if (at < nextAt) [next, nextAt] = [item, at];
  }
  return { count, next };
}

export function todaysItems(): ScheduleEvent[] {
  return team().events.filter((item) => fieldText(item.date) === today());
}

export function findEvent(id: unknown): ScheduleEvent | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  return team().events.find((item) => item.id === id);
}

/** Every wrestler by id: a list of many items looks them up in one index, not one per item. */
export function wrestlerIndex(): ReadonlyMap<unknown, Wrestler> {
  return new Map(team().wrestlers.map((w) => [w.id, w]));
}

/** The assigned wrestlers that still exist, in the item's order; ids of deleted wrestlers are skipped. */
export function assignedWrestlers(item: ScheduleEvent, byId: ReadonlyMap<unknown, Wrestler> = wrestlerIndex()): Wrestler[] {
  const ids = Array.isArray(item.assigned) ? item.assigned : [];
  return ids.flatMap((id) => {
    const w = typeof id === 'string' ? byId.get(id) : undefined;
    return w ? [w] : [];
  });
}

/** The safety rule applied on the item's own day (today for an undated item). */
export function hasSafetyFlagOn(item: ScheduleEvent, w: Wrestler): boolean {
  return hasActiveSafety(w, fieldText(item.date) || undefined);
}

/** A stored type or status outside its list reads as the list's first entry. */
export function listedOrFirst(value: unknown, list: readonly string[]): string {
  const text = fieldText(value);
  return list.includes(text) ? text : list[0]!;
}

/** Set means something to show: a value of blanks is left out like an empty one. */
export function isSet(value: unknown): boolean {
  return fieldText(value).trim() !== '';
}

export function typeOrEvent(item: ScheduleEvent): string {
  return fieldText(item.type) || 'Event';
}

export function statusOrScheduled(item: ScheduleEvent): string {
  return fieldText(item.status) || 'Scheduled';
}

export function wrestlerLine(w: Wrestler): string {
  return `${fieldText(w.weight)} lb • Skill ${fieldText(w.skill)}`;
}

/** After a save or delete: the record is written, the dialog closes and the view under it is redrawn. */
export function saveScheduleChange(): void {
  VTM.autosave({ events: true });
  VTM.closeModal();
  VTM.render();
}

export const scheduleOperations = {
  eventTypes, eventStatuses, scheduleFilter, eventDateTime, eventTimeText, filteredEvents,
};

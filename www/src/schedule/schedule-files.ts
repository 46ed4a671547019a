// The files of the filtered schedule: a spreadsheet (CSV) and a calendar for phones (iCalendar).
import { VTM } from '../vtm.js';
import type { ScheduleEvent } from '../core/state.js';
import { toQuotedCSV } from '../core/csv.js';
import type { ExportResult } from '../shell/export-path.js';
import { clubDisplayName } from '../shell/branding.js';
import { fieldText, name } from '../core/wrestlers.js';
import { assignedWrestlers, calendarDate, clockTime, eventStart, filteredEvents, isSet, wrestlerIndex } from './schedule.js';
import { icsDate, icsDocument, icsLocalDateTime, icsText, icsUtcDateTime } from './icalendar.js';

const scheduleCsvName = 'vantorra_team_schedule.csv';
const scheduleCalendarName = 'vantorra_team_schedule.ics';

/**
 * Adds the two exports to the type of VTM, so calls such as VTM.exportScheduleCsv() type-check.
 * This is types only; the functions themselves join through scheduleAreaOperations.
 */
declare module '../vtm.js' {
  interface Operations {
    exportScheduleCsv: typeof exportScheduleCsv;
    exportScheduleIcs: typeof exportScheduleIcs;
  }
}

/**
 * The order must match the row array in scheduleCsvText, cell for cell; nothing else ties a
 * heading to its value.
 */
const csvHeader = ['Date', 'Type', 'Name', 'Start', 'End', 'Arrival', 'Weigh In', 'Location', 'Status', 'Assigned Wrestlers', 'Bring', 'Notes'];

/**
 * The wrestler index is built once for the whole file and not per row. Start goes through
 * eventStart, so an item that has only the older time field still fills that column.
 */
function scheduleCsvText(items: readonly ScheduleEvent[]): string {
  const byId = wrestlerIndex();
  return toQuotedCSV([csvHeader, ...items.map((item) => [
    item.date, item.type, item.name, eventStart(item), item.endTime, item.arrival, item.weighIn, item.location, item.status,
    assignedWrestlers(item, byId).map(name).join('; '), item.bring, item.notes,
  ])]);
}

/**
 * Exports what the list shows, since both take their items from filteredEvents.
 */
export function exportScheduleCsv(): Promise<ExportResult> {
  return VTM.downloadText(scheduleCsvName, scheduleCsvText(filteredEvents()), 'text/csv');
}

/**
 * Months are 1 to 12 here but 0 to 11 in Date, hence the -1 and +1. Date carries an overflowing
 * day onward: 2026-01-31 becomes day 32 of January and returns [2026, 2, 1].
 */
function nextDay(year: number, month: number, day: number): [number, number, number] {
  const after = new Date(year, month - 1, day + 1);
  return [after.getFullYear(), after.getMonth() + 1, after.getDate()];
}

/** Start and end lines: floating local times, or a whole day when the start is not a clock time. */
function whenLines(date: [number, number, number], item: ScheduleEvent): string[] {
  const start = clockTime(eventStart(item));
  // The end of a whole-day event is exclusive, so one day on 2026-01-31 needs DTEND 20260201.
  if (!start) return [`DTSTART;VALUE=DATE:${icsDate(...date)}`, `DTEND;VALUE=DATE:${icsDate(...nextDay(...date))}`];
  const lines = [`DTSTART:${icsLocalDateTime(...date, ...start)}`];
  // An end that is missing or not a clock time adds no DTEND; the event then has only its start.
  const end = clockTime(fieldText(item.endTime));
  if (end) {
    // An end before the start is after midnight.
    const endDate = end[0] * 60 + end[1] < start[0] * 60 + start[1] ? nextDay(...date) : date;
    // Compared in minutes: 22:00 to 01:00 is 1320 against 60, so the end moves to the next day.
    // Equal times are not "before" and stay on the same date.
    lines.push(`DTEND:${icsLocalDateTime(...endDate, ...end)}`);
  }
  return lines;
}

/**
 * Unset fields yield false and are filtered out; with none set the result is empty and the caller
 * omits DESCRIPTION. The line breaks are real ones here, as icsText escapes them later. Notes are
 * not included.
 */
function description(item: ScheduleEvent): string {
  return [
    isSet(item.arrival) && `Arrive: ${fieldText(item.arrival)}`,
    isSet(item.weighIn) && `Weigh-in: ${fieldText(item.weighIn)}`,
    isSet(item.bring) && `Bring: ${fieldText(item.bring)}`,
  ].filter(Boolean).join('\n');
}

/** One VEVENT; an item without a real date has no day to sit on and is left out. */
function calendarEvent(item: ScheduleEvent, stamp: string): string[] {
  const date = calendarDate(fieldText(item.date));
  if (!date) return [];
  const details = description(item);
  // A stored id gives the same UID at each export, by which a calendar can recognise the event.
  // Without one, date and name stand in, as in 20260131-Picture Day@vantorra-team, so changing
  // either makes a new UID.
  return [
    'BEGIN:VEVENT',
    `UID:${icsText(`${fieldText(item.id) || `${icsDate(...date)}-${fieldText(item.name)}`}@vantorra-team`)}`,
    `DTSTAMP:${stamp}`,
    ...whenLines(date, item),
    `SUMMARY:${icsText(fieldText(item.name) || 'Untitled Event')}`,
    ...(isSet(item.location) ? [`LOCATION:${icsText(fieldText(item.location))}`] : []),
    ...(details ? [`DESCRIPTION:${icsText(details)}`] : []),
    'END:VEVENT',
  ];
}

/**
 * One stamp is taken for the whole file, so all its events carry the same DTSTAMP.
 */
function scheduleCalendarText(items: readonly ScheduleEvent[], now: Date = new Date()): string {
  const stamp = icsUtcDateTime(now);
  // Values are escaped before they reach this array, while folding and line ends are left to
  // icsDocument. Undated items return an empty array, which flatMap makes vanish.
  return icsDocument([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Vantorra//Vantorra Team ${VTM.version}//EN`,
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${icsText(`${clubDisplayName()} Schedule`)}`,
    ...items.flatMap((item) => calendarEvent(item, stamp)),
    'END:VCALENDAR',
  ]);
}

export function exportScheduleIcs(): Promise<ExportResult> {
  return VTM.downloadText(scheduleCalendarName, scheduleCalendarText(filteredEvents()), 'text/calendar');
}

// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ICAL from 'ical.js';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { byText, click } from '../test-support/screen.js';
import { parseCSV } from '../core/csv.js';
import type { ScheduleEvent, TeamState } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Replaced by each schedule() call, so a spy on the bridge has to be set after that call, or it
 * would watch the old one.
 */
let bridge: FileBridge;
let VTM: Vtm;

/**
 * The state is written before the app starts, so that the app loads it as stored data. The tab is
 * opened last, which puts the filters and export buttons on the page.
 */
async function schedule(events: ScheduleEvent[], record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ events, ...record });
  VTM = await freshApp({ bridge });
  VTM.tab('schedule');
}

/**
 * The change event must bubble, because the handlers are bound by delegation and not on the select
 * itself. The id is that of the select in the schedule view.
 */
function choose(id: string, value: string): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The click handler drops the export's promise, so there is nothing to await here. The helper
 * waits until the bridge is called, lets one more microtask pass, and then reads the file from
 * disk. The tests spy on saveTextFile first, since the wait looks at its calls.
 */
async function pressExport(label: string, file: string): Promise<string> {
  click(byText(label));
  await vi.waitFor(() => expect(bridge.saveTextFile).toHaveBeenCalled());
  await Promise.resolve();
  return readFileSync(join(bridge.paths.exports, file), 'utf8');
}

// The Past range depends on today, so the clock is fixed: 2026-04-20 has to be past and 2026-05-09
// still to come.
useFixedClock();

describe('the schedule CSV', () => {
  it('writes the items of the current range only, every field quoted, formulas guarded and deleted wrestlers skipped', async () => {
    // Each item covers a case: p has only the older time field, cells that a spreadsheet could
    // read as formulas, and an assigned id without a wrestler; u lies ahead and must be left out;
    // q has start, end, status and place.
    await schedule([
      { id: 'p', name: 'Film "Night"', type: 'Meeting', date: '2026-04-20', time: '18:00', notes: '=SUM(A1)', bring: ' -5, or more', assigned: ['w2', 'gone', 'w1'] },
      { id: 'u', name: 'Next Duals', date: '2026-05-09' },
      { id: 'q', name: 'Old Camp', type: 'Camp', date: '2026-03-02', startTime: '08:00', endTime: '16:00', status: 'Completed', location: 'Lake' },
    ], { wrestlers: [{ id: 'w1', first: 'Ana', last: 'Lee' }, { id: 'w2', first: 'Ben', last: 'Cruz' }] });
    vi.spyOn(bridge, 'saveTextFile');
    choose('scheduleRange', 'Past');
    const text = await pressExport('Export CSV', 'vantorra_team_schedule.csv');
    expect(bridge.saveTextFile).toHaveBeenCalledWith('vantorra_team_schedule.csv', expect.any(String), 'text/csv');
    // The byte order mark is one character in the decoded text, which is why the next check starts
    // at slice(1).
    expect(text.startsWith('\uFEFF')).toBe(true);
    // Rows come out by date, so q precedes p although it is stored after it. Assigned names keep
    // the item's own order, w2 before w1, and the unknown id leaves no gap. An apostrophe guards a
    // leading = and also a minus behind a blank.
    expect(text.slice(1).split('\n')).toEqual([
      '"Date","Type","Name","Start","End","Arrival","Weigh In","Location","Status","Assigned Wrestlers","Bring","Notes"',
      '"2026-03-02","Camp","Old Camp","08:00","16:00","","","Lake","Completed","","",""',
      '"2026-04-20","Meeting","Film ""Night""","18:00","","","","","","Ben Cruz; Ana Lee","\' -5, or more","\'=SUM(A1)"',
    ]);
    // Row 0 is the header, so [2][2] is the name in the second data row; the doubled quotes must
    // read back as single ones.
    expect(parseCSV(text)[2]![2]).toBe('Film "Night"');
  });
});

/**
 * Has each field the calendar uses. Its notes are there to show that they stay out of the
 * description.
 */
const full: ScheduleEvent = {
  id: 'e-full', name: 'Saturday Duals', type: 'Dual Meet', date: '2026-01-17', startTime: '09:00', endTime: '14:00',
  location: 'Central Gym', arrival: '7:30 AM', weighIn: '8:00 in the wrestling room', bring: 'Singlet and headgear', notes: 'Coach only',
};
/**
 * Has no start time, so it becomes a whole day; on the last day of January the end date must roll
 * over to 2026-02-01.
 */
const allDay: ScheduleEvent = { id: 'e-day', name: 'Picture Day', date: '2026-01-31' };
/**
 * Ends at 01:00 after a 22:00 start, so the end falls on the next day, and from 28 February 2026
 * that is 1 March. The texts hold each escaped character, both LF and CRLF breaks, and characters
 * of two, three and four octets, in a line long enough to fold.
 */
const awkward: ScheduleEvent = {
  id: 'e-text', name: 'Tournoi; Crêpes, Café\nÉté', date: '2026-02-28', startTime: '22:00', endTime: '01:00',
  location: 'Salle Zoë; Gymnase, Nord \\ entrée B', arrival: '21:15, porte «Est»',
  bring: 'Maillot, casque; chaussures\r\nbouteille d\'eau — 💧 pour le long trajet du retour à la maison après la finale',
};

/**
 * Parsing with ical.js undoes folding and escaping, so the tests compare against the values as the
 * user typed them.
 */
function vevents(text: string): ICAL.Component[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
}

/**
 * Flattens an event into plain values for one comparison; absent properties become null. A start
 * is floating when ical.js gives it the local zone object, which it does for times with neither a
 * Z nor a TZID.
 */
function fields(event: ICAL.Component): Record<string, unknown> {
  const time = (name: string) => (event.getFirstPropertyValue(name) as ICAL.Time | null)?.toString() ?? null;
  return {
    uid: event.getFirstPropertyValue('uid'),
    summary: event.getFirstPropertyValue('summary'),
    location: event.getFirstPropertyValue('location'),
    description: event.getFirstPropertyValue('description'),
    start: time('dtstart'),
    end: time('dtend'),
    floating: (event.getFirstPropertyValue('dtstart') as ICAL.Time).zone === ICAL.Timezone.localTimezone,
  };
}

// Running in zones on both sides of UTC shows a date that slips by a day on its way through UTC,
// which a single zone could hide.
describe.each(eastAndWestOfUtc)('the schedule calendar, in %s', (zone) => {
  let restore: () => void;
  beforeEach(() => { restore = useTimeZone(zone); });
  afterEach(() => restore());

  it('holds one event per dated item that parses back field for field', async () => {
    // Four items go in and three events are expected, because e-none has no date.
    await schedule([full, allDay, awkward, { id: 'e-none', name: 'Someday' }], { settings: { clubName: 'Riverside WC', season: '' } });
    // Set after the app has started, so the export that follows takes exactly this moment as its
    // stamp.
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 5, 12, 30, 15)));
    vi.spyOn(bridge, 'saveTextFile');
    choose('scheduleRange', 'All');
    const text = await pressExport('Export Calendar', 'vantorra_team_schedule.ics');
    expect(bridge.saveTextFile).toHaveBeenCalledWith('vantorra_team_schedule.ics', expect.any(String), 'text/calendar');

    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Riverside WC Schedule');
    const events = vevents(text);
    // The CRLF typed into bring returns as a plain line break, since both are written as the same
    // escape. Lines for unset fields are missing from the description, such as the weigh-in of
    // e-text.
    expect(events.map(fields)).toEqual([
      {
        uid: 'e-full@vantorra-team', summary: 'Saturday Duals', location: 'Central Gym',
        description: 'Arrive: 7:30 AM\nWeigh-in: 8:00 in the wrestling room\nBring: Singlet and headgear',
        start: '2026-01-17T09:00:00', end: '2026-01-17T14:00:00', floating: true,
      },
      { uid: 'e-day@vantorra-team', summary: 'Picture Day', location: null, description: null, start: '2026-01-31', end: '2026-02-01', floating: true },
      {
        uid: 'e-text@vantorra-team', summary: 'Tournoi; Crêpes, Café\nÉté', location: 'Salle Zoë; Gymnase, Nord \\ entrée B',
        description: `Arrive: 21:15, porte «Est»\nBring: Maillot, casque; chaussures\nbouteille d'eau — 💧 pour le long trajet du retour à la maison après la finale`,
        start: '2026-02-28T22:00:00', end: '2026-03-01T01:00:00', floating: true,
      },
    ]);
    // Tells a DATE value from a DATE-TIME at midnight, which would not be a whole-day entry.
    expect((events[1]!.getFirstPropertyValue('dtstart') as ICAL.Time).isDate).toBe(true);
    // All three events share one stamp, in UTC, so the expected text is the same in every zone.
    expect(events.map((event) => (event.getFirstPropertyValue('dtstamp') as ICAL.Time).toString())).toEqual(Array(3).fill('2026-01-05T12:30:15Z'));
  });

  it('ends every line with CRLF and folds long lines at 75 octets without splitting a character', async () => {
    await schedule([awkward]);
    choose('scheduleRange', 'All');
    vi.spyOn(bridge, 'saveTextFile');
    const text = await pressExport('Export Calendar', 'vantorra_team_schedule.ics');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Dropping the last CRLF first keeps the split from giving an empty final line.
    const lines = text.slice(0, -2).split('\r\n');
    // After splitting at CRLF, a CR or LF still inside a line would be a break that was not
    // escaped or not paired.
    expect(lines.every((line) => !/[\r\n]/.test(line))).toBe(true);
    // Counts UTF-8 bytes, not string length: é is one character but two octets, and 💧 is four.
    expect(Math.max(...lines.map((line) => Buffer.byteLength(line)))).toBeLessThanOrEqual(75);
    // Makes sure folding took place, so the length check above is not met merely by short lines.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
    // Half of a surrogate pair cannot be written as UTF-8 and would read back as U+FFFD, so its
    // absence shows that 💧 was not cut in two.
    expect(lines.join('\n')).not.toContain('\uFFFD');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { texts } from '../test-support/screen.js';
import type { ScheduleEvent } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Runs the schedule's filter, order, tiles and time text against a whole app started from stored
 * JSON. Each test hands its items to schedule(), which starts a new app and puts it in the shared
 * VTM; show() then writes the app's own scheduleFilter and reads back the names it lets through.
 * The clock is moved only after the app has started, so the ranges are judged by the time at the
 * call. The first group repeats in several time zones because its expectations hang on local
 * midnight.
 */
let VTM: Vtm;

async function schedule(events: ScheduleEvent[]): Promise<void> {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ events }) } });
}

/**
 * Reads VTM at call time, so it follows the app that schedule() started last.
 */
const names = () => VTM.filteredEvents().map((item) => String(item.name));
function show(range: string, query = '', type = 'All'): string[] {
  // Changes the filter object in place, because filteredEvents reads that same object; the values
  // stay set for whatever the test does next.
  Object.assign(VTM.scheduleFilter, { range, query, type });
  return names();
}

// The dates below are fixed, so the clock must be too: the item of 2026-05-05 counts as upcoming
// only while today is no later than that day.
useFixedClock();

// A bare YYYY-MM-DD handed to Date is read as UTC and lands on the previous local day west of UTC.
// Running on both sides shows that dates are built from local parts.
describe.each(eastAndWestOfUtc)('the ranges around today\'s midnight, in %s', (zone) => {
  let restore: () => void;
  beforeEach(() => { restore = useTimeZone(zone); });
  // The zone outlives a single test, so it is put back before the next one starts.
  afterEach(() => restore());

  const items: ScheduleEvent[] = [
    { id: 'late', name: 'Late Practice', date: '2026-04-30', startTime: '23:30' },
    { id: 'film', name: 'Film Night', date: '2026-05-02', startTime: '19:00' },
    { id: 'broken', name: 'Broken Time', date: '2026-05-01', startTime: '7pm' },
    { id: 'morning', name: 'Morning Practice', date: '2026-05-01', startTime: '06:00' },
    { id: 'evening', name: 'Undated Evening', startTime: '20:00' },
    { id: 'undated', name: 'Undated Meeting' },
    { id: 'older', name: 'Older Copy', date: '2026-05-01', time: '05:00' },
  ];

  it('at 18:00 counts every item of today as upcoming, lists only stored dates under "Today", and orders undated items as today', async () => {
    await schedule(items);
    // Months count from 0, so this is 1 May 2026 at 18:00 in the zone under test.
    vi.setSystemTime(new Date(2026, 4, 1, 18));
    // The bound is midnight, not the current hour, so 05:00 and 06:00 still count at 18:00. An
    // item without a date takes today and one without a start takes 00:00, which puts Undated
    // Meeting first. '7pm' gives no time, so Broken Time is absent.
    expect(show('Upcoming')).toEqual(['Undated Meeting', 'Older Copy', 'Morning Practice', 'Undated Evening', 'Film Night']);
    // This range compares the stored date text, so Broken Time is listed although its time is
    // unknown, and the two undated items are not.
    expect(show('Today')).toEqual(['Older Copy', 'Morning Practice', 'Broken Time']);
    expect(show('Past')).toEqual(['Late Practice']);
    // Broken Time is stored third but comes last, as unknown times sort after the known ones.
    expect(show('All')).toEqual(['Late Practice', 'Undated Meeting', 'Older Copy', 'Morning Practice', 'Undated Evening', 'Film Night', 'Broken Time']);
  });

  it('fills the tiles from every item whatever the filter, with the 06:00 item of today as the next event', async () => {
    // Leaves late, film, broken and morning. Morning and film are at or after midnight, giving 2
    // upcoming; broken and morning carry today's date, giving 2 today.
    await schedule(items.filter((item) => !String(item.id).startsWith('undated') && item.id !== 'older' && item.id !== 'evening'));
    vi.setSystemTime(new Date(2026, 4, 1, 18));
    // No item is a Camp, so the list must come out empty while the tiles keep their numbers.
    Object.assign(VTM.scheduleFilter, { range: 'Past', type: 'Camp' });
    VTM.tab('schedule');
    expect([...document.querySelectorAll('.schedule-tile')].map((tile) => texts('span, b', tile).join(' '))).toEqual([
      'Upcoming 2 scheduled events', 'Today 2 items on calendar', 'Next Event Morning Practice 2026-05-01 • 06:00',
    ]);
    expect(texts('.event-card h3')).toEqual([]);
    expect(document.querySelector('.schedule-list')!.textContent).toBe('No schedule items match this view.');
  });

  it('reads the local date and clock time of an item', async () => {
    await schedule([]);
    vi.setSystemTime(new Date(2026, 4, 1, 18));
    expect(VTM.eventDateTime({ date: '2026-01-17', startTime: '09:05' })).toEqual(new Date(2026, 0, 17, 9, 5));
    expect(VTM.eventDateTime({ date: '2026-01-17', time: '18:00' })).toEqual(new Date(2026, 0, 17, 18));
    // With neither date nor start the result is today at 00:00, not the current 18:00.
    expect(VTM.eventDateTime({})).toEqual(new Date(2026, 4, 1));
    // One case for each way to fail: an hour past 23, a day that Date would roll over into March,
    // and text that is no date at all.
    for (const broken of [{ date: '2026-01-17', startTime: '24:00' }, { date: '2026-02-30' }, { date: 'next week' }]) {
      expect(Number.isNaN(VTM.eventDateTime(broken).getTime()), JSON.stringify(broken)).toBe(true);
    }
  });
});

describe('the schedule filter', () => {
  const items: ScheduleEvent[] = [
    { id: 'a', name: 'Duals', type: 'Dual Meet', date: '2026-05-03', location: 'Central Gym', status: 'Scheduled' },
    { id: 'b', name: 'Open Mat', type: 'Practice', date: '2026-05-04', status: 'Confirmed', notes: 'Bring a friend' },
    { id: 'c', name: 'Weigh-ins', type: 'Weigh-In', date: '2026-05-05', arrival: '7:30 AM', weighIn: 'Scale room', bring: 'Singlet' },
  ];

  it('searches name, type, location, notes, bring, weigh-in and arrival in any case, untrimmed, but never the status', async () => {
    await schedule(items);
    expect(show('All', 'GYM')).toEqual(['Duals']);
    // The leading space is part of the query and matches the one inside "Central Gym"; two spaces,
    // as in the next case, match nothing.
    expect(show('All', ' gym')).toEqual(['Duals']);
    expect(show('All', '  gym')).toEqual([]);
    expect(show('All', 'confirmed')).toEqual([]);
    expect(show('All', 'practice')).toEqual(['Open Mat']);
    // Each word occurs in just one field of one item: notes, bring, weigh-in and arrival in turn.
    for (const query of ['friend', 'singlet', 'scale', '7:30']) expect(show('All', query), query).toHaveLength(1);
    expect(show('Upcoming', '', 'Weigh-In')).toEqual(['Weigh-ins']);
  });

  it('starts as upcoming items of every type and lives only as long as the page', async () => {
    await schedule(items);
    expect(VTM.scheduleFilter).toEqual({ type: 'All', range: 'Upcoming', query: '' });
    show('Past', 'x', 'Camp');
    VTM.tab('roster');
    VTM.tab('schedule');
    expect(VTM.scheduleFilter).toEqual({ type: 'Camp', range: 'Past', query: 'x' });
    // A second fresh app stands for a page reload; switching tabs above kept the filter.
    await schedule(items);
    expect(VTM.scheduleFilter).toEqual({ type: 'All', range: 'Upcoming', query: '' });
  });

  it('writes times with an en dash, the start alone, or "Time TBD"', async () => {
    await schedule([]);
    // The older `time` field serves as the start when startTime is missing, and an end without a
    // start still reads as TBD.
    const cases: [ScheduleEvent, string][] = [
      [{ startTime: '18:00', endTime: '20:00' }, '18:00–20:00'],
      [{ startTime: '18:00' }, '18:00'],
      [{ time: '07:15', endTime: '08:00' }, '07:15–08:00'],
      [{ endTime: '20:00' }, 'Time TBD'],
      [{}, 'Time TBD'],
    ];
    for (const [item, text] of cases) expect(VTM.eventTimeText(item), JSON.stringify(item)).toBe(text);
  });
});

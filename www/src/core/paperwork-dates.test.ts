/*
 * Checks how stored dates become paperwork states, and the calendar arithmetic underneath. The
 * first suite runs in each listed time zone with the clock held just before local midnight and
 * passes localDate() into expiryState, so a day taken from UTC instead would show up as a wrong
 * text. The second suite works on fixed date strings and needs no clock. Pinning changes both the
 * zone and Date for the whole process, so the afterEach hook puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byUrgency, daysBetween, expiryState, isDue, monthsAfter, readCalendarDate } from './paperwork-dates.js';
import { localDate } from './state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';

/**
 * Starts as a no-op so the hook can call it even when no test has pinned a zone yet.
 */
let restoreZone = () => {};
afterEach(() => {
  vi.useRealTimers();
  restoreZone();
});

describe.each(eastAndWestOfUtc)('an expiry date seen in %s', (zone) => {
  // Half a minute before local midnight, the evening before a leap day.
  const pinEvening = () => {
    // The zone has to be set before the clock: new Date(2028, 1, 28, ...) reads its parts as local
    // time in the zone then in force.
    restoreZone = useTimeZone(zone);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2028, 1, 28, 23, 59, 30));
  };

  // Thirty days is the inclusive edge of the window: one day to 29 February plus 29 in March.
  // 2027-02-29 fits the date pattern but rolls over to 1 March, so dayNumber rejects it.
  it.each<[string, unknown, string, string]>([
    ['today', '2028-02-28', 'expiring', 'Expires today'],
    ['tomorrow, the leap day', '2028-02-29', 'expiring', 'Expires tomorrow'],
    ['30 days out, counting the leap day', '2028-03-29', 'expiring', 'Expires in 30 days'],
    ['31 days out', '2028-03-30', 'current', 'Current until 2028-03-30'],
    ['yesterday', '2028-02-27', 'expired', 'Expired 2028-02-27'],
    ['a year back', '2027-02-28', 'expired', 'Expired 2027-02-28'],
    ['empty', '', 'missing', 'Not on file'],
    ['absent', undefined, 'missing', 'Not on file'],
    ['spaces', '   ', 'missing', 'Not on file'],
    ['a leap day of a common year', '2027-02-29', 'unreadable', 'Date not readable: 2027-02-29'],
    ['words', 'next June', 'unreadable', 'Date not readable: next June'],
    ['a month-first date', '08/31/2027', 'unreadable', 'Date not readable: 08/31/2027'],
    ['a number', 20270831, 'unreadable', 'Date not readable: 20270831'],
  ])('%s: %s', (_case, validUntil, tone, text) => {
    pinEvening();
    expect(localDate()).toBe('2028-02-28');
    // Dated states also carry until; dropping it lets one expectation fit every row.
    const { until: _until, ...state } = expiryState(validUntil, localDate(), 30);
    expect(state).toEqual({ tone, text });
  });

  it('moves on by one day at local midnight, not at midnight UTC', () => {
    pinEvening();
    // From 23:59:30 to 00:00:30 on the next local day.
    vi.advanceTimersByTime(60_000);
    expect(localDate()).toBe('2028-02-29');
    expect(expiryState('2028-02-28', localDate(), 30).text).toBe('Expired 2028-02-28');
    expect(expiryState('2028-02-29', localDate(), 30).text).toBe('Expires today');
    expect(expiryState('2028-03-30', localDate(), 30).text).toBe('Expires in 30 days');
  });
});

describe('the calendar arithmetic', () => {
  // For 2026-08-31 plus 6, the index 7 + 6 = 13 gives year 2027 and month index 1, whose 28 days
  // cap the 31.
  it.each<[string, number, string]>([
    ['2026-09-01', 12, '2027-09-01'],
    ['2028-02-29', 12, '2029-02-28'],
    ['2027-02-28', 12, '2028-02-28'],
    ['2026-01-31', 1, '2026-02-28'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-08-31', 6, '2027-02-28'],
    ['2026-08-31', 0, '2026-08-31'],
    ['2026-02-30', 12, ''],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(monthsAfter(date, months)).toBe(expected);
  });

  it('counts calendar days across a leap day and a year end, and reads only real dates', () => {
    expect(daysBetween('2028-02-28', '2028-03-01')).toBe(2);
    expect(daysBetween('2026-12-31', '2027-01-01')).toBe(1);
    expect(daysBetween('2027-01-01', '2026-12-31')).toBe(-1);
    expect(() => daysBetween('2026-13-01', '2027-01-01')).toThrow(RangeError);
    expect([' 2026-09-01 ', '2026-9-1', '2026-04-31', null].map(readCalendarDate)).toEqual(['2026-09-01', null, null, '']);
  });

  it('counts an expired, expiring or unreadable item as due, and a current or missing one not', () => {
    const due = ['2028-02-27', '2028-03-29', 'soon', '2028-03-30', ''].map((date) => isDue(expiryState(date, '2028-02-28', 30)));
    expect(due).toEqual([true, true, true, false, false]);
  });

  it('orders the expired and unreadable first, then the soonest to expire, the missing, and the current last', () => {
    // An unreadable state has no until and compares as an empty string, so it sorts ahead of the
    // expired dates that share its rank.
    const dates = ['2029-01-01', '', '2028-03-01', '2028-01-05', 'soon', '2028-03-20', '2027-12-01'];
    const sorted = dates.map((date) => expiryState(date, '2028-02-28', 30)).sort(byUrgency).map((state) => state.text);
    expect(sorted).toEqual([
      'Date not readable: soon', 'Expired 2027-12-01', 'Expired 2028-01-05', 'Expires in 2 days', 'Expires in 21 days', 'Not on file',
      'Current until 2029-01-01',
    ]);
  });
});

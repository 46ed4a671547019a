// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import type { AttendanceMap, TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { attendanceWeeks } from './attendance-chart.js';
import type { HistoryRow } from './history.js';

/**
 * Reassigned by club(), so a test must await club() before it touches VTM.
 */
let VTM: Vtm;

/**
 * Seeds the store with a saved team as JSON and starts a new app on it, so no state carries over
 * from an earlier test. Fields in record are spread last and would replace the wrestlers.
 */
async function club(wrestlers: Wrestler[], record: Partial<TeamState> = {}): Promise<void> {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ wrestlers, ...record }) } });
}

/** Statuses of wrestler "w", newest first, one a day going back from 2026-04-30. */
function days(statuses: readonly string[]): AttendanceMap {
  // Index 0 is 2026-04-30 and index 1 is 2026-04-29; Date.UTC carries a day number below 1 back
  // into March. Building and printing both use UTC, so the machine's zone cannot move a date.
  const map: AttendanceMap = {};
  statuses.forEach((status, back) => {
    const date = new Date(Date.UTC(2026, 3, 30 - back)).toISOString().slice(0, 10);
    map[date] = { w: status };
  });
  return map;
}

/**
 * Takes the first warning of the whole team, which is his when "w" is the only wrestler. No
 * warning becomes null so that the table can state it.
 */
const summary = () => {
  const { presentLike, total, rate } = VTM.getWrestlerAttendanceStats('w');
  return { presentLike, total, rate, warning: VTM.getAttendanceWarnings()[0]?.message ?? null };
};

describe('statistics and warnings of one wrestler', () => {
  // Columns after the statuses are attended, total, rate and warning. The rows pin the order of
  // the checks: three late and three absent meet both limits, and the missed message wins; three
  // late with two absent falls through to the late one, though 67% is also under 70. The late
  // ninth practice falls outside the newest eight, leaving two late and no warning. Four practices
  // at 25% stay silent because the rate needs at least five.
  it.each([
    ['one of each but Injured', ['Present', 'Late', 'Early Leave', 'Excused', 'Absent'], 3, 5, 60, 'Attendance under 70%'],
    ['two missed and an injury in five', ['Absent', 'Present', 'Injured', 'Present', 'Absent'], 2, 5, 40, 'Missed or injured 3 of last 8 recorded practices'],
    ['three late and two absent', ['Late', 'Absent', 'Late', 'Present', 'Absent', 'Late'], 4, 6, 67, 'Late 3 of last 8 recorded practices'],
    ['three late and three absent', ['Late', 'Absent', 'Late', 'Absent', 'Absent', 'Late'], 3, 6, 50, 'Missed or injured 3 of last 8 recorded practices'],
    ['a late ninth practice back is not recent', ['Present', 'Late', 'Late', 'Present', 'Present', 'Present', 'Present', 'Present', 'Late'], 9, 9, 100, null],
    ['one present and three excused', ['Present', 'Excused', 'Excused', 'Excused'], 1, 4, 25, null],
    ['two of three', ['Present', 'Excused', 'Present'], 2, 3, 67, null],
    ['one of eight, 12.5 rounding up', ['Present', ...Array<string>(7).fill('Excused')], 1, 8, 13, 'Attendance under 70%'],
    ['three missed of only three', ['Absent', 'Injured', 'Absent'], 0, 3, 0, 'Missed or injured 3 of last 8 recorded practices'],
    ['two missed of only two', ['Absent', 'Absent'], 0, 2, 0, null],
    ['a status outside the list', ['Present', 'Sick', 'Present', 'Sick', 'Present'], 3, 5, 60, 'Attendance under 70%'],
  ])('%s', async (_case, statuses, presentLike, total, rate, warning) => {
    await club([{ id: 'w', first: 'Ana' }], { attendance: days(statuses) });
    expect(summary()).toEqual({ presentLike, total, rate, warning });
  });

  it('counts the five usual statuses always, Early Leave and others only when they occur', async () => {
    await club([{ id: 'w' }], { attendance: days(['Sick', 'Present', 'Sick']) });
    expect(VTM.getWrestlerAttendanceStats('w').counts).toEqual({ Present: 1, Late: 0, Excused: 0, Absent: 0, Injured: 0, Sick: 2 });
    // An id nobody has still gets the five seeded zeros, and a rate of 0 rather than NaN from
    // dividing by zero.
    expect(VTM.getWrestlerAttendanceStats('nobody')).toEqual({
      counts: { Present: 0, Late: 0, Excused: 0, Absent: 0, Injured: 0 }, presentLike: 0, total: 0, rate: 0,
    });
  });

  it('leaves out days he was not checked in; the same day marked Absent lowers the rate', async () => {
    // The extra day exists because of "other", while the empty entry for "w" is no practice of
    // his: 3 attended of 3 is 100%.
    const attendance = { ...days(['Present', 'Present', 'Late']), '2026-05-01': { other: 'Present', w: '' } };
    await club([{ id: 'w' }, { id: 'other' }], { attendance });
    expect(summary()).toMatchObject({ total: 3, rate: 100 });
    // Written straight into the live state. The figures are worked out anew on each call, so the
    // day now counts as missed and 3 of 4 gives 75%.
    VTM.state!.attendance['2026-05-01']!.w = 'Absent';
    expect(summary()).toMatchObject({ total: 4, rate: 75 });
  });
});

describe('the history', () => {
  it('lists recorded dates newest first, with the day note of each date', async () => {
    // The dates are stored out of order and span a year end. 2026-04-10 has a note but no status
    // for him, so it must give no row.
    await club([{ id: 'w' }], {
      attendance: { '2026-04-09': { w: 'Late' }, '2025-12-31': { w: 'Present' }, '2026-04-10': {}, '2026-04-08': { w: 'Absent' } },
      attendanceNotes: { '2026-04-09': 'Heavy live day', '2026-04-10': 'No practice for him' },
    });
    expect(VTM.getWrestlerAttendanceHistory('w')).toEqual([
      { date: '2026-04-09', status: 'Late', note: 'Heavy live day' },
      { date: '2026-04-08', status: 'Absent', note: '' },
      { date: '2025-12-31', status: 'Present', note: '' },
    ]);
  });

  it('warns about archived wrestlers too, in roster order', async () => {
    const attendance: AttendanceMap = {};
    // Gives "a" and "b" the same three absences and "c" only Present, so "c" earns no warning. Bo
    // stands before Al in the roster, which tells roster order from alphabetical order.
    for (const [date, day] of Object.entries(days(['Absent', 'Absent', 'Absent']))) attendance[date] = { b: day.w!, a: day.w!, c: 'Present' };
    await club([{ id: 'b', first: 'Bo', archived: true }, { id: 'c', first: 'Cy' }, { id: 'a', first: 'Al' }], { attendance });
    expect(VTM.getAttendanceWarnings().map((warning) => [warning.wrestler.first, warning.stats.rate])).toEqual([['Bo', 0], ['Al', 0]]);
  });
});

describe('the twelve-week chart', () => {
  const row = (date: string, status: string): HistoryRow => ({ date, status, note: '' });
  // Twelve weeks ending on Friday 2026-05-01 start on 2026-02-07.
  const fixture = [
    row('2026-05-02', 'Absent'), row('2026-05-01', 'Present'), row('2026-04-29', 'Absent'), row('2026-04-27', 'Late'),
    row('2026-04-24', 'Present'), row('2026-04-18', 'Early Leave'), row('2026-04-17', 'Excused'),
    row('2026-02-07', 'Present'), row('2026-02-06', 'Absent'),
  ];

  it('gives each seven-day week the share of its recorded practices attended', () => {
    // The fixture's first row, 2026-05-02, lies after the last week and its final row, 2026-02-06,
    // just before the first; neither may be counted.
    const weeks = attendanceWeeks(fixture, '2026-05-01');
    expect(weeks).toHaveLength(12);
    expect(weeks[0]).toEqual({ from: '2026-02-07', to: '2026-02-13', recorded: 1, attended: 1, share: 100 });
    // Excused alone is recorded but not attended, so that week has share 0. The last week has
    // Present, Absent and Late: 2 of 3, rounded to 67.
    expect(weeks.slice(-3)).toEqual([
      { from: '2026-04-11', to: '2026-04-17', recorded: 1, attended: 0, share: 0 },
      { from: '2026-04-18', to: '2026-04-24', recorded: 2, attended: 2, share: 100 },
      { from: '2026-04-25', to: '2026-05-01', recorded: 3, attended: 2, share: 67 },
    ]);
    // The eight weeks between have no records. Their share is null, not 0, which keeps an empty
    // week apart from one where every practice was missed.
    expect(weeks.slice(1, -3).every((week) => week.recorded === 0 && week.share === null)).toBe(true);
  });

  describe.each(eastAndWestOfUtc)('in %s', (zone) => {
    let restoreZone: () => void;
    afterEach(() => {
      vi.useRealTimers();
      restoreZone();
    });

    it('ends on the local date, draws a bar a recorded week in the warning colour under 70%, and says the same in text', async () => {
      restoreZone = useTimeZone(zone);
      // Noon UTC on 2026-05-01 is already 2 May east of UTC and still 1 May west of it.
      vi.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
      await club([{ id: 'w', first: 'Ana' }], { attendance: Object.fromEntries(fixture.map(({ date, status }) => [date, { w: status }])) });
      const localToday = VTM.today();
      // Kiritimati is 14 hours ahead of UTC, so noon UTC is 02:00 on 2 May there.
      expect(localToday).toBe(zone === 'Pacific/Kiritimati' ? '2026-05-02' : '2026-05-01');
      VTM.viewWrestlerAttendanceReport('w');
      // The expected weeks come from the function tested above, given the local date, so a dialog
      // that counted from the UTC date would differ in the eastern zone.
      const expected = attendanceWeeks(VTM.getWrestlerAttendanceHistory('w'), localToday);
      expect(expected[11]!.to).toBe(localToday);
      const bars = [...document.querySelectorAll('.attendance-chart rect')];
      // Weeks with a null share draw no bar, while a share of 0 still needs one, hence the filter
      // on null.
      expect(bars.map((bar) => Number(bar.getAttribute('data-share'))))
        .toEqual(expected.filter((week) => week.share !== null).map((week) => week.share));
      expect(bars.map((bar) => bar.getAttribute('fill') === '#e0861a'))
        .toEqual(expected.filter((week) => week.share !== null).map((week) => week.share! < 70));
      // Unlike the bars, the text list has an item for every week, empty ones included.
      const spoken = [...document.querySelectorAll('.attendance-chart li')].map((item) => item.textContent);
      expect(spoken).toHaveLength(12);
      // In Kiritimati the last week runs from 26 April to 2 May and takes in the extra Absent,
      // making 2 of 4.
      expect(spoken[11]).toMatch(zone === 'Pacific/Kiritimati' ? /: 2 of 4 recorded practices attended, 50%$/ : /: 2 of 3 recorded practices attended, 67%$/);
      // Moving the weeks one day later also drops 2026-02-07 from the first week, leaving three
      // recorded weeks instead of four, so nine are empty rather than eight.
      expect(spoken.filter((text) => text.endsWith('no recorded practices'))).toHaveLength(zone === 'Pacific/Kiritimati' ? 9 : 8);
    });
  });
});

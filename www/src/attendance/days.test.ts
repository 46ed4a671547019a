/*
 * Checks the day helpers against a team state that is swapped in before the calls that read it.
 * Each test touching the team builds VTM.state through normalizeState, calls the helpers, then
 * compares their answers or the state they left behind. The state and the clock are shared by the
 * whole module, so both are put back after every test. Date stepping runs once per listed time
 * zone, since its answer must not depend on the zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTM } from '../vtm.js';
import { normalizeState, type Wrestler } from '../core/state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { addDays, attCounts, attSummary, getDayAttendance, getDayAttendanceNote, nextStatus } from './days.js';

const day = '2026-05-01';

function withTeam(wrestlers: Wrestler[], statuses: Record<string, string> = {}): void {
  VTM.state = normalizeState({ wrestlers, attendance: { [day]: statuses } });
}

afterEach(() => {
  VTM.state = null;
  vi.useRealTimers();
});

describe.each(eastAndWestOfUtc)('addDays in %s', (zone) => {
  let restoreZone: () => void;
  beforeEach(() => {
    restoreZone = useTimeZone(zone);
  });
  afterEach(() => restoreZone());

  // The rows cross month, year and leap-day ends, plus 2026-03-29 and 2026-11-01, when European
  // and US clocks change and a local day is not 24 hours long.
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-04-30', 1, '2026-05-01'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-05-01', 365, '2027-05-01'],
    ['2026-05-01', 0, '2026-05-01'],
  ])('%s %+i days is %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  it('steps from today when no date is given', () => {
    // Only Date is faked. At 23:30 local time, zones west of UTC are already in 2027 by UTC, so
    // reading today in UTC would land a day late.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30));
    expect(addDays('', 1)).toBe('2027-01-01');
    expect(addDays('', -1)).toBe('2026-12-30');
  });
});

describe('status cycle', () => {
  it.each([
    ['Absent', 'Injured'],
    ['Injured', 'Present'],
    ['Present', 'Late'],
    ['Late', 'Early Leave'],
    ['Early Leave', 'Excused'],
    ['Excused', 'Absent'],
    ['Here', 'Present'],
  ])('after %j comes %j', (current, next) => {
    expect(nextStatus(current)).toBe(next);
  });
});

describe('day map and note', () => {
  it('creates an empty day on first look and answers the same live map afterwards', () => {
    withTeam([]);
    const map = getDayAttendance('2026-06-01');
    // toBe compares identity: writes through the returned map must reach the stored state.
    expect(VTM.state!.attendance['2026-06-01']).toBe(map);
    map.w1 = 'Present';
    expect(getDayAttendance('2026-06-01')).toEqual({ w1: 'Present' });
  });

  it('keeps a date text such as "__proto__" as plain data', () => {
    withTeam([]);
    // Plain indexing would find Object.prototype here, and w1 would then appear on every object.
    getDayAttendance('__proto__').w1 = 'Late';
    expect(Object.keys(VTM.state!.attendance)).toContain('__proto__');
    expect(({} as Record<string, unknown>).w1).toBeUndefined();
  });

  it('reads a missing note as empty text', () => {
    VTM.state = normalizeState({ attendanceNotes: { [day]: 'Live day' } });
    expect(getDayAttendanceNote(day)).toBe('Live day');
    expect(getDayAttendanceNote('2026-05-02')).toBe('');
  });
});

describe('day counts', () => {
  // Ids hint at each case: "blank" has no entry, "empty" an empty one, "odd" an unlisted status,
  // and "gone" is archived, so his Present must not count.
  const roster: Wrestler[] = [
    { id: 'p' }, { id: 'l' }, { id: 'el' }, { id: 'ex' }, { id: 'ab' }, { id: 'in' }, { id: 'blank' }, { id: 'empty' },
    { id: 'odd' }, { id: 'gone', archived: true },
  ];
  const statuses = {
    p: 'Present', l: 'Late', el: 'Early Leave', ex: 'Excused', ab: 'Absent', in: 'Injured', empty: '', odd: 'Here', gone: 'Present',
  };

  it('attSummary counts the not checked in under Absent as well, and odd statuses nowhere', () => {
    withTeam(roster, statuses);
    // Absent is 3 from ab, blank and empty; the last two also make notChecked 2.
    expect(attSummary(day)).toEqual({ present: 1, late: 1, earlyLeave: 1, excused: 1, absent: 3, injured: 1, notChecked: 2 });
  });

  it('attCounts keeps not checked in apart from Absent and gives odd statuses their own key, without creating a day', () => {
    withTeam(roster, statuses);
    expect(attCounts(day)).toEqual({
      Present: 1, Late: 1, 'Early Leave': 1, Injured: 1, Excused: 1, Absent: 1, 'Not Checked In': 2, Here: 1,
    });
    expect(Object.keys(attCounts('2026-07-04'))).toEqual(['Present', 'Late', 'Early Leave', 'Injured', 'Excused', 'Absent', 'Not Checked In']);
    // This must come before attSummary, which creates the empty day that attCounts must not.
    expect(VTM.state!.attendance['2026-07-04']).toBeUndefined();
    attSummary('2026-07-04');
    expect(VTM.state!.attendance['2026-07-04']).toEqual({});
  });

  it('counts an empty roster as zero everywhere', () => {
    withTeam([]);
    expect(Object.values(attSummary(day))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(Object.values(attCounts(day)).every((count) => count === 0)).toBe(true);
  });
});

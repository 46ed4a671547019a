/*
 * Checks how a raw stored value becomes a team record, how ids are made and how calendar dates
 * follow the local clock. The record tests feed normalizeState partial or broken input and compare
 * the result with emptyState, where the defaults come from. The id and date tests swap the clock,
 * the crypto global or the time zone, so these are put back before the next test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyState, localDate, normalizeState, today, uid } from './state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';

describe('normalizeState', () => {
  it('fills defaults for a record without settings', () => {
    const state = normalizeState({ wrestlers: [{ id: 'w1' }] });
    expect(state.settings).toEqual({ clubName: 'Vantorra Wrestling Team', season: '2026 Season' });
    expect(state.wrestlers).toEqual([{ id: 'w1' }]);
  });

  it('keeps stored settings over the defaults, empty texts and unknown keys included', () => {
    // Stored settings are spread over the defaults, so a default fills in for an absent key but
    // not for an empty text: clubName stays "" while season becomes "2026 Season".
    const state = normalizeState({ settings: { clubName: '', theme: { accent: 'red' } } });
    expect(state.settings).toEqual({ clubName: '', season: '2026 Season', theme: { accent: 'red' } });
  });

  it.each([
    ['an empty list', []],
    ['a text', 'Setup'],
    ['missing', undefined],
  ])('gives the six default volunteer roles when volunteerOptions is %s', (_label, volunteerOptions) => {
    expect(normalizeState({ volunteerOptions }).volunteerOptions).toEqual(emptyState().volunteerOptions);
    expect(emptyState().volunteerOptions).toEqual(['Setup', 'Cleanup', 'Scoring Tables', 'Concessions', 'Entry Fee Taker', 'Banquet Planner']);
  });

  it.each([
    ['a text', 'x'],
    ['a number', 7],
    ['null', null],
  ])('turns attendance stored as %s into an empty map', (_label, attendance) => {
    const state = normalizeState({ attendance, attendanceNotes: attendance, selfCheckIns: attendance, weighInsDone: attendance });
    // The last two maps are optional: an unusable value leaves the key out, so they read undefined
    // where the first two become {}.
    expect([state.attendance, state.attendanceNotes, state.selfCheckIns, state.weighInsDone]).toEqual([{}, {}, undefined, undefined]);
  });

  it('keeps attendance and lock maps as stored, and drops unknown top-level keys', () => {
    const stored = {
      app: 'Vantorra Team',
      version: 'v94',
      attendance: { '2026-12-30': { w1: 'Present' } },
      attendanceLocks: { '2026-12-29': true, '2026-12-28': false },
      selfCheckIns: { '2026-12-30': { w1: '2026-12-30T17:31:00.000Z' } },
      weighInsDone: { '2026-12-30': '2026-12-30T19:02:00.000Z' },
    };
    const state = normalizeState(stored);
    // toBe asks for the same object: these maps are passed on by reference, so a later change to
    // the state also changes the value it was built from.
    expect(state.attendance).toBe(stored.attendance);
    expect(state.attendanceLocks).toBe(stored.attendanceLocks);
    expect(state.selfCheckIns).toBe(stored.selfCheckIns);
    expect(state.weighInsDone).toBe(stored.weighInsDone);
    expect(Object.keys(state)).toEqual([
      'settings', 'wrestlers', 'volunteers', 'volunteerOptions', 'attendance', 'attendanceNotes',
      'attendanceLocks', 'selfCheckIns', 'weighInsDone', 'drillLibrary', 'events', 'notes',
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['a text', '{"wrestlers":[]}'],
    ['a number', 42],
  ])('builds an empty record from %s', (_label, data) => {
    // emptyState has no attendanceLocks, but normalizeState adds it, hence the extra key. The list
    // passes as an object, yet holds none of the known keys.
    expect(normalizeState(data)).toEqual({ ...emptyState(), attendanceLocks: {} });
  });

  it('keeps a stored __proto__ key as plain data instead of changing the prototype', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype and
    // test nothing.
    const state = normalizeState(JSON.parse('{"settings":{"__proto__":{"polluted":true},"clubName":"Eagles"}}'));
    expect(state.settings.clubName).toBe('Eagles');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(state.settings)).toBe(Object.prototype);
  });
});

describe('uid', () => {
  it('makes distinct ids within the same millisecond, in the import id pattern', () => {
    // With the clock frozen, time cannot tell the 500 ids apart.
    vi.useFakeTimers({ now: new Date('2026-12-30T12:00:00Z') });
    const ids = new Set(Array.from({ length: 500 }, () => uid()));
    vi.useRealTimers();
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9._:-]{1,160}$/);
  });

  it('falls back to a time-based id where no random UUID is offered', () => {
    vi.stubGlobal('crypto', undefined);
    const ids = [uid(), uid()];
    vi.unstubAllGlobals();
    // The random part is cut with slice(2, 10), so it has at most 8 base-36 digits.
    expect(ids[0]).toMatch(/^id-[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe.each(eastAndWestOfUtc)('local dates in %s', (zone) => {
  let restoreZone: () => void;
  afterEach(() => {
    vi.useRealTimers();
    restoreZone();
  });

  it('gives the local calendar date, not the UTC one', () => {
    restoreZone = useTimeZone(zone);
    // 10:30 UTC is already the next day in Kiritimati (UTC+14) and still the previous one in Pago Pago (UTC-11).
    vi.useFakeTimers({ now: new Date('2026-03-01T10:30:00Z') });
    // 10:30 plus 14 hours is 00:30 on 2 March; 10:30 minus 11 hours is 23:30 on 28 February.
    const expected = zone === 'Pacific/Kiritimati' ? '2026-03-02' : '2026-02-28';
    expect(localDate()).toBe(expected);
    expect(today()).toBe(expected);
  });

  it('turns over at local midnight', () => {
    restoreZone = useTimeZone(zone);
    // Built from local parts, so the zone must be set first. Month 11 is December.
    const lastMinute = new Date(2026, 11, 31, 23, 59, 30);
    vi.useFakeTimers({ now: lastMinute });
    expect(today()).toBe('2026-12-31');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    expect(today()).toBe('2027-01-01');
  });
});

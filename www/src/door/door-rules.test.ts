/*
 * Checks who the door search finds, how a name shows, what a tap results in and how a PIN is
 * hashed and matched. The rules read the roster, events and attendance from VTM.state, so a test
 * must fill that state before it calls them. The current time is passed in as an argument, which
 * lets fixed dates stand in for the clock. The check-in cases run once per listed time zone,
 * because the rules work with local dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VTM } from '../vtm.js';
import { normalizeState, type Wrestler } from '../core/state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { doorMatches, doorName, doorOutcome } from './door-rules.js';
import { hashPin, isPinRight } from './door-pin.js';
import { doorSettings } from './door-settings.js';

/**
 * Zoey Archer shares the prefix "zo" with Zoë but is archived, so a search that finds both has
 * lost the archive filter. The twelve Max entries exceed the eight-tile limit.
 */
const wrestlers: Wrestler[] = [
  { id: 'zm', first: 'Zoë', last: 'Moreno-Díaz', parentName: 'Mona Zorro', parentPhone: '555-0101' },
  { id: 'ob', first: 'Liam', last: "O'Brien" },
  { id: 'ar', first: 'Zoey', last: 'Archer', archived: true },
  ...Array.from({ length: 12 }, (_, i): Wrestler => ({ id: `m${i}`, first: `Max${i}`, last: 'Mann' })),
];

// VTM.state is shared by the whole module, so it is emptied to keep one test's roster out of the
// next.
afterEach(() => {
  VTM.state = null;
});

describe('the door search', () => {
  beforeEach(() => {
    VTM.state = normalizeState({ wrestlers });
  });

  // A match must begin a word. "Moreno-Díaz" is split at the hyphen and folded, so "DIA" finds
  // "diaz", while "oe" sits inside "zoe" and finds nobody.
  it.each([
    ['one letter', 'z', []],
    ['a first name without its accent', 'zo', ['Zoë Moreno-Díaz']],
    ['a part of a double last name, with an accent', 'DIA', ['Zoë Moreno-Díaz']],
    ['a name after an apostrophe', 'bri', ["Liam O'Brien"]],
    ['a full name', 'liam o', ["Liam O'Brien"]],
    ['letters inside a name', 'oe', []],
    ['a parent\'s name or phone', 'zorro', []],
    ['a phone number', '555', []],
  ])('%s: %s', (_label, typed, found) => {
    expect(doorMatches(typed).map((w) => `${w.first} ${w.last}`)).toEqual(found);
  });

  it('shows at most eight names, never an archived wrestler', () => {
    expect(doorMatches('ma')).toHaveLength(8);
    expect(doorMatches('archer')).toEqual([]);
  });

  it('shows the last name\'s initial unless the club chooses full names', () => {
    expect([doorName(wrestlers[0]!, false), doorName(wrestlers[1]!, false), doorName(wrestlers[0]!, true)]).toEqual(['Zoë M.', 'Liam O.', 'Zoë Moreno-Díaz']);
  });
});

describe.each(eastAndWestOfUtc)('Present or Late in %s', (zone) => {
  let restoreZone: () => void;
  beforeEach(() => {
    restoreZone = useTimeZone(zone);
  });
  afterEach(() => restoreZone());

  // A date and time without an offset is parsed as local time, so the zone must already be set
  // when this runs.
  const at = (date: string, time: string) => new Date(`${date}T${time}:00`);
  const withPractices = (...practices: Array<[string, string, string?]>) => {
    VTM.state = normalizeState({ wrestlers, events: practices.map(([date, startTime, status], i) => ({ id: `p${i}`, type: 'Practice', date, startTime, status })) });
  };

  // The grace is 10 minutes and its last minute still counts: 17:40 is Present for a 17:30 start,
  // 17:41 is Late. With starts at 09:00 and 18:00, 17:50 is past the first grace but not the
  // second, so the second practice decides; at 18:30 both have passed and the last one gives Late.
  it.each([
    ['on time', [['2026-03-10', '17:30']], '17:40', 'Present'],
    ['one minute past the grace', [['2026-03-10', '17:30']], '17:41', 'Late'],
    ['a practice without a start time', [['2026-03-10', '']], '23:00', 'Present'],
    ['a canceled practice', [['2026-03-10', '17:30', 'Canceled']], '19:00', 'Present'],
    ['late for the first of two, early for the second', [['2026-03-10', '09:00'], ['2026-03-10', '18:00']], '17:50', 'Present'],
    ['late for the last of two', [['2026-03-10', '09:00'], ['2026-03-10', '18:00']], '18:30', 'Late'],
  ] as Array<[string, Array<[string, string, string?]>, string, string]>)('%s', (_label, practices, time, status) => {
    withPractices(...practices);
    expect(doorOutcome('zm', at('2026-03-10', time), 10, false)).toEqual({ kind: 'checked-in', status });
  });

  // At 00:05 the local date is already the 11th, so the 23:30 practice of the 10th is left out
  // instead of counting as 35 minutes ago.
  it('after midnight a practice of the evening before makes nobody late', () => {
    withPractices(['2026-03-10', '23:30']);
    expect(doorOutcome('zm', at('2026-03-11', '00:05'), 10, false)).toEqual({ kind: 'checked-in', status: 'Present' });
  });

  it('refuses on a locked day, for a status the coach set, and for an archived wrestler', () => {
    VTM.state = normalizeState({ wrestlers, attendance: { '2026-03-10': { zm: 'Injured', ob: 'Late' } } });
    const now = at('2026-03-10', '17:00');
    // This wrestler also has a stored status, which shows that the lock is checked before the
    // attendance.
    expect(doorOutcome('ob', now, 10, true)).toEqual({ kind: 'locked' });
    expect(doorOutcome('zm', now, 10, false)).toEqual({ kind: 'see-coach' });
    // The time is empty because the state holds a status but no self check-in for him.
    expect(doorOutcome('ob', now, 10, false)).toEqual({ kind: 'already', at: '' });
    expect(doorOutcome('ar', now, 10, false)).toEqual({ kind: 'not-found' });
  });
});

describe('the door PIN', () => {
  it('is kept as a salted hash that only the same digits match', async () => {
    const first = await hashPin('2468');
    const second = await hashPin('2468');
    expect(JSON.stringify(first)).not.toContain('2468');
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    // "24680" has a valid length and fails on its hash; the empty text and the one with a trailing
    // space fail the digit pattern before any hashing.
    expect(await Promise.all(['2468', '2469', '24680', '', '2468 '].map((pin) => isPinRight(pin, first)))).toEqual([true, false, false, false, false]);
  });

  // The number of rounds is taken from the stored record when a PIN is checked, so 1e9 would mean
  // ten thousand times the work of the 100,000 that hashPin uses.
  it.each([
    ['a PIN record without a hash', { salt: 'c2FsdA==', iterations: 1000 }],
    ['an iteration count that would take minutes', { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1e9 }],
    ['a text', '2468'],
  ])('reads %s from a file as no PIN', (_label, doorPin) => {
    expect(doorSettings({ clubName: '', season: '', doorPin }).pin).toBeUndefined();
  });
});

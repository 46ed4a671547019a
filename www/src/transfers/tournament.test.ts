/*
 * Pins down what the roster export derives from a stored wrestler, going from age, division and
 * weight class to one whole entry and then the complete document. The tests share two pieces of
 * global state, the clock and `VTM.state`: both are set before each test and put back after it.
 * Expected ages therefore count from 1 May 2026 unless a test moves the clock with `at`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTM } from '../vtm.js';
import { normalizeState, type Wrestler } from '../core/state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import {
  tournamentAgeFromBirthday, tournamentDivisionFor, tournamentRosterPayload, tournamentRosterWrestler, tournamentWeightClassFor,
} from './tournament.js';

/** Freezes the clock at a local moment of whatever zone is in force. */
function at(year: number, month: number, day: number, hour = 12, minute = 0): void {
  // Only `Date` is faked, so timers keep running for real. Months are given from 1 and shifted for
  // the constructor: `at(2026, 5, 1)` is noon on 1 May.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute));
}

/**
 * The team goes through `normalizeState` rather than being assigned raw. `settings` is spread
 * last, so a test can blank a default, as `clubName: ''` does further down.
 */
function withTeam(wrestlers: Wrestler[], settings: Record<string, string> = {}): void {
  VTM.state = normalizeState({ wrestlers, settings: { clubName: 'Riverside WC', season: '2026-27', ...settings } });
}

// This outer hook runs before the hooks of nested blocks, so a block that changes the time zone
// has to call `at` again to get a local moment of its own zone.
beforeEach(() => {
  at(2026, 5, 1);
  withTeam([]);
});

afterEach(() => {
  vi.useRealTimers();
  VTM.state = null;
});

describe('age on the day of the export', () => {
  // On 1 May 2026 a birthday of 2015-03-12 has passed, giving 11. A month-old child gives the
  // number 0, which `toBe` keeps apart from the empty text used for no usable age. That empty text
  // also covers a birthday in the future and one that would make the wrestler 105.
  it.each([
    ['', ''],
    ['2015-03-12', 11],
    ['3/12/15', 11],
    ['March 12, 2015', 11],
    ['2026-04-01', 0],
    ['2030-01-01', ''],
    ['1920-06-01', ''],
    ['a few words', ''],
  ])('birthday %j gives %j', (birthday, age) => {
    expect(tournamentAgeFromBirthday(birthday)).toBe(age);
  });
});

describe.each(eastAndWestOfUtc)('a birthday seen in %s', (zone) => {
  let restoreZone: () => void;
  // The zone must be in force before the test builds its dates, and the returned function puts the
  // earlier one back so that later tests are not affected.
  beforeEach(() => { restoreZone = useTimeZone(zone); });
  afterEach(() => restoreZone());

  it('turns the age on the birthday itself, not the day before', () => {
    // Two minutes separate the checks: 23:59 on 11 March gives 10, 00:01 on 12 March gives 11.
    // Behind UTC, a birthday read as UTC midnight would fall on 11 March and raise the age too
    // early. Ahead of UTC, a "today" taken in UTC would still be 11 March at 00:01 and raise it
    // too late.
    const wrestler = { id: 'a', birthday: '2015-03-12' };
    at(2026, 3, 11, 23, 59);
    expect(tournamentRosterWrestler(wrestler)).toMatchObject({ age: 10, division: '10U' });
    at(2026, 3, 12, 0, 1);
    expect(tournamentRosterWrestler(wrestler)).toMatchObject({ age: 11, division: '12U' });
  });
});

describe('division', () => {
  // The rows fix the order of sources: a trimmed group, then an imported division, then the stored
  // age, then the birthday. Ages go up to the next even limit, so 7 becomes 8U, and 15 leaves the
  // scale. A fraction is dropped, not rounded: 12.9 stays in 12U, where 13 would mean 14U.
  it.each<[string, Wrestler, string]>([
    ['age 6', { age: '6' }, '6U'],
    ['age 7', { age: '7' }, '8U'],
    ['age 14', { age: '14' }, '14U'],
    ['age 15', { age: '15' }, 'High School'],
    ['a stored age text of 9 years', { age: ' 9 years' }, '10U'],
    ['an imported age number with a fraction', { age: 12.9 }, '12U'],
    ['a group, whatever the age', { group: 'Youth Room', age: '9' }, 'Youth Room'],
    ['a group with spaces around it', { group: '  Blue  ' }, 'Blue'],
    ['an imported division without a group', { division: 'Novice', age: '9' }, 'Novice'],
    ['a birthday giving 9', { birthday: '2017-01-10' }, '10U'],
    ['a newborn', { birthday: '2026-04-01' }, '6U'],
    ['an unreadable birthday', { birthday: 'soon' }, ''],
    ['an age without a leading number', { age: 'about nine' }, ''],
    ['nothing to go by', {}, ''],
  ])('%s', (_case, wrestler, division) => {
    expect(tournamentDivisionFor(wrestler)).toBe(division);
  });
});

describe('weight class', () => {
  // Halves round up, so 75.5 gives 76 while 74.4 gives 74. Inner spaces are ignored ("7 5" is 75),
  // and "1.2.3" counts as its leading 1.2, hence 1. Text with no number passes through unchanged,
  // as do 400 nines, which JavaScript can only convert to `Infinity`.
  it.each<[string, Wrestler, number | string]>([
    ['75 lb', { weight: '75 lb' }, 75],
    ['75.5', { weight: '75.5' }, 76],
    ['74.4', { weight: '74.4' }, 74],
    ['7 5', { weight: '7 5' }, 75],
    ['1.2.3', { weight: '1.2.3' }, 1],
    ['TBD', { weight: 'TBD' }, 'TBD'],
    ['empty', { weight: '' }, ''],
    ['missing', {}, ''],
    ['an imported number', { weight: 82 } as unknown as Wrestler, 82],
    ['an imported weight class over the weight', { weightClass: '106', weight: '75' }, 106],
    ['too many digits to be a number', { weight: '9'.repeat(400) }, '9'.repeat(400)],
  ])('%s', (_case, wrestler, weightClass) => {
    // toBe tells the number 75 from the text "75": the tournament program reads them differently.
    expect(tournamentWeightClassFor(wrestler)).toBe(weightClass);
  });
});

describe('one roster entry', () => {
  it('carries the roster fields and nothing private', () => {
    withTeam([]);
    const entry = tournamentRosterWrestler({
      id: 'w1', first: ' Sam ', last: 'Ortiz', birthday: '2015-03-12', weight: '75.5 lb', skill: '2', group: '',
      readiness: 'Active', profilePic: '', headshot: 'data:image/jpeg;base64,AAAA',
      parentName: 'Pat Ortiz', parentPhone: '555-0100', medical: 'Asthma', medicalFlagActive: true, shirtSize: 'Youth Large',
    });
    // `toStrictEqual` also fails on an extra key, so a guardian, medical or clothing field that
    // slipped into the entry would break this test. The weight text stays as stored while the
    // class is rounded to 76, and the empty `profilePic` lets `headshot` through.
    expect(entry).toStrictEqual({
      wrestlerId: 'w1', firstName: 'Sam', lastName: 'Ortiz', name: 'Sam Ortiz', birthday: '2015-03-12',
      age: 11, weight: '75.5 lb', weightClass: 76, team: 'Riverside WC', division: '12U', group: '',
      skill: 'Good', status: 'active', sourceStatus: 'Active', profilePhoto: 'data:image/jpeg;base64,AAAA',
    });
  });

  // Stored values keep their type: the text "11" stays text and beats the 9 that the birthday
  // gives. An age computed as 0 is blanked in the entry, yet the division still comes out as 6U,
  // so the division cannot be derived from the blanked field.
  it.each<[string, Wrestler, Partial<Record<string, unknown>>]>([
    ['a stored age text wins over the birthday', { birthday: '2017-01-10', age: '11' }, { age: '11', division: '12U' }],
    ['without a stored age the birthday gives a number', { birthday: '2017-01-10' }, { age: 9, division: '10U' }],
    ['an imported age number passes as a number', { age: 10 }, { age: 10, division: '10U' }],
    ['a computed age of 0 is left empty', { birthday: '2026-04-01' }, { age: '', division: '6U' }],
    ['no names', { first: '', last: '' }, { firstName: '', lastName: '', name: 'Unnamed Wrestler' }],
    ['imported name and id fields as fallbacks', { firstName: 'Ana', lastName: ' Lee ', wrestlerId: 'ext-7' },
      { wrestlerId: 'ext-7', firstName: 'Ana', lastName: 'Lee', name: 'Ana Lee' }],
    ['no skill', {}, { skill: 'Not Set' }],
    ['skill code 4', { skill: '4' }, { skill: 'Beginner' }],
    ['a stored skill that is no code', { skill: 'Varsity' }, { skill: 'Varsity' }],
    ['the photo from profilePic first', { profilePic: 'data:image/jpeg;base64,P', headshot: 'data:image/jpeg;base64,H' },
      { profilePhoto: 'data:image/jpeg;base64,P' }],
    ['no photo when the family does not allow photos', { profilePic: 'data:image/jpeg;base64,P', photoConsent: 'Not allowed' }, { profilePhoto: '' }],
    ['the photo when consent was never asked', { profilePic: 'data:image/jpeg;base64,P', photoConsent: 'Not asked' }, { profilePhoto: 'data:image/jpeg;base64,P' }],
    ['=Sam stays as typed in the entry', { first: '=Sam' }, { firstName: '=Sam', name: '=Sam' }],
  ])('%s', (_case, wrestler, expected) => {
    // `toMatchObject` compares just the fields a row names, so each row can state one rule without
    // repeating the whole entry.
    expect(tournamentRosterWrestler(wrestler)).toMatchObject(expected);
  });
});

describe('the document', () => {
  it('holds the active wrestlers by display name in the locale order, ties in stored order', () => {
    // Sorting by character code would put "Émile" after "zed"; locale order places it between
    // "Eli" and "Finn". The two Elis keep their stored order, and `archived: false` counts as
    // active just like a missing flag.
    withTeam([
      { id: 'finn', first: 'Finn' },
      { id: 'gone', first: 'Aaron', archived: true },
      { id: 'emile', first: 'Émile' },
      { id: 'eli-1', first: 'Eli' },
      { id: 'zed', first: 'zed' },
      { id: 'eli-2', first: 'Eli' },
      { id: 'back', first: 'Abe', archived: false },
    ]);
    const payload = tournamentRosterPayload();
    expect(payload.wrestlers.map((entry) => entry.wrestlerId)).toEqual(['back', 'eli-1', 'eli-2', 'emile', 'finn', 'zed']);
  });

  it('names the club, or the default team name when none is set', () => {
    // Only the name has a fallback: the blank season stays blank. The default must appear both on
    // the document and in each entry's `team`.
    withTeam([{ id: 'a' }], { clubName: '', season: '' });
    const payload = tournamentRosterPayload();
    expect(payload.team).toEqual({ name: 'Vantorra Wrestling Team', season: '' });
    expect(payload.wrestlers[0]!.team).toBe('Vantorra Wrestling Team');
  });

  it('is stamped with the moment it was built, in UTC with milliseconds', () => {
    // `Date.UTC` makes the expected stamp independent of the machine's zone; month 4 is May, and 5
    // milliseconds are padded to `.005`. The empty array also has to match in length, so a team
    // without wrestlers still yields a list.
    vi.setSystemTime(new Date(Date.UTC(2026, 4, 1, 7, 8, 9, 5)));
    expect(tournamentRosterPayload()).toMatchObject({
      sourceApp: 'Vantorra Team', schemaVersion: '1.0', exportType: 'tournament_roster_transfer',
      exportedAt: '2026-05-01T07:08:09.005Z', team: { name: 'Riverside WC', season: '2026-27' }, wrestlers: [],
    });
  });
});

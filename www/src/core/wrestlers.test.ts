/*
 * Checks how a wrestler is presented and sorted into lists: name, initials, photo, birthday and
 * age, subtitle, safety summary, and active or archived. Some functions work from the wrestler
 * alone; others also read the team record in VTM.state or today's date, so tests first load a
 * record and freeze the clock. Where a zone is switched, that comes before the clock is set,
 * because local noon depends on it. A shared hook then resets clock and record, while zones are
 * restored by the tests that changed them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTM } from '../vtm.js';
import { localDate, normalizeState, type Wrestler } from './state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { ageFromBirthday, formatBirthdayShort, parseBirthday } from './birthday.js';
import {
  activeWrestlers, archivedWrestlers, birthdayMonthWrestlers, byDisplayName, hasActiveSafety, isArchived,
  isBirthdayMonth, isBirthdayToday, name, profilePicData, safetyText, skillLabel, wrestlerAgeBirthdayLine, wrestlerInitials, wrestlerSubtitle,
} from './wrestlers.js';

/**
 * Passes null through, so texts that give no date fit in the same table as those that do.
 */
const ymd = (date: Date | null) => (date ? localDate(date) : null);

/** Freezes the clock at noon of a local date, in whatever zone is in force. */
function onDay(year: number, month: number, day: number): void {
  // Fakes Date alone; real timers keep running. The month is counted from 1 here, unlike in the
  // Date constructor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 12));
}

/**
 * Loads the record the way the app holds it, normalised. To edit a wrestler in place afterwards,
 * reach him through VTM.state, not through the list passed in.
 */
function withTeam(wrestlers: Wrestler[], attendance: Record<string, Record<string, string>> = {}): void {
  VTM.state = normalizeState({ wrestlers, attendance });
}

// Clearing the record matters as much as the clock: the test of the lists before loading depends
// on finding no state here.
afterEach(() => {
  vi.useRealTimers();
  VTM.state = null;
});

describe('names and initials', () => {
  // Only the outer ends of the joined name are trimmed. "Jo " plus the joining space plus " Smith"
  // keeps three spaces in the middle, while the initials skip the spaces and are upper-cased.
  // Names of nothing but spaces count as missing.
  it.each([
    [{ first: '', last: '' }, 'Unnamed Wrestler', '?'],
    [{}, 'Unnamed Wrestler', '?'],
    [{ first: ' ana', last: 'lee' }, 'ana lee', 'AL'],
    [{ first: 'Sam', last: '' }, 'Sam', 'S'],
    [{ first: '', last: 'Ortiz' }, 'Ortiz', 'O'],
    [{ first: '  Mary  Jo ', last: ' Smith ' }, 'Mary  Jo   Smith', 'MS'],
    [{ first: '   ', last: '  ' }, 'Unnamed Wrestler', '?'],
  ])('%j is shown as %j with initials %j', (w, shown, initials) => {
    expect(name(w)).toBe(shown);
    expect(wrestlerInitials(w)).toBe(initials);
  });

  it('gives neutral results for a missing wrestler', () => {
    expect(wrestlerInitials(undefined)).toBe('?');
    expect(profilePicData(undefined)).toBe('');
    expect(wrestlerSubtitle(undefined)).toBe('No profile details yet');
    expect(hasActiveSafety(undefined)).toBe(false);
    expect(safetyText(undefined)).toBe('');
  });

  it('orders by display name and keeps roster order for equal names', () => {
    const list = [{ id: 'b1', first: 'Ben' }, { id: 'a', first: 'Ann' }, { id: 'b2', first: 'Ben' }, { id: 'u' }];
    // The wrestler without a name sorts under the text shown for him, "Unnamed Wrestler", so after
    // Ben.
    expect(byDisplayName(list).map((w) => w.id)).toEqual(['a', 'b1', 'b2', 'u']);
    // Asked again for the same wrestlers: a rename in place, another input order, and a caller's change to the answer all count.
    byDisplayName(list).reverse();
    expect(byDisplayName(list).map((w) => w.id)).toEqual(['a', 'b1', 'b2', 'u']);
    // Ann becomes Zed in the same object and moves from first to last, so an order remembered by
    // object identity alone would be stale.
    list[1]!.first = 'Zed';
    expect(byDisplayName(list).map((w) => w.id)).toEqual(['b1', 'b2', 'u', 'a']);
    // The reversed input has b2 ahead of b1, and the tie between the two Bens follows it.
    expect(byDisplayName([...list].reverse()).map((w) => w.id)).toEqual(['b2', 'b1', 'u', 'a']);
  });
});

describe('photo data', () => {
  // An empty `profilePic` counts as none and falls through to `headshot`.
  it.each([
    [{ profilePic: 'data:image/jpeg;base64,AAA', headshot: 'data:image/jpeg;base64,BBB' }, 'data:image/jpeg;base64,AAA'],
    [{ profilePic: '', headshot: 'data:image/jpeg;base64,BBB' }, 'data:image/jpeg;base64,BBB'],
    [{}, ''],
  ])('%j gives %j', (w, expected) => {
    expect(profilePicData(w)).toBe(expected);
  });
});

// Both sides of UTC matter: JavaScript reads a bare YYYY-MM-DD as midnight UTC, which west of it
// is still the day before.
describe.each(eastAndWestOfUtc)('birthdays in %s', (zone) => {
  let restoreZone: () => void;
  beforeEach(() => {
    restoreZone = useTimeZone(zone);
  });
  afterEach(() => restoreZone());

  // Numeric forms with the year last are read month first, and a two-digit year lands in the
  // 2000s, so 95 is 2095. Numeric overflow rolls on: 30 February 2015 becomes 2 March, and month
  // 13 becomes January of the next year. With a month name, an impossible day gives no date
  // instead.
  it.each([
    ['2015-03-12', '2015-03-12'],
    ['  2015-03-12 ', '2015-03-12'],
    ['3/12/15', '2015-03-12'],
    ['3/12/2015', '2015-03-12'],
    ['03-12-2015', '2015-03-12'],
    ['3/12/95', '2095-03-12'],
    ['2015-02-30', '2015-03-02'],
    ['13/1/2015', '2016-01-01'],
    ['March 12, 2015', '2015-03-12'],
    ['12 Mar 2015', '2015-03-12'],
    ['Sept. 3rd, 2014', '2014-09-03'],
    ['Thursday, March 12, 2015', '2015-03-12'],
    ['2015/3/12', '2015-03-12'],
    ['2015-03-12T00:00:00.000Z', '2015-03-12'],
    ['', null],
    ['   ', null],
    ['a few words', null],
    ['Blue 12, 2015', null],
    ['March 40, 2015', null],
  ])('reads %j as %j', (text, expected) => {
    expect(ymd(parseBirthday(text))).toBe(expected);
  });

  it('reads a missing birthday as no date and keeps a four-digit year below 100 as written', () => {
    expect(parseBirthday(undefined)).toBeNull();
    // The Date constructor turns years 0 to 99 into 1900 to 1999, so year 95 survives only if it
    // is set separately.
    expect(parseBirthday('0095-03-12')!.getFullYear()).toBe(95);
  });

  // Age counts completed years: 10 on the eve of the birthday, 11 from the day itself.
  it.each([
    [2026, 3, 11, '10'],
    [2026, 3, 12, '11'],
    [2026, 12, 31, '11'],
  ])('birthday 2015-03-12 on %i-%i-%i gives age %j', (year, month, day, age) => {
    onDay(year, month, day);
    expect(ageFromBirthday('2015-03-12')).toBe(age);
  });

  // Ages from 0 to 119 are shown. Born on 1906-05-02 he is 119 until tomorrow; born a day earlier
  // he would be 120, which gives no age, as does a birthday still to come.
  it.each([
    ['3/12/95', ''],
    ['2026-05-02', ''],
    ['2026-05-01', '0'],
    ['1906-05-02', '119'],
    ['1906-05-01', ''],
    ['a few words', ''],
    ['', ''],
  ])('on 2026-05-01 the birthday %j gives age %j', (birthday, age) => {
    onDay(2026, 5, 1);
    expect(ageFromBirthday(birthday)).toBe(age);
  });

  it.each([
    ['2015-03-05', '3/5/2015'],
    ['3/12/95', '3/12/2095'],
    ['a few words', 'a few words'],
    ['', ''],
    [undefined, ''],
  ])('short form of %j is %j', (birthday, short) => {
    expect(formatBirthdayShort(birthday)).toBe(short);
  });

  // When the birthday text cannot be read, the stored `age` is used and the text is shown as it
  // is. A birthday in the future leaves out the age but keeps the date.
  it.each([
    [{ birthday: '2015-03-12' }, 'Age 11 • Birthday 3/12/2015'],
    [{ birthday: 'a few words', age: 9 }, 'Age 9 • Birthday a few words'],
    [{ age: '12' }, 'Age 12'],
    [{ birthday: '3/12/95' }, 'Birthday 3/12/2095'],
    [{}, ''],
  ])('age and birthday line of %j is %j', (w, line) => {
    onDay(2026, 5, 1);
    expect(wrestlerAgeBirthdayLine(w)).toBe(line);
  });

  it('marks birthdays of the current month in any year and lists active ones by day, then name', () => {
    onDay(2026, 5, 1);
    withTeam([
      { id: 'late', first: 'Zed', birthday: '2014-05-20' },
      { id: 'future', first: 'Amy', birthday: '2030-05-03' },
      { id: 'other', first: 'Bob', birthday: '2014-06-03' },
      { id: 'gone', first: 'Cal', birthday: '2014-05-01', archived: true },
      { id: 'same', first: 'Abe', birthday: '5/3/2012' },
      { id: 'words', first: 'Dee', birthday: 'a few words' },
    ]);
    expect(isBirthdayMonth({ birthday: '2030-05-03' })).toBe(true);
    expect(isBirthdayMonth({ birthday: 'a few words' })).toBe(false);
    // Abe and Amy share 3 May, so the name decides between them; the 20th follows. Cal is archived
    // and left out, and the birth year plays no part.
    expect(birthdayMonthWrestlers().map((w) => w.id)).toEqual(['same', 'future', 'late']);
    // A birthday edited in place, or a month turning over, is seen at once.
    const [late, , other] = VTM.state!.wrestlers;
    // Swaps the two months: Zed leaves May for June, and Bob arrives on 9 May, after the pair on
    // the 3rd.
    late!.birthday = '2014-06-20';
    other!.birthday = '2014-05-09';
    expect(birthdayMonthWrestlers().map((w) => w.id)).toEqual(['same', 'future', 'other']);
    onDay(2026, 6, 1);
    expect(birthdayMonthWrestlers().map((w) => w.id)).toEqual(['late']);
  });

  // The hours 0 and 23 catch a date taken in UTC, which would be a day off near midnight. A 29
  // February birthday falls on the 28th in 2027, but in the leap year 2028 on the 29th alone.
  it.each([
    // Local date, birthday, today?
    [[2026, 5, 3, 0], '2014-05-03', true], [[2026, 5, 3, 23], '5/3/2012', true], [[2026, 5, 4, 0], '2014-05-03', false],
    [[2026, 5, 2, 23], '2014-05-03', false], [[2026, 6, 3, 12], '2014-05-03', false],
    [[2027, 2, 28, 12], '2012-02-29', true], [[2028, 2, 28, 12], '2012-02-29', false], [[2028, 2, 29, 12], '2012-02-29', true],
  ] as const)('on %j a birthday of %j is today: %j', ([year, month, day, hour], birthday, expected) => {
    // Sets the clock directly, because `onDay` always picks noon and these rows need their own
    // hour.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(year, month - 1, day, hour, 30));
    expect(isBirthdayToday({ birthday })).toBe(expected);
  });
});

describe('subtitle and skill', () => {
  // Codes are compared as text, so the number 2 and '2' get the same label. A code outside the
  // four known ones is shown as it is.
  it.each([
    ['', 'Not Set'],
    [undefined, 'Not Set'],
    ['1', 'Excellent'],
    ['2', 'Good'],
    ['3', 'Average'],
    ['4', 'Beginner'],
    ['5', '5'],
    [5, '5'],
    [2, 'Good'],
  ])('skill %j is labelled %j', (skill, label) => {
    expect(skillLabel(skill)).toBe(label);
  });

  // Empty parts are dropped before joining, so a blank skill adds nothing here, although
  // `skillLabel` alone would call it "Not Set".
  it.each([
    [{ weight: '75', birthday: '2015-03-12', skill: '2', group: 'Blue' }, '75 lbs • Age 11 • Birthday 3/12/2015 • Skill Good • Blue'],
    [{ group: 'Blue' }, 'Blue'],
    [{ skill: '', weight: '' }, 'No profile details yet'],
    [{}, 'No profile details yet'],
    [{ skill: '7', age: 10 }, 'Age 10 • Skill 7'],
  ])('%j has the subtitle %j', (w, subtitle) => {
    onDay(2026, 5, 1);
    expect(wrestlerSubtitle(w)).toBe(subtitle);
  });
});

describe('safety rule and summary', () => {
  const day = '2026-05-01';

  // The flag raises the alert, never the text alone: "Asthma" without its flag stays silent. Flags
  // may be stored as text, and 'false' must count as off even though JavaScript finds it truthy. A
  // flag without text gets a general phrase, and injury comes before medical whatever the field
  // order.
  it.each([
    [{ injuries: 'Sore knee', injuryActive: false }, false, ''],
    [{ injuries: 'Sore knee', injuryActive: 'false' }, false, ''],
    [{ injuries: 'Sore knee', injuryActive: true }, true, 'Injury: Sore knee'],
    [{ injuries: 'Sore knee', injuryActive: 'true' }, true, 'Injury: Sore knee'],
    [{ injuryActive: true }, true, 'Active injury'],
    [{ restrictionActive: true }, true, 'Active restriction'],
    [{ restrictions: 'No live', restrictionActive: 'true' }, true, 'Restriction: No live'],
    [{ medicalFlagActive: true }, true, 'Active medical flag'],
    [{ medical: 'Asthma', medicalFlagActive: true, injuryActive: true, injuries: 'Wrist' }, true, 'Injury: Wrist • Medical: Asthma'],
    [{ medical: 'Asthma', restrictions: 'No live' }, false, ''],
  ])('%j: alert %j, summary %j', (fields, alert, summary) => {
    // An empty record has no attendance, so the flags alone decide the result.
    withTeam([]);
    const w = { id: 'w1', ...fields };
    expect(hasActiveSafety(w, day)).toBe(alert);
    expect(safetyText(w, day)).toBe(summary);
  });

  it('counts an Injured status on the given date, else today, and only that date', () => {
    // This group has no zone hook, so the `finally` below restores the zone even when an
    // expectation fails.
    const restoreZone = useTimeZone(eastAndWestOfUtc[0]);
    try {
      onDay(2026, 5, 1);
      const w = { id: 'w1', injuries: 'Sore knee', injuryActive: false };
      withTeam([w], { '2026-05-01': { w1: 'Injured' }, '2026-04-30': { w1: 'Present' } });
      expect(hasActiveSafety(w)).toBe(true);
      expect(safetyText(w)).toBe('Marked Injured in attendance today');
      expect(hasActiveSafety(w, '2026-04-30')).toBe(false);
      w.injuryActive = true;
      // With the flag on, the injury text joins in, after the attendance note.
      expect(safetyText(w, '2026-05-01')).toBe('Marked Injured in attendance today • Injury: Sore knee');
    } finally {
      restoreZone();
    }
  });

  it('reads a broken attendance map as no Injured status', () => {
    withTeam([]);
    // A getter that throws stands for damaged data: reading the day fails, yet the flags must
    // still be reported.
    VTM.state!.attendance = { get [day]() { throw new Error('broken'); } } as never;
    expect(hasActiveSafety({ id: 'w1' }, day)).toBe(false);
    expect(safetyText({ id: 'w1', medicalFlagActive: true }, day)).toBe('Active medical flag');
  });
});

describe('active and archived wrestlers', () => {
  // Relies on the state being null, as the shared hook leaves it; the lists must come back empty
  // instead of throwing.
  it('is empty before the team record is loaded', () => {
    expect(activeWrestlers()).toEqual([]);
    expect(archivedWrestlers()).toEqual([]);
  });

  // Any truthy value archives, so 1 and 'yes' count just like true.
  it.each([
    [undefined, false], [false, false], [0, false], ['', false], [null, false],
    [true, true], [1, true], ['yes', true],
  ])('archived %j counts as archived: %j', (value, archived) => {
    expect(isArchived({ archived: value })).toBe(archived);
  });

  it('splits the roster in roster order', () => {
    withTeam([{ id: 'a' }, { id: 'b', archived: true }, { id: 'c', archived: false }, { id: 'd', archived: 1 }]);
    expect(activeWrestlers().map((w) => w.id)).toEqual(['a', 'c']);
    expect(archivedWrestlers().map((w) => w.id)).toEqual(['b', 'd']);
  });
});

/*
 * Checks the weigh-in roster at two levels: the entry made from one wrestler, and the document
 * that wraps the entries of the active roster. Both read the club from the shared VTM.state, so a
 * team is set before each test and the state is cleared afterwards. The date is held fixed
 * meanwhile. Entries are tested by calling weighRegWrestler directly with small records, and the
 * document tests first replace the team with their own wrestlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTM } from '../vtm.js';
import { normalizeState, type Wrestler } from '../core/state.js';
import { weighRegTransferPayload, weighRegWrestler } from './weigh-in.js';

/**
 * Passes the record through normalizeState, so the tests work on a state in its normal form. The
 * given settings are spread last, which lets a test replace the club name with an empty one.
 */
function withTeam(wrestlers: Wrestler[], settings: Record<string, string> = {}): void {
  VTM.state = normalizeState({ wrestlers, settings: { clubName: 'Riverside WC', season: '2026-27', ...settings } });
}

beforeEach(() => {
  // Only Date is replaced; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. Noon local time stays well away from a change of day.
  vi.setSystemTime(new Date(2026, 4, 1, 12));
  // Tests that call weighRegWrestler directly still need the club name from the state, even though
  // the team has no wrestlers.
  withTeam([]);
});

afterEach(() => {
  vi.useRealTimers();
  VTM.state = null;
});

describe('weights for the scale', () => {
  // The last two columns are the expected weight class and official weight. "75.5" is rounded to
  // 76 for the class but stays 75.5 for the scale, and "TBD" survives as a class while the
  // official weight becomes empty.
  it.each<[string, Wrestler, number | string, number | string]>([
    ['75.5', { weight: '75.5' }, 76, 75.5],
    ['82 lb', { weight: '82 lb' }, 82, 82],
    ['TBD', { weight: 'TBD' }, 'TBD', ''],
    ['empty', { weight: '' }, '', ''],
    ['an imported weight class beside the weight', { weightClass: '106', weight: '101.2' }, 106, 101.2],
  ])('%s', (_case, wrestler, weightClass, officialWeight) => {
    const entry = weighRegWrestler(wrestler);
    expect(entry.weightClass).toBe(weightClass);
    expect(entry.officialWeight).toBe(officialWeight);
  });
});

describe('one weigh-in entry', () => {
  it('starts from the tournament entry and leaves registration and weigh-in undone', () => {
    const entry = weighRegWrestler({
      id: 'w1', first: 'Sam', last: 'Ortiz', birthday: '2015-03-12', weight: '75.5', skill: '1', group: 'Blue',
      record: '12-3', parentPhone: '555-0100', profilePic: 'data:image/jpeg;base64,P',
    });
    // toStrictEqual also fails on a key that is present but undefined, so this is the full shape
    // of an entry. The group "Blue" fills both division fields, and the skill "1" is written out
    // as "Excellent".
    expect(entry).toStrictEqual({
      wrestlerId: 'w1', firstName: 'Sam', lastName: 'Ortiz', name: 'Sam Ortiz', birthday: '2015-03-12',
      sourceDivision: 'Blue', division: 'Blue', weightClass: 76, officialWeight: 75.5,
      team: 'Riverside WC', school: 'Riverside WC', record: '12-3', skill: 'Excellent',
      paymentStatus: '', birthCertificateVerified: false, madeWeight: false, weighInStatus: 'pending', bowedOut: false,
      profilePhoto: 'data:image/jpeg;base64,P',
    });
  });

  // Only the fields named in a row are compared, so each row stays about one rule.
  it.each<[string, Wrestler, Partial<Record<string, unknown>>]>([
    ['a division from the age', { age: '9' }, { sourceDivision: '10U', division: '10U' }],
    ['no group and no age', {}, { sourceDivision: '', division: '', record: '' }],
    ['no names', {}, { firstName: '', lastName: '', name: 'Unnamed Wrestler' }],
    ['no photo when the family does not allow photos', { profilePic: 'data:image/jpeg;base64,P', photoConsent: 'not allowed' }, { profilePhoto: '' }],
  ])('%s', (_case, wrestler, expected) => {
    expect(weighRegWrestler(wrestler)).toMatchObject(expected);
  });
});

describe('the weigh-in document', () => {
  it('gives the event, the team and every entry the club name, in pounds', () => {
    withTeam([{ id: 'a', weight: '30 kg' }]);
    const payload = weighRegTransferPayload();
    // The unit is a fixed "lb": a weight typed as "30 kg" does not change it.
    expect(payload.event).toEqual({ name: 'Riverside WC', date: '', location: '', unit: 'lb' });
    expect(payload.team).toEqual({ name: 'Riverside WC', season: '2026-27' });
    expect(payload.wrestlers[0]).toMatchObject({ team: 'Riverside WC', school: 'Riverside WC' });
  });

  it('falls back to the default team name everywhere when the club has none', () => {
    withTeam([{ id: 'a' }], { clubName: '' });
    const payload = weighRegTransferPayload();
    // The four places are filled by two routes, the document's own club name and the tournament
    // entry of each wrestler, and have to agree.
    expect([payload.event.name, payload.team.name, payload.wrestlers[0]!.team, payload.wrestlers[0]!.school])
      .toEqual(Array(4).fill('Vantorra Wrestling Team'));
  });

  it('holds only active wrestlers, by display name', () => {
    // Stored as Zoe, Ann, Ben. Ann drops out because "yes" counts as archived, and the other two
    // come back sorted as Ben, Zoe.
    withTeam([{ id: 'z', first: 'Zoe' }, { id: 'x', first: 'Ann', archived: 'yes' }, { id: 'b', first: 'Ben' }]);
    expect(weighRegTransferPayload().wrestlers.map((entry) => entry.wrestlerId)).toEqual(['b', 'z']);
  });
});

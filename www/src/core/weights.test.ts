/*
 * Checks the weight rules from typed text to stored record: which weights are refused or
 * questioned, how entries are kept and merged, the 30-day change, and what normalising and the
 * import check do with a history. Rows of a table run through one shared body. Tests build their
 * own wrestlers, because adding a weight changes the wrestler in place; the time zone is the state
 * they share, so a hook puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Wrestler } from './state.js';
import { normalizeState } from './state.js';
import { validateImport } from './import-check.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import {
  addWeightEntry, checkWeightEntry, cleanWeightHistory, maxWeightEntries, mergeWeightHistories, recordTypedWeight, signedWeight,
  weightChangeOver,
} from './weights.js';

/**
 * Keeps the entries in the order given and takes the `weight` text from the last, so pass them
 * oldest first.
 */
const withHistory = (...entries: [string, number][]): Wrestler => ({
  id: 'w1', first: 'Ana', weight: String(entries.at(-1)?.[1] ?? ''), weightHistory: entries.map(([date, lbs]) => ({ date, lbs })),
});

let restoreZone: (() => void) | undefined;
// Runs after a failed test too, so a switched zone cannot leak into the next one.
afterEach(() => { restoreZone?.(); restoreZone = undefined; });

describe.each(eastAndWestOfUtc)('checking a weight in %s', (zone) => {
  // The order of the checks decides the message: spaces trim to empty before the pattern is tried,
  // and a minus before a digit is caught ahead of it, so -5 is told about 0 lbs instead of being
  // called no weight.
  it.each([
    ['not a number', '12a', '"12a" is not a weight. Enter lbs with at most one decimal, like 72.5.'],
    ['two decimals', '72.55', '"72.55" is not a weight. Enter lbs with at most one decimal, like 72.5.'],
    ['empty', '  ', 'Enter a weight in lbs.'],
    ['zero', '0', 'A weight must be more than 0 lbs.'],
    ['negative', '-5', 'A weight must be more than 0 lbs.'],
    ['over 400', '400.1', 'A weight over 400 lbs cannot be right.'],
  ])('refuses %s and changes nothing', (_case, typed, message) => {
    restoreZone = useTimeZone(zone);
    const w = withHistory(['2026-12-02', 96]);
    // A deep copy: a shallow one would share the history array and hide a change made in place.
    const before = structuredClone(w);
    expect(checkWeightEntry(w, '2026-12-05', typed)).toEqual({ ok: false, message });
    expect(w).toEqual(before);
  });

  // A question needs both a gap of at most 7 days and a change above 10%. From 96 to 128 is 32/96,
  // about 33%: asked after 7 days, not after 8. From 100, 110 is exactly 10% and passes, while
  // 89.5 is 10.5% off.
  it.each([
    ['a jump over 10% within 7 days', [['2026-12-02', 96]], '2026-12-09', '128', 'Is 128 right? Last was 96 on 2026-12-02.'],
    ['a drop over 10% a day later, across a month', [['2026-11-30', 100]], '2026-12-01', '89.5', 'Is 89.5 right? Last was 100 on 2026-11-30.'],
    ['a jump after 8 days', [['2026-12-02', 96]], '2026-12-10', '128', undefined],
    ['exactly 10%', [['2026-12-02', 100]], '2026-12-03', '110', undefined],
    ['the first weight', [], '2026-12-03', '55', undefined],
    // The same date is replaced, so the entry before it is the one compared with.
    ['a second entry on a date', [['2026-12-01', 60], ['2026-12-03', 90]], '2026-12-03', '61', undefined],
    ['a back-dated entry', [['2026-12-01', 60], ['2026-12-08', 61]], '2026-12-04', '80', 'Is 80 right? Last was 60 on 2026-12-01.'],
  ] as const)('%s', (_case, entries, date, typed, confirm) => {
    restoreZone = useTimeZone(zone);
    const check = checkWeightEntry(withHistory(...entries.map(([d, l]) => [d, l] as [string, number])), date, typed);
    expect(check).toEqual({ ok: true, lbs: Number(typed), ...(confirm ? { confirm } : {}) });
  });

  // Date.UTC rolls 30 February into 2 March; reading the parts back shows the mismatch.
  it('refuses a date that is no calendar day', () => {
    restoreZone = useTimeZone(zone);
    expect(checkWeightEntry(withHistory(), '2026-02-30', '60')).toMatchObject({ ok: false });
  });
});

describe('keeping weights', () => {
  it('keeps one entry per date, in date order, and the newest weight as the weight text', () => {
    const w = withHistory(['2026-12-02', 96]);
    addWeightEntry(w, '2026-11-20', 94.5);
    addWeightEntry(w, '2026-12-09', 97);
    addWeightEntry(w, '2026-12-09', 98.5);
    expect(w.weightHistory).toEqual([{ date: '2026-11-20', lbs: 94.5 }, { date: '2026-12-02', lbs: 96 }, { date: '2026-12-09', lbs: 98.5 }]);
    expect(w.weight).toBe('98.5');
  });

  // The second 12-03 entry overwrites the first. Month 13 is no date, '70' is text rather than a
  // number, and 0 is not above 0.
  it('cleans a stored history: bad entries dropped, the later of one date kept, sorted', () => {
    expect(cleanWeightHistory([
      { date: '2026-12-03', lbs: 70 }, { date: '2026-12-01', lbs: 68 }, { date: '2026-12-03', lbs: 71 },
      { date: '2026-13-01', lbs: 70 }, { date: '2026-12-04', lbs: '70' }, { date: '2026-12-05', lbs: 0 }, null, 'x',
    ])).toEqual([{ date: '2026-12-01', lbs: 68 }, { date: '2026-12-03', lbs: 71 }]);
    // Undefined, not an empty list, keeps "nothing stored" apart from "nothing usable".
    expect(cleanWeightHistory('70')).toBeUndefined();
  });

  it('merges two histories, one entry per date, the incoming winning a shared date', () => {
    expect(mergeWeightHistories(
      [{ date: '2026-12-01', lbs: 68 }, { date: '2026-12-03', lbs: 70 }],
      [{ date: '2026-12-03', lbs: 71 }, { date: '2026-12-02', lbs: 69 }],
    )).toEqual([{ date: '2026-12-01', lbs: 68 }, { date: '2026-12-02', lbs: 69 }, { date: '2026-12-03', lbs: 71 }]);
    expect(mergeWeightHistories(undefined, undefined)).toBeUndefined();
  });

  it.each([
    ['a possible weight becomes the date\'s entry', '72.5', [{ date: '2026-12-09', lbs: 72.5 }]],
    ['text that is no weight is kept as typed, with no entry', 'about 70', undefined],
  ])('from the form: %s', (_case, typed, history) => {
    const w: Wrestler = { id: 'w1', weight: typed };
    recordTypedWeight(w, '2026-12-09');
    expect(w).toEqual({ id: 'w1', weight: typed, ...(history ? { weightHistory: history } : {}) });
  });
});

describe('the change over 30 days', () => {
  // Thirty days back from 2026-03-10 is 02-08, so 72 is set against 70; from 03-09 it is 02-07,
  // against 68. The leap day of 2024 puts 03-01 back to 01-31: 59.5 - 61 = -1.5.
  it.each([
    ['against the weight of 30 days before, across a month', [['2026-02-07', 68], ['2026-02-08', 70], ['2026-03-09', 72]], '2026-03-10', 2],
    ['a day later, against a newer entry', [['2026-02-07', 68], ['2026-02-08', 70], ['2026-03-09', 72]], '2026-03-11', 2],
    ['a day earlier, against an older one', [['2026-02-07', 68], ['2026-02-08', 70], ['2026-03-09', 72]], '2026-03-09', 4],
    ['across a leap day', [['2024-01-30', 60], ['2024-01-31', 61], ['2024-03-01', 59.5]], '2024-03-01', -1.5],
    ['against the first entry when none is that old', [['2026-03-01', 70], ['2026-03-05', 70]], '2026-03-10', 0],
    ['none when the newest entry is itself that old', [['2026-01-01', 60], ['2026-02-08', 58.5]], '2026-03-10', undefined],
    ['none with one entry', [['2026-03-01', 70]], '2026-03-10', undefined],
    ['none without a history', [], '2026-03-10', undefined],
  ] as const)('%s', (_case, entries, today, change) => {
    expect(weightChangeOver(withHistory(...entries.map(([d, l]) => [d, l] as [string, number])), today)).toBe(change);
  });

  // The sign goes in front of the absolute value, so 1.25 is what gets rounded, to 1.3. The
  // expected minus is U+2212, not a hyphen.
  it.each([[2.5, '+2.5'], [-1.25, '−1.3'], [0, '±0']])('shows %d lbs as %s', (change, text) => {
    expect(signedWeight(change)).toBe(text);
  });
});

describe('the history in the record', () => {
  it('rides through normalising, cleaned, and drops a history that is not a list', () => {
    const state = normalizeState({ wrestlers: [
      { id: 'a', weightHistory: [{ date: '2026-12-01', lbs: 60 }, { date: 'soon', lbs: 60 }] },
      { id: 'b', weightHistory: 'heavy' },
    ] });
    expect(state.wrestlers).toEqual([{ id: 'a', weightHistory: [{ date: '2026-12-01', lbs: 60 }] }, { id: 'b' }]);
  });

  // The import check refuses the import where cleaning would just drop an entry. It counts raw
  // entries, so repeated dates still go over the limit.
  it.each([
    ['a history that is not a list', 'heavy', 'wrestler weight history is damaged'],
    ['an entry that is not a record', [{ date: '2026-12-01', lbs: 60 }, 7], 'wrestler weight history contains an invalid entry'],
    ['too many entries', Array.from({ length: maxWeightEntries + 1 }, () => ({ date: '2026-12-01', lbs: 60 })), 'wrestler weight history exceeds the supported limit'],
  ])('the import check refuses %s', (_case, weightHistory, message) => {
    expect(validateImport({ wrestlers: [{ id: 'w1', weightHistory }] })).toEqual({ ok: false, message });
  });

  it('the import check takes a full history', () => {
    // Exactly the limit passes, even with the entries sharing one date.
    const weightHistory = Array.from({ length: maxWeightEntries }, (_, day) => ({ date: '2026-12-01', lbs: 60 + day / 100 }));
    expect(validateImport({ wrestlers: [{ id: 'w1', weightHistory }] })).toEqual({ ok: true, message: 'ok' });
  });
});

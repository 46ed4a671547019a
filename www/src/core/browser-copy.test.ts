// @vitest-environment happy-dom
// The browser copy is measured and written in idle moments: a season's record is measured over
// several of them, and what is written is always the newest record due.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aheadOfDiskKey, mirrorInBrowser, storageKey } from './browser-copy.js';
import { emptyState, type TeamState } from './state.js';

/** Idle moments that end at once; each step of the measure takes the clock 3 ms on. */
const moments: IdleRequestCallback[] = [];
/**
 * Shared by all the tests and never set back, so time only moves forward while browser-copy.js
 * keeps its own state from test to test.
 */
let clock = 0;
/**
 * With no time remaining and no timeout, a turn gets just the 8 ms minimum: started at t, it reads
 * t+3, t+6 and t+9, so it ends after three steps.
 */
const runMoment = () => moments.shift()!({ didTimeout: false, timeRemaining: () => 0 });

/**
 * Each call builds a new object, and the measure knows a record by identity, so two clubs are
 * always two records.
 */
function club(name: string, wrestlers: number): TeamState {
  const record = emptyState();
  record.settings.clubName = name;
  // Each wrestler is one step of the measure, so 20 of them need at least seven turns of three
  // steps.
  record.wrestlers = Array.from({ length: wrestlers }, (_, index) => ({ id: `w${index}`, first: `Kid${index}` }));
  return record;
}

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => moments.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
});
afterEach(() => {
  moments.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser copy beside the data file', () => {
  it('is measured over several idle moments and then written, marked ahead of the disk', () => {
    mirrorInBrowser(club('Eagles', 20), 7);
    let turns = 0;
    while (moments.length) {
      runMoment();
      turns += 1;
    }
    expect(turns).toBeGreaterThan(3);
    expect(JSON.parse(localStorage.getItem(storageKey)!).settings.clubName).toBe('Eagles');
    expect(localStorage.getItem(aheadOfDiskKey)).toBe('7');
  });

  it('writes the newest record when another comes due while the first is measured, in one chain of idle moments', () => {
    mirrorInBrowser(club('Eagles', 20), 1);
    runMoment();
    runMoment();
    // The second call only replaces the record due. The moment already queued finds another record
    // there and starts its measure afresh.
    mirrorInBrowser(club('Hawks', 20), 2);
    expect(moments).toHaveLength(1);
    while (moments.length) runMoment();
    expect(JSON.parse(localStorage.getItem(storageKey)!).settings.clubName).toBe('Hawks');
  });

  it("is not written for a record too big for the store, whose measure stops at the store's size", () => {
    const big = club('Eagles', 1);
    // This text alone reaches the 6,000,000 limit, so no write is tried, yet it stays below the
    // 9,000,000 from which a record is remembered as far over.
    big.wrestlers[0]!.notes = 'n'.repeat(6_000_000);
    mirrorInBrowser(big);
    while (moments.length) runMoment();
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it('is not measured again after each check-in once a record was far too big, until a minute has gone or another record comes', () => {
    const season = club('Eagles', 100);
    for (const wrestler of season.wrestlers) wrestler.notes = 'n'.repeat(100_000);
    const turnsToMirror = (record: TeamState) => {
      mirrorInBrowser(record, 1);
      let turns = 0;
      for (; moments.length; turns += 1) runMoment();
      return turns;
    };
    expect(turnsToMirror(season)).toBeGreaterThan(10);
    // Changed in place, the season is still the same object, so its remembered length answers in
    // one turn.
    season.attendance['2026-03-02'] = { w1: 'Present' };
    expect(turnsToMirror(season)).toBe(1);
    clock += 60_000;
    expect(turnsToMirror(season)).toBeGreaterThan(10);
    expect(localStorage.getItem(storageKey)).toBeNull();
    // A restore of a smaller record: measured, and written.
    expect(turnsToMirror(club('Hawks', 20))).toBeGreaterThan(1);
    expect(JSON.parse(localStorage.getItem(storageKey)!).settings.clubName).toBe('Hawks');
  });
});

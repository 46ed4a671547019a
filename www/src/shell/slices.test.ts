/*
 * Checks how long work is cut into slices and how the pause between them ends. The two suites
 * about slicing replace `performance.now` with a clock that only the work itself moves, so slice
 * lengths and shares come out the same on any machine. The suite about the pause uses fake timers
 * and a hand-run frame queue instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../../../shared/frame-pause.js';
import { runInSizedBatches, sliceMs, visitInSlices } from './slices.js';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('visitInSlices', () => {
  it('visits every item in order and lets other work run whenever a slice has used its time', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const seen: string[] = [];
    const shares: number[] = [];
    const visit = (item: number) => {
      // Each item costs 8 ms, so a slice of 20 ms is used up after the third (24 ms). That gives
      // pauses at 0.3, 0.6 and 0.9; the tenth item alone takes 8 ms, too little for a closing
      // pause.
      clock += sliceMs / 2.5;
      seen.push(`item ${item}`);
      // Queued during the first item, it can run only once the loop pauses, hence its place after
      // item 2.
      if (item === 0) setTimeout(() => seen.push('the window'), 0);
    };
    await visitInSlices([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], visit, (share) => shares.push(share));
    expect(shares).toEqual([0.3, 0.6, 0.9]);
    expect(seen.slice(0, 4)).toEqual(['item 0', 'item 1', 'item 2', 'the window']);
    expect(seen.filter((entry) => entry.startsWith('item'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((item) => `item ${item}`));
  });
});

describe('the pause between slices', () => {
  it('goes on after the window\'s next frame, or after 100 ms when the window draws none (hidden)', async () => {
    vi.useFakeTimers();
    try {
      const frames: (() => void)[] = [];
      // Frames are collected, not run, so the test decides whether the window draws.
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
      const watched = () => {
        const pause = { over: false };
        void afterNextFrame().then(() => { pause.over = true; });
        return pause;
      };
      const drawn = watched();
      await vi.advanceTimersByTimeAsync(50);
      expect(drawn.over).toBe(false);
      frames.shift()!();
      await vi.advanceTimersByTimeAsync(1);
      expect(drawn.over).toBe(true);
      // No frame is run for this one, so only the 100 ms limit can end the pause.
      const undrawn = watched();
      await vi.advanceTimersByTimeAsync(99);
      expect(undrawn.over).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(undrawn.over).toBe(true);
    } finally {
      // `restoreAllMocks` in `afterEach` does not undo stubbed globals or fake timers, so both are
      // put back here even when a check fails.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('runInSizedBatches', () => {
  it('fills a slice with units priced by the first batch, and adds a quarter to a fixed cost that fills the slice alone', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // The first batch of 25 units takes 2.5 ms with no fixed cost, which prices a unit at 0.1 ms
    // and makes the next batch about 200 units.
    const unitMs = 0.1;
    // What a batch costs besides its units grows with the work done, as laying out a longer table does.
    const fixedMs = (done: number) => done / 100;
    const batches: { fixed: number; took: number; size: number }[] = [];
    const shares: number[] = [];
    let done = 0;
    await runInSizedBatches((size) => {
      const fixed = fixedMs(done);
      const took = fixed + size * unitMs;
      clock += took;
      batches.push({ fixed, took, size });
      done = Math.min(8_000, done + size);
      return done / 8_000;
    }, (share) => shares.push(share));
    expect(done).toBe(8_000);
    expect(batches[0]!.size).toBe(25);
    // Each batch is sized by the one before it, whose fixed cost was a little lower.
    for (const [at, { fixed, took, size }] of batches.entries()) {
      // The first batch has a set size and falls far short of a slice.
      if (at === 0 || at === batches.length - 1) continue;
      const grown = fixed - batches[at - 1]!.fixed;
      expect(size).toBeGreaterThanOrEqual(25);
      // Sizes are rounded down to whole units, so a batch may miss the full slice by up to one
      // unit.
      if (fixed < sliceMs) expect(took).toBeGreaterThanOrEqual(sliceMs - unitMs);
      // Within rounding: the units are priced from measured times.
      expect(took).toBeLessThanOrEqual(Math.max(sliceMs, fixed * 1.25) + grown + 1e-9);
    }
    expect(batches.some(({ fixed }) => fixed > sliceMs * 2)).toBe(true);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The batch that finishes the work returns before reporting, so 1 is never heard.
    expect(shares.at(-1)).toBeLessThan(1);
  });
});

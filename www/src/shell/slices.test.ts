import { afterEach, describe, expect, it, vi } from 'vitest';
import { sliceMs, visitInSlices } from './slices.js';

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
      clock += sliceMs / 2.5;
      seen.push(`item ${item}`);
      if (item === 0) setTimeout(() => seen.push('the window'), 0);
    };
    await visitInSlices([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], visit, (share) => shares.push(share));
    expect(shares).toEqual([0.3, 0.6, 0.9]);
    expect(seen.slice(0, 4)).toEqual(['item 0', 'item 1', 'item 2', 'the window']);
    expect(seen.filter((entry) => entry.startsWith('item'))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((item) => `item ${item}`));
  });
});

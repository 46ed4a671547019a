// Screen tests run on fake timers at one local morning, so "today" and the 450 ms and 1800 ms timers are under control.
import { afterEach, beforeEach, vi } from 'vitest';

export const fixedMorning = new Date(2026, 4, 1, 9);

export function useFixedClock(now: Date = fixedMorning): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { today, type Wrestler } from '../core/state.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { weightChart } from './weight-chart.js';

/**
 * The entry of 30 August is older than either zone's twelve weeks, so it is never drawn, yet the
 * change is still counted from it.
 */
const ana: Wrestler = {
  id: 'w1', first: 'Ana', weight: '66.5', weightHistory: [
    { date: '2026-08-30', lbs: 60 }, { date: '2026-09-17', lbs: 60.5 }, { date: '2026-09-20', lbs: 61 }, { date: '2026-11-01', lbs: 63 },
    { date: '2026-12-08', lbs: 65 }, { date: '2026-12-09', lbs: 66 }, { date: '2026-12-10', lbs: 66.5 },
  ],
};

/**
 * Parses the chart's markup into a detached element, so the tests can query it without touching
 * the page.
 */
function drawn(w: Wrestler, lastDay: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = weightChart(w, lastDay).text;
  return holder;
}

const listed = (chart: HTMLElement) => [...chart.querySelectorAll('ul.visually-hidden li')].map((item) => item.textContent);

let restoreZone: (() => void) | undefined;
// Runs after a failed expectation too, so neither the zone nor the fake clock leaks into the next
// test.
afterEach(() => {
  restoreZone?.();
  restoreZone = undefined;
  vi.useRealTimers();
});

describe.each(eastAndWestOfUtc)('the weight chart in %s', (zone) => {
  it('shows the twelve weeks ending today, the same figures as a hidden list, and the change since the first entry', () => {
    restoreZone = useTimeZone(zone);
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 10:30 UTC on the 9th is the 10th in Kiritimati and the 8th in Pago Pago: the twelve weeks start on
    // 18 September there and on 16 September here, so the entry of the 17th is in one chart only.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 9, 10, 30)));
    // today() has to be read after the zone and the clock are set, since both decide which day it
    // answers.
    const chart = drawn(ana, today());
    const east = zone === 'Pacific/Kiritimati';
    // In the west the last day is the 8th, so the entries of the 9th and 10th are still to come
    // and are left out.
    const shown = east
      ? ['2026-09-20: 61 lbs', '2026-11-01: 63 lbs', '2026-12-08: 65 lbs', '2026-12-09: 66 lbs', '2026-12-10: 66.5 lbs']
      : ['2026-09-17: 60.5 lbs', '2026-09-20: 61 lbs', '2026-11-01: 63 lbs', '2026-12-08: 65 lbs'];
    expect(listed(chart)).toEqual(shown);
    expect([...chart.querySelectorAll('circle')].map((point) => point.querySelector('title')!.textContent)).toEqual(shown);
    // The newest entry up to the last day counts: 66.5 − 60 = 6.5 in the east, 65 − 60 = 5 in the
    // west.
    expect(chart.querySelector('figcaption .muted')!.textContent).toBe(east ? '+6.5 lbs since 2026-08-30 (60 lbs)' : '+5 lbs since 2026-08-30 (60 lbs)');
    expect(chart.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('the weight chart without weigh-ins', () => {
  // A weight without a history gives no change. With old entries only, the change is still told:
  // 68.5 − 70 = −1.5, written with a true minus sign, not a hyphen.
  it.each([
    ['no history', { id: 'w2', weight: '70' }, 'No weights recorded yet.'],
    ['only older entries', { id: 'w3', weightHistory: [{ date: '2026-01-05', lbs: 70 }, { date: '2026-02-01', lbs: 68.5 }] }, '−1.5 lbs since 2026-01-05 (70 lbs)'],
  ])('%s: no line, and says so', (_case, w, change) => {
    const chart = drawn(w, '2026-12-10');
    expect(chart.querySelector('svg')).toBeNull();
    expect(chart.querySelector('p')!.textContent).toBe('No weigh-ins in the last 12 weeks.');
    expect(chart.querySelector('figcaption .muted')!.textContent).toBe(change);
  });
});

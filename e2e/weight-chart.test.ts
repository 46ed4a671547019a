// The profile's weight chart in the real page on both sides of the date line: its twelve weeks end
// on the club's own today, 2026-03-11 in Kiritimati and 2026-03-10 in Pago Pago at the fixture
// instant, so they start on 2025-12-18 there and on 2025-12-17 here.
import { describe, expect, it } from 'vitest';
import { useRecordApps } from './record-app.js';
import { printedText } from './printout.js';

const ana = {
  id: 'w-ana', first: 'Ana', last: 'Diaz', weight: '61',
  weightHistory: [{ date: '2025-12-01', lbs: 58 }, { date: '2025-12-17', lbs: 59 }, { date: '2026-02-01', lbs: 60 }, { date: '2026-03-11', lbs: 61 }],
};

const expected = {
  'Pacific/Kiritimati': { figures: ['2026-02-01: 60 lbs', '2026-03-11: 61 lbs'], change: '+3 lbs since 2025-12-01 (58 lbs)' },
  'Pacific/Pago_Pago': { figures: ['2025-12-17: 59 lbs', '2026-02-01: 60 lbs'], change: '+2 lbs since 2025-12-01 (58 lbs)' },
} as const;

describe.each(Object.keys(expected) as (keyof typeof expected)[])('the weight chart in %s', (zone) => {
  const openWith = useRecordApps([], { timezoneId: zone });

  it('shows the twelve weeks ending today as points and as the hidden list, with the change since the first entry, and prints them', async () => {
    const { page } = await openWith({ wrestlers: [ana] });
    await page.evaluate(() => window.VTM.viewWrestler('w-ana'));
    const chart = page.locator('#modal .weight-chart');
    expect(await chart.locator('ul.visually-hidden li').allTextContents()).toEqual(expected[zone].figures);
    expect(await chart.locator('circle title').allTextContents()).toEqual(expected[zone].figures);
    expect(await chart.locator('figcaption .muted').textContent()).toBe(expected[zone].change);
    expect(await chart.locator('svg').getAttribute('aria-hidden')).toBe('true');

    await page.getByRole('button', { name: 'Attendance Report' }).click();
    await page.getByRole('dialog', { name: 'Ana Diaz Attendance' }).getByRole('button', { name: 'Print' }).click();
    await page.locator('#reportBody').waitFor();
    expect(await printedText(page)).toContain(`Weight, Last 12 Weeks ${expected[zone].change}`);
  });
});

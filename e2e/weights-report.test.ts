// The "Weights" report and CSV in the real page, on both sides of the date line: the change over
// 30 days counts back from the club's own today, which is 2026-03-11 in Kiritimati and 2026-03-10
// in Pago Pago at the fixture instant.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useRecordApps } from './record-app.js';
import { printout } from './printout.js';

const dated = (...entries: [string, number][]) => entries.map(([date, lbs]) => ({ date, lbs }));
/**
 * Each wrestler stands for a case: Ana has weigh-ins on both sides of the first counted day, Ben
 * and Abe have a single recent one, Cal has a weight as text without a date, Dee has none, Eve has
 * a weigh-in on the first counted day itself, and Gus is archived.
 */
const club = {
  settings: { clubName: 'Riverside WC' },
  wrestlers: [
    { id: 'w1', first: 'Ana', last: 'Lee', weight: '72', weightHistory: dated(['2026-02-08', 68], ['2026-02-09', 70], ['2026-03-09', 72]) },
    { id: 'w2', first: 'Ben', last: 'Fox', weight: '80', weightHistory: dated(['2026-02-10', 80]) },
    { id: 'w3', first: 'Cal', last: 'Roy', weight: '75 lbs' },
    { id: 'w4', first: 'Dee', last: 'Moss' },
    { id: 'w5', first: 'Eve', last: 'Ng', weight: '58.5', weightHistory: dated(['2026-01-01', 60], ['2026-02-09', 58.5]) },
    { id: 'w6', first: 'Abe', last: 'Ali', weight: '72', weightHistory: dated(['2026-03-01', 72]) },
    { id: 'w7', first: 'Gus', last: 'Gone', archived: true, weight: '50', weightHistory: dated(['2026-03-01', 50]) },
  ],
};

// Kiritimati counts from 2026-02-09: Ana is compared with her 70 and Eve has no weigh-in since.
// Pago Pago counts from 2026-02-08: Ana is compared with her 68, Eve with her 60 of January.
const changes = {
  'Pacific/Kiritimati': { ana: '+2', eve: '', anaCsv: '2', eveCsv: '' },
  'Pacific/Pago_Pago': { ana: '+4', eve: '−1.5', anaCsv: '4', eveCsv: '−1.5' },
} as const;

describe.each(Object.keys(changes) as (keyof typeof changes)[])('the Weights report in %s', (zone) => {
  const openWith = useRecordApps([], { timezoneId: zone });
  const { ana, eve, anaCsv, eveCsv } = changes[zone];

  it('lists the active room lightest first with each newest weight, its date and the change over 30 days, on screen, on paper and as a CSV', async () => {
    const { page, host } = await openWith(club);
    await page.evaluate(() => window.VTM.tab('data'));
    await page.getByText('Advanced Data Tools').click();
    await page.getByRole('button', { name: 'Print Weights' }).click();
    const dialog = page.getByRole('dialog', { name: 'Weights' });
    await dialog.waitFor();
    // Reads header and data cells alike, so the column titles are compared as the first row.
    const rows = await page.locator('#reportBody table tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((cell) => cell.textContent)));
    // The change is the newest weight less the last one on or before the first counted day: Ana's
    // is 72 - 70 = 2 in Kiritimati and 72 - 68 = 4 in Pago Pago. Ben and Abe have nothing that
    // early, so theirs is blank. At 72 lbs each, Abe Ali comes before Ana Lee, and Dee, without a
    // weight, comes last.
    expect(rows).toEqual([
      ['Wrestler', 'Weight (lbs)', 'Weighed On', '30-Day Change (lbs)'],
      ['Eve Ng', '58.5', '2026-02-09', eve],
      ['Abe Ali', '72', '2026-03-01', ''],
      ['Ana Lee', '72', '2026-03-09', ana],
      ['Cal Roy', '75', '', ''],
      ['Ben Fox', '80', '2026-02-10', ''],
      ['Dee Moss', 'Not weighed', '', ''],
    ]);
    // Cal counts as weighed although he has no date; Dee does not, and Gus is not among the six.
    expect(await page.locator('#reportBody p').textContent()).toMatch(/^Riverside WC • Generated .+ • 5 of 6 wrestlers weighed$/);
    const { text } = await printout(page);
    // Runs of spaces and line breaks become one space, so a row can be found however the printout
    // lays it out.
    const words = text.replace(/\s+/g, ' ');
    expect(words).toContain(`Ana Lee 72 2026-03-09 ${ana}`);
    expect(words).not.toContain('Gus');
    expect(words).not.toContain('Report preview');

    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Weights CSV' }).click();
    const file = join(host.dataRoot, 'Vantorra', 'Team', 'exports', 'Vantorra_Team_weights.csv');
    await expect.poll(() => existsSync(file)).toBe(true);
    // The CSV differs from the screen in two ways: a gain has no plus sign, and a wrestler without
    // a weight has an empty cell, not "Not weighed".
    expect(readFileSync(file, 'utf8')).toBe([
      '\uFEFFWrestler,Weight (lbs),Weighed On,30-Day Change (lbs)',
      `Eve Ng,58.5,2026-02-09,${eveCsv}`,
      'Abe Ali,72,2026-03-01,',
      `Ana Lee,72,2026-03-09,${anaCsv}`,
      'Cal Roy,75,,',
      'Ben Fox,80,2026-02-10,',
      'Dee Moss,,,',
    ].join('\n'));
  });
});

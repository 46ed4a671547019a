// Looking at a date leaves an empty day in the record; no export or report takes it for a day of attendance.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCSV } from '../www/src/core/csv.js';
import { savedToDisk, useRecordApps } from './record-app.js';

/**
 * Seeds a record with three marked days, walks the attendance screens so that more days appear in
 * it, and clears one of the marked ones. It first proves from the stored record that the empty
 * days exist, and then that neither the CSV nor the history shows them.
 */
const openWith = useRecordApps();

const wrestlers = ['Ana', 'Ben', 'Cy', 'Di', 'Ed'].map((first, index) => ({ id: `w${index + 1}`, first, last: 'Lee' }));
const team = {
  wrestlers,
  attendance: {
    '2020-02-03': { w1: 'Present', w2: 'Absent' },
    '2020-02-10': { w1: 'Late' },
    '2020-02-17': { w3: 'Present' },
  },
};

describe('empty days', () => {
  it('are left out of the all-attendance CSV and the wrestler\'s history after the roster, the board and "Clear Day" made them', async () => {
    const { host, page, stored, today } = await openWith(team);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    await page.locator('#tabBar button', { hasText: 'Attendance' }).click();
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    // The 17th holds a single mark, w3's, so clearing it turns a seeded day into an empty one and
    // takes away w3's whole history.
    await page.getByLabel('Attendance date').fill('2020-02-17');
    await page.getByLabel('Attendance date').dispatchEvent('change');
    await page.getByRole('button', { name: 'Clear Day' }).click();
    await savedToDisk(page);
    const days = stored<{ attendance: Record<string, object> }>().attendance;
    expect(days[today]).toEqual({});
    expect(days['2020-02-17']).toEqual({});
    // Three seeded days plus today make four, so a fifth proves that "Previous" left a day behind
    // too.
    expect(Object.keys(days).length).toBeGreaterThanOrEqual(5);

    await page.evaluate(() => window.VTM.exportAttendanceAllCSV());
    const file = join(host.dataRoot, 'Vantorra', 'Team', 'exports', 'Vantorra_Team_attendance_all.csv');
    await expect.poll(() => existsSync(file)).toBe(true);
    const rows = parseCSV(readFileSync(file, 'utf8'));
    // An exported day has a row per wrestler, marked or not: five rows for the 3rd, though only
    // two were marked.
    expect(rows.slice(1).map(([date]) => date)).toEqual([...Array(5).fill('2020-02-03'), ...Array(5).fill('2020-02-10')]);

    const history = await page.evaluate(() => window.VTM.getWrestlerAttendanceHistory('w3').map((row) => row.date));
    expect(history).toEqual([]);
  });
});

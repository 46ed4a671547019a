// Wrestler files and attendance reports in the real page served by the real host.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';
import { fixtureDay } from './fixture-clock.js';
import { printedText } from './printout.js';

/**
 * Drives the real page through file imports, an export and a printed report, then checks both what
 * the page shows and what reached the disk. Each test opens a page on a starting record with
 * openWith and acts on it as a user would. The import tests wait for the closing toast, then for
 * savedToDisk, and only then read stored(); read sooner, it could still hold the record from
 * before the import. Dates are counted back from the fixture's day, so the expectations do not
 * depend on the day of the run.
 */
interface StoredTeam { wrestlers: Array<{ id: string; [key: string]: unknown }> }

const openWith = useRecordApps();
const toast = (page: Page) => page.locator('#toast').textContent();

describe('the wrestler CSV import', () => {
  it('reads a spreadsheet-saved file chosen in the file chooser into the roster and the data file', async () => {
    const { page, stored } = await openWith({ wrestlers: [{ id: 'w-ana', first: 'Ana', last: 'Diaz', weight: '60', parentPhone: '555-0100' }] });
    await page.evaluate(() => window.VTM.tab('data'));
    // As a spreadsheet saves it: a byte-order mark, CR LF rows, a line break inside a quoted cell, an empty last row.
    const text = '\uFEFFFirst Name,Last Name,Weight,Guardian,Medical Notes\r\n'
      + 'ana ,DIAZ,62,,\r\nSam,Ortiz,75,Rosa Ortiz,"Asthma\nInhaler in bag"\r\n,,,,\r\n';
    await page.getByText('Import Wrestlers CSV').locator('input[type=file]')
      .setInputFiles({ name: 'Roster.csv', mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
    await expect.poll(() => toast(page)).toBe('Wrestler import complete: 1 added, 1 updated');
    await savedToDisk(page);

    const wrestlers = stored<StoredTeam>().wrestlers;
    // The row "ana ,DIAZ" matches the stored Ana Diaz, so letter case and outer spaces do not
    // count in the match. The file's spelling and its weight of 62 replace the stored ones, while
    // parentPhone, which has no column in the file, stays 555-0100. The row of bare commas adds
    // nobody.
    expect(wrestlers.map((w) => [w.first, w.last, w.weight, w.parentPhone ?? ''])).toEqual([['ana', 'DIAZ', '62', '555-0100'], ['Sam', 'Ortiz', '75', '']]);
    // Guardian and Medical Notes land in parentName and medical, with the line break in the quoted
    // cell kept. The file has no column for skill or readiness, so the new wrestler gets 4 and
    // Active.
    expect(wrestlers[1]).toMatchObject({ parentName: 'Rosa Ortiz', medical: 'Asthma\nInhaler in bag', skill: '4', readiness: 'Active' });
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    expect(await page.locator('.roster-row .wrestler-name').allTextContents()).toEqual(['ana DIAZ', 'Sam Ortiz']);
  });

  it('keeps a matched wrestler\'s alerts, status and sizes when the file holds no value for them', async () => {
    // Limited differs from the Active that a new wrestler gets, so an import that filled blanks
    // with defaults would show in the comparison below.
    const zoe = { id: 'w-zoe', first: 'Zoë', last: 'Park', weight: '48', readiness: 'Limited', shirtSize: 'Youth Large', medical: 'Severe nut allergy', medicalFlagActive: true };
    const { page, stored } = await openWith({ wrestlers: [zoe] });
    await page.evaluate(() => window.VTM.tab('data'));
    // Two ways of holding no value: the alert and status columns are there but empty in this row,
    // and shirt size has no column.
    const text = 'First,Last,Weight,Active Medical Alert,Status\nZoë,Park,50,,\n';
    await page.getByText('Import Wrestlers CSV').locator('input[type=file]')
      .setInputFiles({ name: 'Weigh-in.csv', mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
    await expect.poll(() => toast(page)).toBe('Wrestler import complete: 0 added, 1 updated');
    await savedToDisk(page);
    // The whole record is compared, so weight going from 48 to 50 is the one change allowed.
    expect(stored<StoredTeam>().wrestlers).toEqual([{ ...zoe, weight: '50' }]);
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    expect(await page.locator('.roster-row', { hasText: 'Zoë Park' }).locator('.chip.safety').textContent()).toBe('Safety');
  });
});

describe('the wrestler JSON files', () => {
  it("carry a wrestler's weight history out and back in: both histories kept, one entry per date, the file's winning a date both hold", async () => {
    // Turns pairs of days back and weight into stored entries: [14, 60] becomes a weight of 60
    // dated fourteen days before the fixture's day.
    const history = (...entries: [number, number][]) => entries.map(([back, lbs]) => ({ date: fixtureDay(-back), lbs }));
    const from = await openWith({ wrestlers: [{ id: 'w-ana', first: 'Ana', last: 'Diaz', weight: '61', weightHistory: history([14, 60], [7, 61]) }] });
    await from.page.evaluate(() => window.VTM.tab('data'));
    await from.page.getByText('Advanced Data Tools').click();
    await from.page.getByRole('button', { name: 'Export Wrestlers JSON' }).click();
    const exports = join(from.host.dataRoot, 'Vantorra', 'Team', 'exports');
    // A missing exports folder counts as no files, so the poll below keeps trying instead of
    // failing on readdirSync.
    const written = () => (existsSync(exports) ? readdirSync(exports).filter((name) => /^Vantorra_Team_wrestlers_.+\.json$/.test(name)) : []);
    await expect.poll(() => written().length).toBe(1);
    const file = join(exports, written()[0]!);
    expect((JSON.parse(readFileSync(file, 'utf8')) as StoredTeam).wrestlers[0]!.weightHistory).toEqual(history([14, 60], [7, 61]));

    // A second host with its own history for the same wrestler. Day 7 is in both, as 61 in the
    // file and 61.5 here; day 14 is only in the file and day 3 only here.
    const to = await openWith({ wrestlers: [{ id: 'w-ana', first: 'Ana', last: 'Diaz', weight: '62', weightHistory: history([7, 61.5], [3, 62]) }] });
    await to.page.evaluate(() => window.VTM.tab('data'));
    await to.page.getByText('Import Wrestlers JSON').locator('input[type=file]').setInputFiles(file);
    await expect.poll(() => toast(to.page)).toBe('Wrestler import complete: 0 added, 1 updated');
    await savedToDisk(to.page);
    // The merge gives days 14, 7 and 3, oldest first, with the file's 61 on day 7. The current
    // weight stays 62 although the file says 61, which agrees with the newest entry.
    expect(to.stored<StoredTeam>().wrestlers).toEqual([
      { id: 'w-ana', first: 'Ana', last: 'Diaz', weight: '62', weightHistory: history([14, 60], [7, 61], [3, 62]) },
    ]);
  });
});

describe("a wrestler's attendance report", () => {
  it('opens from the profile and prints to PDF as the figures, the chart and the log, without the screen around it', async () => {
    const day = (back: number) => fixtureDay(-back);
    const { page } = await openWith({
      wrestlers: [{ id: 'w-ana', first: 'Ana', last: 'Diaz' }],
      attendance: { [day(0)]: { 'w-ana': 'Present' }, [day(1)]: { 'w-ana': 'Absent' }, [day(3)]: { 'w-ana': 'Late' } },
      attendanceNotes: { [day(1)]: 'Rain <storm> day' },
    });
    await page.evaluate(() => window.VTM.viewWrestler('w-ana'));
    await page.getByRole('button', { name: 'Attendance Report' }).click();
    const report = page.getByRole('dialog', { name: 'Ana Diaz Attendance' });
    // Late counts as attended, so 2 of 3 recorded days give 66.7, shown as 67%. Number and label
    // run together because textContent puts nothing between elements.
    expect(await report.locator('.att-report-tile').allTextContents()).toEqual(['3Recorded', '2Present/Late', '67%Rate', '1Absent']);
    await report.getByRole('button', { name: 'Print' }).click();
    await page.locator('#reportBody').waitFor();

    const text = await printedText(page);
    expect(text).toContain('Ana Diaz Attendance Recorded: 3 Present/Late: 2 Rate: 67%');
    expect(text).toContain('Last 12 Weeks');
    // The note's angle brackets must come out as typed; taken as markup, the word inside them
    // would vanish from the paper. Day 2 has no record and so no row.
    expect(text).toContain(`Date Status Practice Note ${day(0)} Present ${day(1)} Absent Rain <storm> day ${day(3)} Late`);
    // The second argument to expect names the text that slipped through when one of these fails.
    for (const screenText of ['Report preview', 'Back to App', 'Every recorded practice date', 'Export CSV', 'Close', 'Team Operations Center']) {
      expect(text, screenText).not.toContain(screenText);
    }
  });
});

// Wrestler CSVs as coaches bring them and as the program writes them, read back through the file chooser.
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps, type RecordApp } from './record-app.js';

/**
 * Records are typed loosely because the tests compare them as they stand in the saved file, field
 * by field.
 */
interface StoredTeam { wrestlers: Array<Record<string, unknown>> }

const openWith = useRecordApps();
const toast = (page: Page) => page.locator('#toast').textContent();

/**
 * Sets the file directly on the input and returns without waiting for the import to finish, so
 * callers poll the toast before looking at any result.
 */
async function importCsv(page: Page, file: string): Promise<void> {
  await page.evaluate(() => window.VTM.tab('data'));
  await page.getByText('Advanced Data Tools').click();
  await page.getByText('Import Wrestlers CSV').locator('input[type=file]').setInputFiles(file);
}

/**
 * A new folder for each file lets it keep its exact name without clashing with an earlier one. A
 * string is written as UTF-8 and a buffer byte for byte, which the Windows-1252 case depends on.
 */
function csvFile(name: string, bytes: Uint8Array | string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vantorra-import-')), name);
  writeFileSync(file, bytes);
  return file;
}

describe('a CSV saved by a spreadsheet', () => {
  // Both rows must end in the same stored record; only the message differs. The latin1 encoding
  // turns each character up to 0xFF into one byte of that value, so the escapes place the exact
  // Windows-1252 bytes in the file.
  it.each([
    // Excel's "CSV (Comma delimited)": Windows-1252, where 0x80 is "€" and 0x96 "–".
    ['Windows-1252', Buffer.from('First Name,Last Name,Team Notes\r\nIn\xe9s,F\xe0bregas,Dues \x8025 \x96 paid\r\n', 'latin1'),
      'Wrestler import complete: 1 added, 0 updated (read as Windows-1252)'],
    ['semicolon-separated UTF-8', '\uFEFFFirst Name;Last Name;Team Notes\r\nInés;Fàbregas;Dues €25 – paid\r\n',
      'Wrestler import complete: 1 added, 0 updated (semicolon-separated)'],
  ])('%s reads with its accents, says how it was read, and saves them', async (_kind, bytes, message) => {
    const { page, stored } = await openWith({ wrestlers: [] });
    await importCsv(page, csvFile('Roster.csv', bytes));
    await expect.poll(() => toast(page)).toBe(message);
    // The toast only reports the import; the file on disk may lag behind it, so the save is
    // awaited before the stored records are read.
    await savedToDisk(page);
    expect(stored<StoredTeam>().wrestlers.map((w) => [w.first, w.last, w.notes])).toEqual([['Inés', 'Fàbregas', 'Dues €25 – paid']]);
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    expect(await page.locator('.roster-row .wrestler-name').allTextContents()).toEqual(['Inés Fàbregas']);
  });
});

/**
 * Values chosen to strain a CSV: a comma and quotes in the group, a line break in the injuries,
 * and texts starting with =, +, - and @, which spreadsheets take for formulas. The second wrestler
 * covers empty values, "Not Set" sizes and fields that are absent altogether.
 */
const wrestlers = [
  { id: 'w-ines', first: 'Inés', last: 'Fàbregas', birthday: '2011-11-11', weight: '75', skill: '2', group: 'Blue, "A"', readiness: 'Active',
    shirtSize: 'Youth Large', singletSize: 'Youth Medium', sweatsuitSize: 'Adult Small', injuries: 'Knee\nbrace', restrictions: 'No live',
    medical: '=Asthma', parentName: 'Marisol Fàbregas', parentPhone: '+1 555 0100', parentEmail: 'm@example.com',
    emergencyName: 'Bartholomew Huntington', emergencyPhone: '-555 0101', notes: '@coach: dues paid' },
  { id: 'w-bo', first: 'Bo', last: 'Lee', birthday: '', weight: '80', skill: '4', group: '', readiness: 'Active',
    shirtSize: 'Not Set', singletSize: 'Not Set', sweatsuitSize: 'Not Set', parentName: 'Pat Lee', parentPhone: '555-0102', parentEmail: '' },
];

/**
 * Each row holds the button's text, the file it writes and the fields to compare. The apparel file
 * has fewer columns, so injuries or notes, for example, are left out of its comparison.
 */
const csvs: [string, string, readonly string[]][] = [
  ['Export Wrestlers CSV', 'Vantorra_Team_roster.csv', ['first', 'last', 'birthday', 'weight', 'skill', 'group', 'shirtSize',
    'singletSize', 'sweatsuitSize', 'injuries', 'restrictions', 'medical', 'parentName', 'parentPhone', 'parentEmail', 'emergencyName', 'emergencyPhone', 'notes']],
  ['Apparel CSV', 'Vantorra_Team_apparel_sizes.csv', ['first', 'last', 'birthday', 'weight', 'group', 'skill', 'shirtSize', 'singletSize',
    'sweatsuitSize', 'parentName', 'parentPhone', 'parentEmail']],
];

describe("the program's own wrestler CSVs", () => {
  it.each(csvs)('"%s" imports back into an empty roster with every value it wrote', async (button, fileName, fields) => {
    const app: RecordApp = await openWith({ wrestlers });
    const { page, host } = app;
    await page.evaluate(() => window.VTM.tab('data'));
    await page.getByText('Advanced Data Tools').click();
    await page.getByRole('button', { name: button, exact: true }).click();
    const file = join(host.dataRoot, 'Vantorra', 'Team', 'exports', fileName);
    // The click returns before the host has written the export, so the file is awaited before the
    // roster is emptied.
    await expect.poll(() => existsSync(file)).toBe(true);

    // Empties the existing array in place. Without this the import would match the wrestlers
    // already there and report updates instead of two additions.
    await page.evaluate(() => { window.VTM.state!.wrestlers.length = 0; window.VTM.render(); });
    await importCsv(page, file);
    await expect.poll(() => toast(page)).toBe('Wrestler import complete: 2 added, 0 updated');
    await savedToDisk(page);
    // A missing field and an empty one count as equal: Bo has no injuries at all, and the import
    // may store an empty text for it.
    const pick = (w: Record<string, unknown>) => Object.fromEntries(fields.map((field) => [field, w[field] ?? '']));
    expect(app.stored<StoredTeam>().wrestlers.map(pick)).toEqual(wrestlers.map(pick));

    // Brought in again over the same roster, it changes nothing.
    const before = app.stored<StoredTeam>().wrestlers;
    await importCsv(page, file);
    // The counts differ from those of the first import, so the poll can't be satisfied by the
    // earlier toast still on screen.
    await expect.poll(() => toast(page)).toBe('Wrestler import complete: 0 added, 2 updated');
    await savedToDisk(page);
    // Compares whole records this time, not just the file's columns, so a repeated import may not
    // alter ids or other fields either.
    expect(app.stored<StoredTeam>().wrestlers).toEqual(before);
  });
});

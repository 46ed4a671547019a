// Wrestler files and attendance reports in the real page served by the real host.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';

interface StoredTeam { wrestlers: Array<{ id: string; [key: string]: unknown }> }

const openWith = useRecordApps();
const toast = (page: Page) => page.locator('#toast').textContent();

describe('the wrestler CSV import', () => {
  it('reads a spreadsheet-saved file chosen in the file chooser into the roster and the data file', async () => {
    const { page, stored } = await openWith({ wrestlers: [{ id: 'w-ana', first: 'Ana', last: 'Diaz', weight: '60', parentPhone: '555-0100' }] });
    await page.evaluate(() => window.VTM.tab('data'));
    // As a spreadsheet saves it: a byte-order mark, CR LF rows, a line break inside a quoted cell, an empty last row.
    const file = join(mkdtempSync(join(tmpdir(), 'vantorra-import-')), 'Roster.csv');
    writeFileSync(file, '\uFEFFFirst Name,Last Name,Weight,Guardian,Medical Notes\r\n'
      + 'ana ,DIAZ,62,,\r\nSam,Ortiz,75,Rosa Ortiz,"Asthma\nInhaler in bag"\r\n,,,,\r\n');
    await page.getByText('Import Wrestlers CSV').locator('input[type=file]').setInputFiles(file);
    await expect.poll(() => toast(page)).toBe('Wrestler import complete: 1 added, 1 updated');

    const wrestlers = stored<StoredTeam>().wrestlers;
    expect(wrestlers.map((w) => [w.first, w.last, w.weight, w.parentPhone ?? ''])).toEqual([['ana', 'DIAZ', '62', '555-0100'], ['Sam', 'Ortiz', '75', '']]);
    expect(wrestlers[1]).toMatchObject({ parentName: 'Rosa Ortiz', medical: 'Asthma\nInhaler in bag', skill: '4', readiness: 'Active' });
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    expect(await page.locator('.roster-row .wrestler-name').allTextContents()).toEqual(['ana DIAZ', 'Sam Ortiz']);
  });
});

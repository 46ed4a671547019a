// The roster transfers in the real page served by the real host: files in the
// exports folder, reveal through the host, and the browser download fallback.
import { readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import Ajv2020 from 'ajv/dist/2020.js';
import { launchBrowser, openApp, removeDataRoot, startHost, type RunningHost } from './harness.js';
import { fakeFileManager } from './fake-file-manager.js';

const fileManager = fakeFileManager();
const revealRequests = fileManager.requests;

const schemaFolder = join(import.meta.dirname, '..', 'docs', 'schemas');
/**
 * In strict mode Ajv refuses schemas with unknown keywords instead of ignoring them, so a misspelt
 * rule cannot pass unnoticed. allowUnionTypes permits a list of types for one value.
 */
const ajv = new Ajv2020({ strict: true, allowUnionTypes: true });
const validateTournament = ajv.compile(JSON.parse(readFileSync(join(schemaFolder, 'tournament-roster-transfer.schema.json'), 'utf8')));
const validateWeighIn = ajv.compile(JSON.parse(readFileSync(join(schemaFolder, 'weighin-registration-roster-transfer.schema.json'), 'utf8')));

let browser: Browser;
let host: RunningHost;
let page: Page;
let exportsFolder: string;
/**
 * Filled by the request listener below with the path in each reveal call the page makes. It grows
 * over the whole file, so later tests compare against its length.
 */
const hostReveals: string[] = [];

beforeAll(async () => {
  host = await fileManager.onPath(() => startHost());
  exportsFolder = join(host.dataRoot, 'Vantorra', 'Team', 'exports');
  browser = await launchBrowser();
  ({ page } = await openApp(browser, host));
  // Attached before the first save, since requests made earlier would not be recorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/desktop/show-item')) hostReveals.push(JSON.parse(request.postData() ?? '{}').args?.[0]);
  });
  // w1 has a photo the family does not allow, w2 a name that a spreadsheet would take for a
  // formula and a weight that is no number, and w3 is archived. The counts of 2 active wrestlers
  // below follow from this.
  await page.evaluate(() => {
    const VTM = (window as any).VTM;
    VTM.state.settings.clubName = 'Riverside WC';
    VTM.state.wrestlers.push(
      { id: 'w1', first: 'Ana', last: 'Lee', birthday: '2015-03-12', weight: '75.5', skill: '2', group: 'Blue', parentPhone: '555-0100',
        profilePic: 'data:image/jpeg;base64,QU5B', photoConsent: 'Not allowed' },
      { id: 'w2', first: '=Sam', last: 'Reyes', age: '9', weight: 'TBD', profilePic: 'data:image/jpeg;base64,U0FN' },
      { id: 'w3', first: 'Old', last: 'Timer', archived: true },
    );
    VTM.autosave();
    VTM.tab('data');
  });
});

afterAll(async () => {
  // The question marks let the clean-up run when the set-up failed halfway and one of the two was
  // never assigned. The data folder goes only after the host that uses it has stopped.
  await browser?.close();
  await host?.stop();
  if (host) removeDataRoot(host.dataRoot);
  fileManager.remove();
});

/**
 * A folder that does not exist yet counts as empty. Names ending in .tmp are left out, so a
 * half-finished write does not disturb the counts, and sorting makes the order independent of the
 * file system.
 */
const exported = () => (existsSync(exportsFolder) ? readdirSync(exportsFolder).filter((name) => !name.endsWith('.tmp')).sort() : []);
const read = (file: string) => readFileSync(join(exportsFolder, file), 'utf8');
const toast = () => page.locator('#toast').textContent();

async function press(label: string, message: string): Promise<void> {
  await page.locator('.transfer-section button', { hasText: label }).click();
  await expect.poll(toast).toBe(message);
}

describe('transfer files on the desktop', () => {
  it('saves the four files in the exports folder, each revealed through the host', async () => {
    await press('Save Roster JSON', 'Tournament roster JSON saved: 2 active wrestlers.');
    await press('Save Roster CSV', 'Tournament roster CSV saved.');
    await press('Save Weigh-In JSON', 'Weigh-In roster JSON saved: 2 active wrestlers.');
    await press('Save Weigh-In CSV', 'Weigh-In roster CSV saved.');

    const files = exported();
    // In sorted order a time stamp beginning with a digit comes before 'roster', so each JSON file
    // precedes the CSV of the same transfer.
    expect(files).toEqual([
      expect.stringMatching(/^Vantorra_Team_to_ScaleDesk_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/),
      'Vantorra_Team_to_ScaleDesk_roster.csv',
      expect.stringMatching(/^Vantorra_Team_to_Tournament_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/),
      'Vantorra_Team_to_Tournament_roster.csv',
    ]);
    const [weighInJson, , tournamentJson] = files;
    // Puts the files back into the order of the button presses, Tournament JSON first, because the
    // reveals are compared one by one in that order.
    const saved = [tournamentJson!, 'Vantorra_Team_to_Tournament_roster.csv', weighInJson!, 'Vantorra_Team_to_ScaleDesk_roster.csv'];
    expect(hostReveals).toEqual(saved.map((file) => join(exportsFolder, file)));
    // The file manager is started outside the page and may log its request later than the toast
    // appears, hence the poll.
    await expect.poll(() => revealRequests().length).toBe(4);
    saved.forEach((file, index) => expect(revealRequests()[index]).toContain(pathToFileURL(join(exportsFolder, file)).href));

    const tournament = JSON.parse(read(tournamentJson!));
    expect(validateTournament(tournament), JSON.stringify(validateTournament.errors)).toBe(true);
    // '=' sorts before letters, which puts w2 ahead of w1. The later checks by position depend on
    // it: entry 0 is w2 and entry 1 is w1.
    expect(tournament.wrestlers.map((entry: { name: string }) => entry.name)).toEqual(['=Sam Reyes', 'Ana Lee']);
    const weighIn = JSON.parse(read(weighInJson!));
    expect(validateWeighIn(weighIn), JSON.stringify(validateWeighIn.errors)).toBe(true);
    // Entry 1 is w1: the weight of 75.5 gives class 76, while the official weight keeps its half
    // pound as a number.
    expect(weighIn.wrestlers[1]).toMatchObject({ weightClass: 76, officialWeight: 75.5, school: 'Riverside WC' });
    // Both cells that would begin with '=' get an apostrophe in front, so a spreadsheet takes them
    // as text. The JSON above keeps the bare name. Age 9 falls in 10U, and the weight 'TBD' passes
    // through as typed.
    expect(read('Vantorra_Team_to_Tournament_roster.csv').split('\n')[1]).toBe("w2,'=Sam,Reyes,'=Sam Reyes,,9,TBD,TBD,10U,Riverside WC,Not Set,active");
    // The phone number of w1 is private to the team and must not travel with the roster.
    expect(read(tournamentJson!)).not.toContain('555-0100');
    // A family's "no photos" reaches the other programs as an empty photo, in the same layout.
    for (const document of [tournament, weighIn]) {
      expect(document.wrestlers.map((entry: { profilePhoto: string }) => entry.profilePhoto)).toEqual(['data:image/jpeg;base64,U0FN', '']);
    }
  });

  it('writes the hand-off package without the photo a family does not allow', async () => {
    const sharedFolder = join(host.dataRoot, 'Vantorra', 'Shared');
    await page.getByRole('button', { name: 'Write Tournament Package' }).click();
    // No toast is awaited here. The appearance of the file is the sign that the host has written
    // the package.
    await expect.poll(() => existsSync(join(sharedFolder, 'vantorra-team-to-tournament.json'))).toBe(true);
    const handoff = JSON.parse(readFileSync(join(sharedFolder, 'vantorra-team-to-tournament.json'), 'utf8'));
    expect(handoff.roster.wrestlers.map((entry: { name: string; profilePhoto: string }) => [entry.name, entry.profilePhoto]))
      .toEqual([['=Sam Reyes', 'data:image/jpeg;base64,U0FN'], ['Ana Lee', '']]);
  });

  it('replaces the fixed-name CSVs and adds a JSON file with each save', async () => {
    // The new first name tells an overwritten CSV from one left over from the first test, since
    // both have the same file name.
    await page.evaluate(() => {
      const VTM = (window as any).VTM;
      VTM.state.wrestlers[0].first = 'Anna';
      VTM.autosave();
    });
    await press('Save Roster CSV', 'Tournament roster CSV saved.');
    await press('Save Weigh-In CSV', 'Weigh-In roster CSV saved.');
    await press('Save Roster JSON', 'Tournament roster JSON saved: 2 active wrestlers.');
    await press('Save Weigh-In JSON', 'Weigh-In roster JSON saved: 2 active wrestlers.');
    const files = exported();
    expect(files.filter((file) => file.endsWith('.csv'))).toEqual(['Vantorra_Team_to_ScaleDesk_roster.csv', 'Vantorra_Team_to_Tournament_roster.csv']);
    // One file from the first test and one from this one: the time stamp in the name keeps the
    // earlier JSON, so this count depends on the tests running in order.
    expect(files.filter((file) => file.startsWith('Vantorra_Team_to_Tournament_') && file.endsWith('.json'))).toHaveLength(2);
    expect(files.filter((file) => file.startsWith('Vantorra_Team_to_ScaleDesk_') && file.endsWith('.json'))).toHaveLength(2);
    expect(read('Vantorra_Team_to_Tournament_roster.csv')).toContain('w1,Anna,Lee,Anna Lee,');
    expect(read('Vantorra_Team_to_ScaleDesk_roster.csv')).toContain('w1,Anna,Lee,Anna Lee,');
  });

  it('saves from the preview dialog, which stays open', async () => {
    // Counted relative to what is there, so this test does not depend on how many files the ones
    // before have left.
    const before = exported().length;
    await page.locator('.transfer-section button', { hasText: 'Preview' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Tournament Roster Export' });
    expect(await dialog.locator('h3').textContent()).toBe('2 active wrestlers ready');
    await dialog.getByRole('button', { name: 'Export Tournament JSON' }).click();
    await expect.poll(toast).toBe('Tournament roster JSON saved: 2 active wrestlers.');
    expect(exported()).toHaveLength(before + 1);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Close' }).click();
  });
});

describe('when the host cannot save', () => {
  it('hands the file to the browser download, and names the transfer when that fails too', async () => {
    // A plain file where the exports folder belongs makes every host save fail.
    rmSync(exportsFolder, { recursive: true, force: true });
    writeFileSync(exportsFolder, '');
    const revealsBefore = hostReveals.length;

    // The wait begins before the click and is awaited after it. Begun afterwards, it could miss a
    // download that had already started.
    const download = page.waitForEvent('download');
    await press('Save Weigh-In CSV', 'Weigh-In roster CSV saved.');
    const file = await download;
    expect(file.suggestedFilename()).toBe('Vantorra_Team_to_ScaleDesk_roster.csv');
    expect(readFileSync((await file.path()), 'utf8').split('\n')[0]).toMatch(/^Wrestler ID,FirstName,LastName,Name,Birthday,Division,/);
    // A browser download has no path in the exports folder, so the host must not be asked to
    // reveal anything.
    expect(hostReveals).toHaveLength(revealsBefore);

    const result = await page.evaluate(async () => {
      const VTM = (window as any).VTM;
      // With the exports folder still blocked, this takes away the second way out as well. The
      // replacement stays in the page, so a test added after this one would need a fresh page for
      // downloads.
      VTM.browserDownloadText = () => { throw new Error('download blocked'); };
      return VTM.exportTournamentRosterJSON();
    });
    // The failure comes back as a result with ok set to false. An exception would have made the
    // evaluate above reject instead.
    expect(result.ok).toBe(false);
    expect(await toast()).toBe('Tournament roster JSON failed. No file was saved.');
    rmSync(exportsFolder, { force: true });
  });
});

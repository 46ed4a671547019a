// The volunteers screen, its role options and its transfers in the real page served by the real host.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import Ajv2020 from 'ajv/dist/2020.js';
import { launchBrowser, openApp, removeDataRoot, startHost, type RunningHost } from './harness.js';
import { fakeFileManager } from './fake-file-manager.js';

const schemaFolder = join(import.meta.dirname, '..', 'docs', 'schemas');
/**
 * Ajv's strict mode refuses a schema whose "type" lists several types unless allowUnionTypes is
 * on, so this option goes with strict.
 */
const ajv = new Ajv2020({ strict: true, allowUnionTypes: true });
// Each schema is registered under its file name, the key getSchema looks up below. Nothing is
// compiled until getSchema asks for it, so a reference from one of the three to another resolves
// whatever their order in this list.
for (const file of ['tournament-roster-transfer.schema.json', 'tournament-volunteer-transfer.schema.json', 'desktop-handoff-package.schema.json']) {
  ajv.addSchema(JSON.parse(readFileSync(join(schemaFolder, file), 'utf8')), file);
}
const validateVolunteers = ajv.getSchema('tournament-volunteer-transfer.schema.json')!;
const validatePackage = ajv.getSchema('desktop-handoff-package.schema.json')!;

const fileManager = fakeFileManager();
let browser: Browser;
let host: RunningHost;
let page: Page;
/**
 * The text of each dialog the page has raised, kept across the tests, so a test reads the latest
 * one with at(-1).
 */
const questions: string[] = [];

/**
 * The folders are functions because host is assigned in beforeAll: reading host.dataRoot while the
 * module loads would throw.
 */
const team = () => join(host.dataRoot, 'Vantorra', 'Team');
const exportsFolder = () => join(team(), 'exports');
const sharedFolder = () => join(host.dataRoot, 'Vantorra', 'Shared');
/**
 * A folder not made yet counts as empty, so a poll can start before the first write. Names ending
 * in .tmp are left out, and the sort makes the result independent of the order the disk gives.
 */
const listed = (folder: string) => (existsSync(folder) ? readdirSync(folder).filter((name) => !name.endsWith('.tmp')).sort() : []);
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const stored = () => readJson(join(team(), 'team-data.json'));
const toast = () => page.locator('#toast').textContent();
/**
 * hasText matches a part of the text and ignores case, and textContent throws when several tiles
 * match, so a label has to pick out one tile.
 */
const tileCount = (label: string) => page.locator('.volunteer-tile', { hasText: label }).locator('.volunteer-tile-count').textContent();

beforeAll(async () => {
  host = await fileManager.onPath(() => startHost());
  browser = await launchBrowser();
  ({ page } = await openApp(browser, host));
  // Playwright dismisses a dialog by itself when nothing listens, which would turn the delete
  // question into a "Cancel". This listener records the text and accepts.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  // The record is changed directly, so the save and the drawing have to be asked for. The seeds
  // serve later tests: the empty club name shows the package's fallback name, the archived
  // wrestler must stay out of its roster, and the custom role "setup" in lower case must count as
  // the Setup option.
  await page.evaluate(() => {
    const { VTM } = window;
    VTM.state!.settings.clubName = '';
    VTM.state!.wrestlers.push({ id: 'w1', first: 'Ana', last: 'Lee', weight: '70' }, { id: 'w2', first: 'Gone', archived: true });
    VTM.state!.volunteers.push({ id: 'v1', first: 'Dana', last: 'Lee', roles: ['Scoring Tables'], customRole: 'setup' });
    VTM.autosave();
    VTM.render();
  });
});

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before the browser or the host
  // existed. The host is stopped before the folder it writes to is removed.
  await browser?.close();
  await host?.stop();
  if (host) removeDataRoot(host.dataRoot);
  fileManager.remove();
});

describe('the volunteers screen', () => {
  it('opens from the home tile and adds a volunteer through the labelled form', async () => {
    await page.locator('#main').getByText('Volunteers', { exact: true }).first().click();
    await page.getByRole('heading', { name: 'Volunteers', level: 1 }).waitFor();
    // Dana alone makes this 1, through her custom role "setup": her selected roles hold only
    // Scoring Tables.
    expect(await tileCount('Setup')).toBe('1');

    await page.getByRole('button', { name: 'Add Volunteer' }).click();
    const form = page.getByRole('dialog', { name: 'Add Volunteer' });
    await form.getByLabel('First Name').fill('  Rosa ');
    await form.getByLabel('Last Name').fill('Diaz');
    await form.getByLabel('Wrestler(s) Name').fill('Leo Diaz');
    await form.getByLabel('Phone').fill('555-0102');
    // Cleanup is chosen before Setup, yet the stored roles below read Setup, Cleanup: they do not
    // follow the order of the clicks. Setup is set with the Space key to show that the box works
    // from the keyboard.
    await form.getByLabel('Cleanup').check();
    await form.getByLabel('Setup').press('Space');
    await form.getByRole('button', { name: 'Save Volunteer' }).click();
    await expect.poll(toast).toBe('Volunteer saved');
    expect(await form.count()).toBe(0);
    expect(await page.locator('#volunteerList .volunteer-row b').allTextContents()).toEqual(['Dana Lee', 'Rosa Diaz']);
    // Polled because the toast alone does not prove that the file on disk has the new record. The
    // name typed as "  Rosa " is stored without its spaces, and fields left blank are stored as
    // empty strings.
    await expect.poll(() => stored().volunteers[1]).toEqual({ id: expect.any(String), first: 'Rosa', last: 'Diaz', wrestlers: 'Leo Diaz', phone: '555-0102',
      email: '', customRole: '', roles: ['Setup', 'Cleanup'], notes: '' });
    expect(await tileCount('Setup')).toBe('2');
  });

  it('searches the list, and drills into a role from its tile and from the picker', async () => {
    // The placeholder does not mention phones, but the search covers them: " 0102" finds 555-0102,
    // with its leading space ignored.
    await page.getByPlaceholder('Search volunteer, wrestler, role').fill(' 0102');
    expect(await page.locator('#volunteerList .volunteer-row b').allTextContents()).toEqual(['Rosa Diaz']);
    await page.getByPlaceholder('Search volunteer, wrestler, role').fill('');

    await page.locator('.volunteer-tile', { hasText: 'Setup' }).click();
    const setup = page.getByRole('dialog', { name: 'Setup Volunteers' });
    // Dana is listed by her custom role and Rosa by a selected one, so the drill-down agrees with
    // the tile's count of 2.
    expect(await setup.locator('.volunteer-summary b').allTextContents()).toEqual(['Dana Lee', 'Rosa Diaz']);
    await setup.getByRole('button', { name: 'Close' }).first().click();

    await page.locator('.volunteer-tile', { hasText: 'Role Options' }).click();
    const picker = page.getByRole('dialog', { name: 'Volunteer Roles' });
    await picker.getByRole('button', { name: 'Scoring Tables (1)' }).click();
    const scoring = page.getByRole('dialog', { name: 'Scoring Tables Volunteers' });
    expect(await scoring.locator('.volunteer-summary b').allTextContents()).toEqual(['Dana Lee']);
    await scoring.getByRole('button', { name: 'Close' }).first().click();
  });

  // This test needs the volunteers as the earlier ones left them: Dana with the custom role
  // "setup", Rosa with Setup and Cleanup.
  it('adds, renames and deletes role options, carrying the change into the volunteers', async () => {
    await page.getByLabel('New volunteer option').fill('Mat Setup');
    await page.getByLabel('New volunteer option').press('Enter');
    await expect.poll(toast).toBe('Volunteer option added');
    await page.getByRole('button', { name: 'Manage Options' }).click();
    const manage = page.getByRole('dialog', { name: 'Manage Volunteer Options' });
    // Exact, because a label is otherwise matched by any part of its text. The button pressed next
    // is still called "Save Setup": it goes by the stored name, not by the text just typed.
    await manage.getByLabel('Option 1', { exact: true }).fill('Set-Up Crew');
    await manage.getByRole('button', { name: 'Save Setup' }).click();
    await expect.poll(toast).toBe('Volunteer option renamed');
    await manage.getByRole('button', { name: 'Delete Cleanup' }).click();
    await expect.poll(toast).toBe('Volunteer option deleted');
    expect(questions.at(-1)).toBe('Delete volunteer option "Cleanup"? Existing volunteers keep their other selected roles.');
    await manage.getByRole('button', { name: 'Done' }).click();

    // Nobody holds "Setup" any more. The label also matches the new "Mat Setup", which no
    // volunteer has chosen, so 0 is right for that too.
    expect(await tileCount('Setup')).toBe('0');
    expect(await page.locator('.view-volunteers .volunteer-tags .tag').allTextContents()).toEqual(
      ['Set-Up Crew', 'Scoring Tables', 'Concessions', 'Entry Fee Taker', 'Banquet Planner', 'Mat Setup']);
    // The rename reaches both places a role can live: Dana's custom "setup" becomes "Set-Up Crew",
    // and Rosa's Setup, Cleanup becomes Set-Up Crew alone once Cleanup is deleted.
    await expect.poll(() => stored().volunteers.map((volunteer: { roles: string[]; customRole: string }) => [volunteer.roles, volunteer.customRole])).toEqual([
      [['Scoring Tables'], 'Set-Up Crew'],
      [['Set-Up Crew'], ''],
    ]);
  });

  it('exports the CSV, saves and reveals the volunteer transfer, and writes the package to the shared folder', async () => {
    await page.getByRole('button', { name: 'Export CSV' }).click();
    await expect.poll(() => listed(exportsFolder())).toContain('Vantorra_Team_volunteers.csv');
    // A spreadsheet reads the names as UTF-8 only behind the byte-order mark.
    const csv = readFileSync(join(exportsFolder(), 'Vantorra_Team_volunteers.csv'), 'utf8');
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // slice(1) drops the byte-order mark, which reading as utf8 keeps as one character. Exactly
    // three lines means that no newline follows the last row.
    expect(csv.slice(1).split('\n')).toEqual([
      'First Name,Last Name,Wrestler(s),Volunteering For,Custom Assignment,Phone,Email,Notes',
      'Dana,Lee,,Scoring Tables,Set-Up Crew,,,',
      'Rosa,Diaz,Leo Diaz,Set-Up Crew,,555-0102,,',
    ]);

    await page.getByRole('button', { name: 'Tournament JSON' }).click();
    await expect.poll(toast).toBe('Tournament volunteer file saved: 2 volunteers.');
    const volunteerFile = join(exportsFolder(), 'Vantorra_Team_to_Tournament_volunteers.json');
    const document = readJson(volunteerFile);
    // The second argument prints the schema errors when the check fails; it is evaluated after the
    // validation that fills them.
    expect(validateVolunteers(document), JSON.stringify(validateVolunteers.errors)).toBe(true);
    expect(document.team.clubName).toBe('');
    await expect.poll(() => fileManager.requests().join('\n')).toContain(pathToFileURL(volunteerFile).href);

    await page.evaluate(() => window.VTM.tab('data'));
    await page.getByRole('button', { name: 'Write Package' }).click();
    await expect.poll(toast).toBe('Tournament package written to shared Vantorra folder.');
    expect(listed(sharedFolder())).toEqual(['vantorra-team-to-tournament.json']);
    const handoff = readJson(join(sharedFolder(), 'vantorra-team-to-tournament.json'));
    expect(validatePackage(handoff), JSON.stringify(validatePackage.errors)).toBe(true);
    expect(readJson(join(exportsFolder(), 'Vantorra_Team_Tournament_Package.json'))).toEqual(handoff);
    // The seeded club name is empty: the volunteer file keeps it empty, while the package falls
    // back to this name.
    expect(handoff.team.name).toBe('Vantorra Wrestling Team');
    expect(handoff.roster.wrestlers.map((entry: { name: string }) => entry.name)).toEqual(['Ana Lee']);
    expect(handoff.volunteers.volunteers).toHaveLength(2);
    const sharedAddress = pathToFileURL(join(sharedFolder(), 'vantorra-team-to-tournament.json')).href;
    await expect.poll(() => fileManager.requests().join('\n')).toContain(sharedAddress);
  });

  it('reports a failed package plainly and leaves the shared file in place', async () => {
    // A folder where the exports copy belongs makes only that second write fail.
    const before = readFileSync(join(sharedFolder(), 'vantorra-team-to-tournament.json'), 'utf8');
    // The previous test left a file at this path, and a folder cannot be made until it is gone.
    rmSync(join(exportsFolder(), 'Vantorra_Team_Tournament_Package.json'));
    mkdirSync(join(exportsFolder(), 'Vantorra_Team_Tournament_Package.json'));
    // Called directly to see its result: a failed export resolves to undefined instead of
    // rejecting. The toast can then be read once, because the awaited call has finished.
    const result = await page.evaluate(() => window.VTM.exportDesktopTournamentPackage());
    expect(result).toBeUndefined();
    expect(await toast()).toBe('Tournament package failed.');
    // The shared write came first and succeeded: its new file stays.
    const after = readFileSync(join(sharedFolder(), 'vantorra-team-to-tournament.json'), 'utf8');
    // A changed text proves that this run wrote the shared file again, and did not just leave the
    // previous test's file there.
    expect(after).not.toBe(before);
    expect(validatePackage(JSON.parse(after))).toBe(true);
  });
});

// The Data & Backups screen in the real page served by the real host: every control runs its
// operation and its files land where they belong; the device transfer between two data folders.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, pageContext, tempDataRoot, type RunningHost } from './harness.js';
import { useBrowserAndHosts } from './record-app.js';
import { fakeFileManager } from './fake-file-manager.js';

/**
 * Presses the screen's controls in a real page and checks the files, requests to the file manager
 * and dialogs that result. `dataScreen` prepares a data folder, starts a host on it and opens the
 * page, so a test can begin from any record or snapshot list. `pressAndAwaitFile` then ties a
 * click to the one new file it produces, and the test parses that file. The fake file manager is
 * shared by all tests here and its list of requests keeps growing, so a test that needs exact
 * requests counts from a starting point. Transfer tests call `dataScreen` twice, which gives two
 * hosts with separate folders.
 */
const fileManager = fakeFileManager();
const { browser, startHost } = useBrowserAndHosts();
afterAll(() => fileManager.remove());

/**
 * What a test needs to act on the page and look at the disk. `dataFile` is a function because the
 * host keeps rewriting the file; each call reads its present content, so it can be polled.
 */
interface DataScreen {
  host: RunningHost;
  page: Page;
  exportsFolder: string;
  sharedFolder: string;
  dataFile: () => Record<string, unknown>;
}

/** A host on a data folder holding `record` and the snapshot `history` (when given), its page on the Data & Backups screen. */
async function dataScreen(record?: object, history?: object[]): Promise<DataScreen> {
  // Each call takes its own data root, so two screens in one test stand for two computers.
  const dataRoot = tempDataRoot();
  const team = join(dataRoot, 'Vantorra', 'Team');
  mkdirSync(team, { recursive: true });
  // The files are in place before the host starts, so the page opens on them like data from an
  // earlier run. Without a record no file is written, and the app starts with nothing saved.
  if (record) writeFileSync(join(team, 'team-data.json'), JSON.stringify(record, null, 2));
  if (history) writeFileSync(join(team, 'backup-history.json'), JSON.stringify(history, null, 2));
  // The host is started inside `onPath`, so that its `xdg-open` calls end up in the fake's request
  // list.
  const host = await fileManager.onPath(() => startHost({ dataRoot }));
  const context = await pageContext(browser());
  const { page } = await openApp(browser(), host, context);
  // Questions are accepted unseen here; without an answer the page would stay blocked in the
  // dialog.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.evaluate(() => window.VTM.tab('data'));
  await page.getByRole('heading', { name: 'Backup & Export' }).waitFor();
  return {
    host, page,
    exportsFolder: join(team, 'exports'),
    sharedFolder: join(dataRoot, 'Vantorra', 'Shared'),
    dataFile: () => JSON.parse(readFileSync(join(team, 'team-data.json'), 'utf8')),
  };
}

/**
 * A folder that does not exist yet counts as empty, since exports can create it later. Names
 * ending in .tmp are writes still in progress, and sorting removes the dependence on directory
 * order.
 */
const listed = (folder: string) => (existsSync(folder) ? readdirSync(folder).filter((name) => !name.endsWith('.tmp')).sort() : []);
const toast = (page: Page) => page.locator('#toast').textContent();
/**
 * The backslashes are doubled because this is a string that goes into `new RegExp`. It matches
 * stamps such as 2026-01-31T18-04-05-123Z.
 */
const stamp = '\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d-\\d{3}Z';

async function unfoldAdvancedTools(page: Page): Promise<void> {
  const section = page.locator('details.advanced-tools');
  if (!(await section.evaluate((details: HTMLDetailsElement) => details.open))) await section.locator('summary').click();
}

/** Clicks the button (in the folded tools, they are unfolded first) and waits for the one file it writes. */
async function pressAndAwaitFile(screen: DataScreen, button: Locator, folder: string, name: RegExp): Promise<string> {
  // The file is recognised by being absent from this earlier listing. A button that overwrites an
  // existing file would never satisfy the poll, so callers need a name that is not in the folder
  // yet.
  const before = listed(folder);
  // A button inside a folded section cannot be clicked, so its place in the document decides
  // whether to unfold. Buttons elsewhere leave the section as it is.
  if (await button.evaluate((element) => element.closest('details.advanced-tools') !== null)) await unfoldAdvancedTools(screen.page);
  await button.click();
  let written: string[] = [];
  // The poll refills `written` on every try, so after it succeeds the array holds exactly the one
  // match. Two new matching files would fail it too.
  await expect.poll(() => {
    written = listed(folder).filter((file) => !before.includes(file) && name.test(file));
    return written.length;
  }, { message: String(name) }).toBe(1);
  return written[0]!;
}

// Hidden too: the folded tools keep their buttons out of the accessibility tree until unfolded.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true, includeHidden: true });

describe('every control of the Data & Backups screen', () => {
  it('writes each file where it belongs, with empty lists for an empty roster and no volunteers', async () => {
    const screen = await dataScreen();
    const { exportsFolder, sharedFolder, page } = screen;
    // The name is inserted into an anchored pattern, so callers escape its dots themselves and may
    // include `stamp`.
    const exportsFile = (label: string, name: string) => pressAndAwaitFile(screen, button(page, label), exportsFolder, new RegExp(`^${name}$`));
    const readExport = (file: string) => readFileSync(join(exportsFolder, file), 'utf8');

    // Both buttons produce the same kind of file. The millisecond stamp gives the second one a
    // name of its own, so it still counts as new.
    for (const label of ['Export Full Backup', 'Export Team Backup']) {
      const file = await exportsFile(label, `Vantorra_Team_full_backup_${stamp}\\.json`);
      expect(JSON.parse(readExport(file))).toMatchObject({ reason: 'full-export', state: { wrestlers: [] } });
    }
    const transfer = await exportsFile('Export / Send Team Data', `Vantorra_Team_device_transfer_${stamp}\\.json`);
    expect(JSON.parse(readExport(transfer)).reason).toBe('device-transfer');

    const roster = await exportsFile('Save Roster JSON', `Vantorra_Team_to_Tournament_${stamp}\\.json`);
    expect(JSON.parse(readExport(roster)).wrestlers).toEqual([]);
    await exportsFile('Save Roster CSV', 'Vantorra_Team_to_Tournament_roster\\.csv');
    const volunteers = await exportsFile('Save Volunteer JSON', 'Vantorra_Team_to_Tournament_volunteers\\.json');
    expect(JSON.parse(readExport(volunteers)).volunteers).toEqual([]);
    const weighIn = await exportsFile('Save Weigh-In JSON', `Vantorra_Team_to_ScaleDesk_${stamp}\\.json`);
    expect(JSON.parse(readExport(weighIn)).wrestlers).toEqual([]);
    await exportsFile('Save Weigh-In CSV', 'Vantorra_Team_to_ScaleDesk_roster\\.csv');
    for (const csv of ['Vantorra_Team_to_Tournament_roster.csv', 'Vantorra_Team_to_ScaleDesk_roster.csv']) {
      // One line left after trimming is the header row alone, which is what an empty roster should
      // give.
      expect(readExport(csv).trim().split('\n'), csv).toHaveLength(1);
    }

    // Both package buttons write the same two files, the second time over the first.
    await pressAndAwaitFile(screen, button(page, 'Write Tournament Package'), sharedFolder, /^vantorra-team-to-tournament\.json$/);
    // The second button writes to a path that already exists, so `pressAndAwaitFile` could not see
    // it. The first content is kept and the poll waits for it to change, which relies on two
    // packages of the same roster not being identical.
    const firstPackage = readFileSync(join(sharedFolder, 'vantorra-team-to-tournament.json'), 'utf8');
    await button(page, 'Write Package').click();
    await expect.poll(() => readFileSync(join(sharedFolder, 'vantorra-team-to-tournament.json'), 'utf8')).not.toBe(firstPackage);
    const handoff = JSON.parse(readFileSync(join(sharedFolder, 'vantorra-team-to-tournament.json'), 'utf8'));
    expect(handoff.roster.wrestlers).toEqual([]);
    expect(handoff.volunteers.volunteers).toEqual([]);
    // The shared folder receives just the handoff file; the second file of the package goes to the
    // exports folder.
    expect(listed(sharedFolder)).toEqual(['vantorra-team-to-tournament.json']);
    // Polled because the copy in the exports folder may land after the shared file that was just
    // read.
    await expect.poll(() => JSON.parse(readExport('Vantorra_Team_Tournament_Package.json'))).toEqual(handoff);

    const apparel = await exportsFile('Apparel CSV', 'Vantorra_Team_apparel_sizes\\.csv');
    expect(readExport(apparel).trim().split('\n')).toHaveLength(1);
    await exportsFile('Export Wrestlers CSV', 'Vantorra_Team_roster\\.csv');
    const wrestlers = await exportsFile('Export Wrestlers JSON', `Vantorra_Team_wrestlers_${stamp}\\.json`);
    expect(JSON.parse(readExport(wrestlers))).toMatchObject({ type: 'wrestlers-only', count: 0, wrestlers: [] });
    await exportsFile('CSV Template', 'Vantorra_Team_wrestler_import_template\\.csv');

    await unfoldAdvancedTools(page);
    await page.getByRole('button', { name: 'Create Local Snapshot' }).click();
    await expect.poll(() => toast(page)).toBe('Local snapshot created. Keeping latest 3 snapshots.');
    // The accessible name starts with "Export snapshot" although the row shows only "Export".
    // Hidden elements are included because creating the snapshot has folded the section again, and
    // `pressAndAwaitFile` unfolds it before the click.
    const rowExport = page.locator('.backup-row').first().getByRole('button', { name: /^Export snapshot/, includeHidden: true });
    const snapshot = await pressAndAwaitFile(screen, rowExport, exportsFolder, new RegExp(`^Vantorra_Team_local_backup_${stamp}\\.json$`));
    expect(JSON.parse(readExport(snapshot)).reason).toBe('manual');

    // Files are revealed by file URL, so the paths are converted before the search. Joining the
    // requests lets the check ignore their order and any others between them.
    const revealed = fileManager.requests().join('\n');
    for (const file of [transfer, roster, 'Vantorra_Team_to_Tournament_roster.csv', volunteers, weighIn, 'Vantorra_Team_to_ScaleDesk_roster.csv']) {
      expect(revealed, `${file} revealed`).toContain(pathToFileURL(join(exportsFolder, file)).href);
    }
    // Earlier exports have already added requests, so the exact comparison below looks only at
    // those made after this point.
    const requestsBefore = fileManager.requests().length;
    await button(page, 'Open Data Folder').click();
    // Two buttons on the screen share this name, so each is picked by position and both must open
    // the same folder.
    for (const nth of [0, 1]) await button(page, 'Open Shared Folder').nth(nth).click();
    await expect.poll(() => fileManager.requests().slice(requestsBefore))
      .toEqual([`xdg-open ${join(screen.host.dataRoot, 'Vantorra', 'Team')}`, `xdg-open ${sharedFolder}`, `xdg-open ${sharedFolder}`]);
  });

  it('opens the three reports and the three previews, the previews with their empty rows', async () => {
    const { page } = await dataScreen();
    const dialog = page.locator('#modal');
    // Each entry gives the button, the part of the dialog to read and its exact text.
    // `textContent` on a locator fails when several elements match, so the preview entries also
    // prove that the table body has a single cell.
    const opens = [
      ['Print Roster', '.report-title', 'Active Roster Report'],
      ['Print Emergency List', '.report-title', 'Emergency Contact Report'],
      ['Print Apparel', '.report-title', 'Apparel Sizes'],
      ['Preview Tournament Roster', 'tbody td', 'No active wrestlers to export.'],
      ['Preview Tournament Volunteers', 'tbody td', 'No volunteers listed.'],
      ['Preview Weigh-In & Registration', 'tbody td', 'No active wrestlers to export.'],
    ] as const;
    for (const [label, part, text] of opens) {
      // Repeated on each round because a redraw folds the section; when it is still open the call
      // changes nothing.
      await unfoldAdvancedTools(page);
      await button(page, label).click();
      expect(await dialog.locator(part).textContent(), label).toBe(text);
      await dialog.getByRole('button', { name: 'Close' }).first().click();
    }
  });
});

describe('the snapshot rows', () => {
  it('show the newest three of four, "snapshot" for one without a reason and 0 wrestlers for one without a record', async () => {
    // There is no saved record here, only a history. Its four entries exceed the three that are
    // shown, and each of the middle two lacks something: the second has no reason, the third has
    // `time` in place of `exportedAt` and neither version nor state.
    const { page } = await dataScreen(undefined, [
      { reason: 'manual', exportedAt: '2026-01-31T18:04:05.123Z', version: 'v94', state: { wrestlers: [{ id: 'a' }, { id: 'b' }] } },
      { exportedAt: '2026-01-30T08:00:00.000Z', version: 'v94', state: { wrestlers: [{ id: 'a' }] } },
      { reason: 'autosave', time: '2026-01-29T08:00:00.000Z' },
      { reason: 'manual', exportedAt: '2026-01-01T08:00:00.000Z', version: 'v93', state: { wrestlers: [] } },
    ]);
    await unfoldAdvancedTools(page);
    // Runs of whitespace from the markup are collapsed so that the rows compare as plain text. The
    // button labels have none between them and therefore read as one word.
    const rows = await page.locator('.backup-row').evaluateAll((found) => found.map((row) => row.textContent.replace(/\s+/g, ' ').trim()));
    // The page runs in UTC with en-US dates.
    expect(rows).toEqual([
      '1/31/2026, 6:04:05 PM manual • 2 wrestlers • v94 RestoreExportDelete',
      '1/30/2026, 8:00:00 AM snapshot • 1 wrestlers • v94 RestoreExportDelete',
      '1/29/2026, 8:00:00 AM autosave • 0 wrestlers • RestoreExportDelete',
    ]);
  });
});

describe('the roster CSV of the Roster Files block', () => {
  it('is the roster CSV layout, and importing it back reads every column it wrote, "Emergency" and "Admin Notes" too', async () => {
    // The skill is stored as "2" and must appear in the CSV as "Good", so the row below tests the
    // translation as well as the columns.
    const screen = await dataScreen({
      wrestlers: [{ id: 'w1', first: 'Ana', last: 'Lee', skill: '2', parentName: 'Pat', emergencyName: 'Ed', emergencyPhone: '555-0101', notes: 'Carpool' }],
    });
    const { page, exportsFolder } = screen;
    const file = await pressAndAwaitFile(screen, button(page, 'Export Wrestlers CSV'), exportsFolder, /^Vantorra_Team_roster\.csv$/);
    // The byte order mark is removed first, or it would stick to the first header name. Either
    // line ending is accepted.
    const lines = readFileSync(join(exportsFolder, file), 'utf8').replace(/^\uFEFF/, '').trim().split(/\r?\n/);
    // Header and row both have 24 columns. Absent fields stay as empty cells, so "Pat" lands in
    // column 13 under Parent and "Carpool" in column 18 under Admin Notes.
    expect(lines).toEqual([
      'First,Last,Birthday,Weight,Skill,Group,Shirt Size,Singlet Size,Sweatsuit Size,Injuries,Restrictions,Medical,Parent,Parent Phone,Parent Email,Emergency,Emergency Phone,Admin Notes,'
        + 'Physical Signed,Physical Valid Until,Waiver Signed,Photo Consent,Membership Number,Membership Valid Until',
      'Ana,Lee,,,Good,,,,,,,,Pat,,,Ed,555-0101,Carpool,,,,,,',
    ]);

    // The fields are altered after the export, so their old values can come back only from the
    // file. The emptied phone number covers filling a blank, the others cover replacing a value.
    await page.evaluate(() => {
      const ana = window.VTM.state!.wrestlers[0]!;
      Object.assign(ana, { parentName: 'Changed', emergencyName: 'Kept', emergencyPhone: '', notes: 'Kept too' });
      window.VTM.autosave();
    });
    await unfoldAdvancedTools(page);
    await page.getByLabel('Import Wrestlers CSV').setInputFiles(join(exportsFolder, file));
    // The CSV has no id column, yet Ana must be recognised as the existing wrestler. The unchanged
    // id w1 below confirms that she was updated in place.
    await expect.poll(() => toast(page)).toBe('Wrestler import complete: 0 added, 1 updated');
    await expect.poll(() => (screen.dataFile().wrestlers as Record<string, unknown>[])[0])
      .toMatchObject({ id: 'w1', parentName: 'Pat', emergencyPhone: '555-0101', emergencyName: 'Ed', notes: 'Carpool' });
  });
});

describe('moving the data to another device', () => {
  it('gives the other computer the same record, photos, notes, weight histories, weigh-in marks and unknown fields included', async () => {
    // 12 bytes repeated 2,000 times are 24,000 bytes, or 32,000 characters in base64, so the
    // picture is well beyond a token value.
    const photo = `data:image/jpeg;base64,${Buffer.from('photo bytes '.repeat(2000)).toString('base64')}`;
    // The record already has `attendanceLocks`, so normalisation has no empty map to add and the
    // same object can be compared with both disks and the page.
    const record = {
      settings: { clubName: 'Eagles', season: '2027 Season', teamLogo: 'data:image/png;base64,iVBORw0KGgo=', mascot: 'Eagle' },
      wrestlers: [
        { id: 'w1', first: 'Ana', last: 'Lee', profilePic: photo, medical: 'Asthma', notes: 'Carpool', favouriteMove: { name: 'Single leg', since: 2024 },
          weight: '61', weightHistory: [{ date: '2026-01-05', lbs: 60 }, { date: '2026-01-12', lbs: 61 }] },
        { id: 'w2', first: 'Ben', last: 'Ortiz', archived: true, profilePic: '' },
      ],
      volunteers: [{ id: 'v1', first: 'Dana', roles: ['Setup'], shirt: 'L' }],
      volunteerOptions: ['Setup', 'Cleanup'],
      attendance: { '2026-01-05': { w1: 'Present', w2: 'Late' } },
      attendanceNotes: { '2026-01-05': 'Gym B' },
      attendanceLocks: { '2026-01-05': true },
      selfCheckIns: { '2026-01-05': { w1: '2026-01-05T17:31:00.000Z' } },
      weighInsDone: { '2026-01-12': '2026-01-12T18:02:00.000Z' },
      drillLibrary: [{ id: 'd1', name: 'Sprawl', rounds: 3 }],
      events: [{ id: 'e1', name: 'Duals', date: '2026-02-01', bus: true }],
      notes: [{ id: 'n1', wrestlerId: 'w1', text: 'Hand fight first', tags: ['Neutral'] }],
    };
    const from = await dataScreen(record);
    const file = await pressAndAwaitFile(from, button(from.page, 'Export / Send Team Data'), from.exportsFolder, /^Vantorra_Team_device_transfer_/);
    await expect.poll(() => toast(from.page)).toBe('Device transfer file saved. Import it on the other device with Import Team Data.');

    // The receiving side starts with another club and a wrestler of its own. Full equality later
    // shows that the import replaces the record and does not merge x1 into it.
    const to = await dataScreen({ settings: { clubName: 'Someone else' }, wrestlers: [{ id: 'x1', first: 'Old' }] });
    await to.page.getByLabel('Import Team Data').setInputFiles(join(from.exportsFolder, file));
    await expect.poll(() => toast(to.page)).toBe('Import complete');
    // The host writes behind its answer.
    await expect.poll(() => to.dataFile()).toEqual(record);
    // Exporting must not alter the sender's own record.
    expect(from.dataFile()).toEqual(record);
    // Checks the state held in the page as well, since a correct file would not prove that the
    // open page shows the imported record.
    expect(await to.page.evaluate(() => window.VTM.state)).toEqual(record);
    // The record it replaced is kept as the newest snapshot on the receiving computer.
    const newestSnapshot = () => JSON.parse(readFileSync(join(to.host.dataRoot, 'Vantorra', 'Team', 'backup-history.json'), 'utf8'))[0];
    await expect.poll(() => newestSnapshot().state.settings.clubName).toBe('Someone else');
  });

  it("brings a club's own backup back whole past the old limits (photos, three seasons of attendance), read off the page's thread", async () => {
    // Each picture is one digit repeated 90,000 times. Seeds that follow each other give different
    // digits, so a wrestler's two pictures differ and a mix-up between them would show.
    const photo = (seed: number) => `data:image/jpeg;base64,${String(seed % 10).repeat(90_000)}`;
    // 145 wrestlers with two pictures of 90,000 characters make about 26.1 million characters,
    // just under the 25 MiB (26,214,400 bytes) checked below. The attendance carries the file over
    // that mark.
    const wrestlers = Array.from({ length: 145 }, (_, index) => ({ id: `w${index}`, first: `Kid${index}`, last: 'Lee', profilePic: photo(index), headshot: photo(index + 1) }));
    const attendance: Record<string, Record<string, string>> = {};
    // Day numbers beyond the month roll over in `Date.UTC`, so 1,095 steps run from 2024-01-01 to
    // 2026-12-30. Working in UTC keeps the first ten characters of the ISO text on the intended
    // date in any time zone.
    for (let day = 0; day < 3 * 365; day += 1) {
      attendance[new Date(Date.UTC(2024, 0, 1 + day)).toISOString().slice(0, 10)] = Object.fromEntries(wrestlers.slice(0, 100).map((w) => [w.id, 'Present']));
    }
    const record = { settings: { clubName: 'Big Club', season: '2026 Season' }, wrestlers, attendance };
    const from = await dataScreen(record);
    await button(from.page, 'Export Full Backup').click();
    // Tens of megabytes on a machine that may be busy: the file can take a while.
    await expect.poll(() => toast(from.page), { timeout: 60_000 }).toBe('Saved to PC exports folder.');
    const [file] = listed(from.exportsFolder).filter((name) => name.startsWith('Vantorra_Team_full_backup_'));
    const text = readFileSync(join(from.exportsFolder, file!), 'utf8');
    // Guards the test itself: if the generated data shrank below this size, the import would no
    // longer exercise a large file.
    expect(Buffer.byteLength(text)).toBeGreaterThan(25 * 1024 * 1024);

    const to = await dataScreen({ settings: { clubName: 'Someone else' }, wrestlers: [] });
    // The listener is attached before the import starts, so a worker created at once is still
    // recorded.
    const readers: string[] = [];
    to.page.on('worker', (worker) => readers.push(new URL(worker.url()).pathname));
    await to.page.getByLabel('Import Team Backup').setInputFiles(join(from.exportsFolder, file!));
    await expect.poll(() => toast(to.page), { timeout: 60_000 }).toBe('Import complete');
    // Exactly one worker, loaded from this path, shows that the file was read away from the page's
    // main thread.
    expect(readers).toEqual(['/json-reader.js']);
    // The measure is the state inside the exported file and not `record`, so the receiver must
    // match what the sender actually wrote.
    await expect.poll(() => to.dataFile(), { timeout: 60_000 }).toEqual(JSON.parse(text).state);
  }, 180_000);
});

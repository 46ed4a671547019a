// Full backups, their import, snapshots, reset and the download fallback, in the real page and host.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type RunningHost } from './harness.js';
import { savedToDisk, useBrowserAndHosts } from './record-app.js';

/**
 * Runs the page's backup features against a live host and compares what the page reports with the
 * JSON files in the host's data folder. Tests start from one saved two-wrestler record, change it
 * through `window.VTM` or the page's own buttons, then read the files again. The page and the host
 * finish at different moments, so many reads of the disk sit inside a poll or come after
 * `savedToDisk`. Snapshots are read newest first, which is why index 0 stands for the latest one
 * throughout.
 */
const { browser, startHost } = useBrowserAndHosts();

/**
 * Holds just the parts of a stored snapshot that the assertions touch. `readJson` returns an
 * unchecked value, so nothing verifies this shape at run time.
 */
interface Snapshot { reason: string; state: { settings: { clubName: string }; wrestlers: unknown[] } }

const teamFolder = (host: RunningHost) => join(host.dataRoot, 'Vantorra', 'Team');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const dataFile = (host: RunningHost) => readJson(join(teamFolder(host), 'team-data.json'));
/**
 * Reads the file again at each call, so it can be used inside a poll. It throws while the file
 * does not exist.
 */
const history = (host: RunningHost): Snapshot[] => readJson(join(teamFolder(host), 'backup-history.json'));
const historyClubs = (host: RunningHost) => history(host).map((entry) => entry.state.settings.clubName);
const toast = (page: Page) => page.locator('#toast').textContent();
const isUnfolded = (page: Page) => page.locator('details.advanced-tools').evaluate((details: HTMLDetailsElement) => details.open);
/** The snapshot rows sit in the advanced tools, which every redraw folds again. */
async function unfoldAdvancedTools(page: Page): Promise<void> {
  // The summary is a toggle: clicking it while the section is open would fold it, so the state is
  // checked first.
  if (!(await isUnfolded(page))) await page.locator('details.advanced-tools > summary').click();
}
// A record that passed through normalisation (import, restore) always carries a day-lock map.
const normalised = (record: object) => ({ attendanceLocks: {}, ...record });

/** A running app on the Data view whose record is the club "Eagles" with two wrestlers. */
async function eaglesOnDataView(): Promise<{ host: RunningHost; page: Page; questions: string[] }> {
  const host = await startHost();
  const { page } = await openApp(browser(), host);
  const questions: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so the handler
  // has to answer or the page would hang in its question. The messages are kept in order for tests
  // that check what was asked.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  // `setClub` returns after the save has reached the disk, so a test can read `dataFile` as soon
  // as it has the page.
  await setClub(page, 'Eagles', [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }]);
  await page.evaluate(() => window.VTM.tab('data'));
  await page.getByRole('button', { name: 'Export Full Backup' }).waitFor();
  return { host, page, questions };
}

/**
 * Replaces the club name and the wrestlers in the live state and leaves its other fields alone.
 * Changing the state alone would neither store nor show it, hence the explicit autosave and
 * render.
 */
async function setClub(page: Page, clubName: string, wrestlers: unknown[]): Promise<void> {
  // `page.evaluate` passes a single serialisable argument into the page, so both values travel as
  // one tuple.
  await page.evaluate(([name, list]) => {
    const { VTM } = window;
    VTM.state!.settings.clubName = name;
    VTM.state!.wrestlers = list as [];
    VTM.autosave();
    VTM.render();
  }, [clubName, wrestlers] as const);
  await savedToDisk(page);
}

describe('full backup', () => {
  it('writes the backup file into the exports folder and imports it back through the file chooser', async () => {
    const { host, page } = await eaglesOnDataView();
    const saved = dataFile(host);
    await page.getByRole('button', { name: 'Export Full Backup' }).click();
    await expect.poll(() => toast(page)).toBe('Saved to PC exports folder.');

    const exports = join(teamFolder(host), 'exports');
    const names = readdirSync(exports);
    // Comparing the whole listing with a one-element array also proves that the export left
    // nothing else in the folder, such as a temporary file.
    expect(names).toEqual([expect.stringMatching(/^Vantorra_Team_full_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/)]);
    const text = readFileSync(join(exports, names[0]!), 'utf8');
    const body = JSON.parse(text);
    // Parsing and re-serialising keeps the key order, so equal text means the file is indented by
    // two spaces and has no trailing newline.
    expect(text).toBe(JSON.stringify(body, null, 2));
    expect(Object.keys(body)).toEqual(['app', 'version', 'reason', 'exportedAt', 'schema', 'state']);
    expect(body).toMatchObject({ app: 'Vantorra Team', version: 'v94', reason: 'full-export', schema: 1, state: saved });
    // The name carries the same instant as the body, with colons and dots turned into dashes:
    // 2026-01-31T18:04:05.123Z becomes 2026-01-31T18-04-05-123Z.
    expect(names[0]).toBe(`Vantorra_Team_full_backup_${body.exportedAt.replace(/[:.]/g, '-')}.json`);

    // The record has to differ from the backup before the import, otherwise a import that did
    // nothing would pass as well.
    await setClub(page, 'Changed', []);
    await page.locator('#importTeamBackup').setInputFiles(join(exports, names[0]!));
    await expect.poll(() => toast(page)).toBe('Import complete');
    await expect.poll(() => dataFile(host)).toEqual(normalised(saved));
    // The import first keeps the record it replaces, so "Changed" heads the history.
    expect(history(host)[0]!.state.settings.clubName).toBe('Changed');
    expect(await page.evaluate(() => window.VTM.state!.settings.clubName)).toBe('Eagles');
  });

  it('refuses a damaged backup and keeps the record and the snapshots', async () => {
    const { host, page } = await eaglesOnDataView();
    const before = dataFile(host);
    // Kept as raw text, so even a rewrite of the file with the same entries in another layout
    // would be noticed.
    const snapshotsBefore = readFileSync(join(teamFolder(host), 'backup-history.json'), 'utf8');
    // This is valid JSON whose wrestler lacks an id, so the refusal comes from the check of the
    // record and not from the parser.
    await page.locator('#importTeamBackup').setInputFiles({
      name: 'damaged.json', mimeType: 'application/json', buffer: Buffer.from('{"wrestlers":[{"first":"No id"}]}'),
    });
    await expect.poll(() => toast(page)).toBe('Import failed: wrestler record has an invalid ID');
    expect(dataFile(host)).toEqual(before);
    expect(readFileSync(join(teamFolder(host), 'backup-history.json'), 'utf8')).toBe(snapshotsBefore);
  });
});

describe('snapshots and reset', () => {
  it('creates, restores and deletes a snapshot from its row', async () => {
    const { host, page, questions } = await eaglesOnDataView();
    const eagles = dataFile(host);
    const rows = page.locator('.backup-row');
    // The setup may already have left snapshots, so later counts are relative to this one. Adding
    // one lengthens the list only while it holds fewer than three.
    const autosaved = history(host).length;

    await unfoldAdvancedTools(page);
    await page.getByRole('button', { name: 'Create Local Snapshot' }).click();
    await expect.poll(() => toast(page)).toBe('Local snapshot created. Keeping latest 3 snapshots.');
    expect(history(host)[0]!.reason).toBe('manual');
    expect(history(host)).toHaveLength(autosaved + 1);
    await expect.poll(() => rows.count()).toBe(autosaved + 1);
    // The redraw that shows the new row folds the section again, so each row click below needs its
    // own unfolding.
    expect(await isUnfolded(page)).toBe(false);

    await setClub(page, 'Later', []);
    await unfoldAdvancedTools(page);
    await rows.nth(0).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => toast(page)).toBe('Backup restored');
    // Exactly one question in the list also shows that creating the snapshot asked nothing.
    expect(questions).toEqual(['Restore this backup? Current data will be saved as a backup first.']);
    // The host writes behind its answer.
    await expect.poll(() => dataFile(host)).toEqual(normalised(eagles));
    // Restoring puts the replaced record in front and leaves the restored snapshot in the list, so
    // "Later" comes before "Eagles".
    expect(historyClubs(host).slice(0, 2)).toEqual(['Later', 'Eagles']);
    expect(await isUnfolded(page)).toBe(false);

    const count = history(host).length;
    await unfoldAdvancedTools(page);
    // Row 1 is the Eagles snapshot that was just restored. Deleting it must leave both "Later" at
    // the head and the current record untouched.
    await rows.nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => history(host).length).toBe(count - 1);
    expect(historyClubs(host)[0]).toBe('Later');
    await expect.poll(() => rows.count()).toBe(count - 1);
    expect(await isUnfolded(page)).toBe(false);
    expect(dataFile(host)).toEqual(normalised(eagles));
  });

  it('lists a snapshot once when the snapshot file cannot be written, pushing out only the oldest', async () => {
    const { host, page } = await eaglesOnDataView();
    // Three further snapshots fill the list to its limit, so the next one has to push one out.
    for (const club of ['A', 'B', 'C']) {
      await setClub(page, club, []);
      await page.evaluate(() => window.VTM.makeBackup(true));
    }
    const before = await page.evaluate(() => window.VTM.readBackupHeadings().map((heading) => heading.time));
    // Its temporary file's name is taken by a folder: every write of the snapshot file fails.
    mkdirSync(join(teamFolder(host), 'backup-history.json.tmp', 'blocked'), { recursive: true });
    await unfoldAdvancedTools(page);
    await page.getByRole('button', { name: 'Create Local Snapshot' }).click();
    await expect.poll(() => toast(page)).toBe('Local snapshot created. Keeping latest 3 snapshots.');
    const after = await page.evaluate(() => window.VTM.readBackupHeadings().map((heading) => heading.time));
    // With times [c, b, a] before, the list must read [new, c, b] after: both slices are [c, b]. A
    // snapshot listed twice would shift them apart.
    expect(after.slice(1)).toEqual(before.slice(0, 2));
    expect(await page.locator('.backup-row').count()).toBe(3);
    // The browser store takes the list once the host reports that its write failed.
    const inBrowser = () => page.evaluate(() => (JSON.parse(localStorage.getItem('vantorra_team_backups_v25') ?? '[]') as { exportedAt: string }[]).map((entry) => entry.exportedAt));
    await expect.poll(inBrowser).toEqual(after);
  });

  it('resets all data after the question, and the safety snapshot brings the record back', async () => {
    const { host, page, questions } = await eaglesOnDataView();
    const eagles = dataFile(host);
    await unfoldAdvancedTools(page);
    await page.getByRole('button', { name: 'Reset Device Data' }).click();
    await expect.poll(() => toast(page)).toBe('All data cleared');
    await savedToDisk(page);
    expect(questions).toEqual(['This clears all Vantorra Team data on this device. Export a backup first. Continue?']);
    const cleared = dataFile(host);
    expect(cleared.wrestlers).toEqual([]);
    // `toEqual` on the whole object means that no other setting survives the reset.
    expect(cleared.settings).toEqual({ clubName: 'Vantorra Wrestling Team', season: '2026 Season' });
    expect(history(host)[0]!.state).toEqual(normalised(eagles));

    await unfoldAdvancedTools(page);
    await page.locator('.backup-row').nth(0).getByRole('button', { name: 'Restore' }).click();
    await expect.poll(() => toast(page)).toBe('Backup restored');
    await savedToDisk(page);
    expect(dataFile(host)).toEqual(normalised(eagles));
  });
});

describe('the browser download fallback', () => {
  it('downloads the file with the cleaned name when the host cannot write the exports folder', async () => {
    const { host, page } = await eaglesOnDataView();
    // A plain file where the exports folder belongs makes every export write fail on the host.
    const exports = join(teamFolder(host), 'exports');
    // The folder may or may not exist by now: `force` tolerates its absence, and a folder left in
    // place would make the next write fail.
    rmSync(exports, { recursive: true, force: true });
    writeFileSync(exports, 'not a folder');

    // The wait is registered before the download is triggered and awaited afterwards, so a quick
    // event cannot slip past.
    const download = page.waitForEvent('download');
    const result = page.evaluate(() => window.VTM.downloadText('Team roster  spring 2026.csv', 'a,b\nc,d', 'text/csv'));
    const file = await download;
    // A run of spaces becomes one underscore, so the double space in the requested name leaves a
    // single one.
    expect(await result).toEqual({ ok: true, filename: 'Team_roster_spring_2026.csv', browser: true });
    expect(file.suggestedFilename()).toBe('Team_roster_spring_2026.csv');
    // The text comes out with a byte order mark in front that the caller did not pass in.
    expect(readFileSync((await file.path()), 'utf8')).toBe('\uFEFFa,b\nc,d');
    // This browser was not opened by the host, so no word of the download's end comes back.
    expect(await toast(page)).toBe('CSV download started');

    for (const [operation, shape, message] of [
      ['exportJSON', /^Vantorra_Team_full_backup_.*\.json$/, 'Backup download started'],
      ['exportScheduleIcs', /^vantorra_team_schedule\.ics$/, 'Calendar download started'],
      ['exportWrestlersJSON', /^Vantorra_Team_wrestlers_.*\.json$/, 'File download started'],
    ] as const) {
      const next = page.waitForEvent('download');
      await page.evaluate((name) => (window.VTM[name] as () => unknown)(), operation);
      expect((await next).suggestedFilename(), operation).toMatch(shape);
      // The three messages differ from each other and from the CSV message above, so a toast left
      // by the previous download cannot satisfy the poll.
      await expect.poll(() => toast(page), { message: operation }).toBe(message);
    }
  });
});

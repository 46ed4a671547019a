// The safety snapshot before an import, a restore, a reset or a wrestler import: the host writes it
// while the page stays free, the record is replaced only once the snapshot is on disk, and a
// snapshot that cannot be kept anywhere replaces nothing.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type RunningHost } from './harness.js';
import { savedToDisk, useBrowserAndHosts } from './record-app.js';
import { fillBrowserStore } from './full-browser-store.js';

const { browser, startHost } = useBrowserAndHosts();
/** Every host write waits this long first, so the page can be watched while a snapshot is on its way to the disk. */
const writeDelayMs = 800;

type Replacing = 'import' | 'restore' | 'reset' | 'wrestler import';
interface Club { settings: { clubName: string }; wrestlers: { first: string }[] }

const teamFolder = (host: RunningHost) => join(host.dataRoot, 'Vantorra', 'Team');
const readJson = <T>(path: string) => JSON.parse(readFileSync(path, 'utf8')) as T;
const dataFile = (host: RunningHost) => readJson<Club>(join(teamFolder(host), 'team-data.json'));
const newestSnapshot = (host: RunningHost) => readJson<{ reason: string; state: Club }[]>(join(teamFolder(host), 'backup-history.json'))[0]!;

async function eagles(env: NodeJS.ProcessEnv = process.env): Promise<{ host: RunningHost; page: Page }> {
  const host = await startHost({ env });
  const { page } = await openApp(browser(), host);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.evaluate(() => {
    const { VTM } = window;
    VTM.state!.settings.clubName = 'Eagles';
    VTM.state!.wrestlers = [{ id: 'w1', first: 'Ana' }] as never;
    VTM.autosave();
  });
  await savedToDisk(page);
  return { host, page };
}

/** Starts the operation in the page and looks at the page while the host writes the snapshot, then once it is done. */
function replaceInPage(page: Page, operation: Replacing, lookAfterMs: number) {
  return page.evaluate(async ([name, after]) => {
    const { VTM } = window;
    const toast = () => document.getElementById('toast')!.textContent;
    const run: Record<Replacing, () => Promise<void>> = {
      import: () => VTM.importJSON(new File([JSON.stringify({ settings: { clubName: 'Imported' }, wrestlers: [{ id: 'n1', first: 'Noa' }] })], 'backup.json')),
      restore: () => VTM.restoreBackup(0),
      reset: () => VTM.resetAllData(),
      'wrestler import': () => VTM.mergeWrestlerImports([{ first: 'Ben', last: 'Ray' }]),
    };
    VTM.toast('');
    let ticks = 0;
    const ticker = setInterval(() => { ticks += 1; }, 10);
    const replacing = run[name]();
    await new Promise((resolve) => setTimeout(resolve, after));
    const during = { ticks, club: VTM.state!.settings.clubName, toast: toast() };
    await replacing;
    clearInterval(ticker);
    return { during, after: { club: VTM.state!.settings.clubName, wrestlers: VTM.state!.wrestlers.map((wrestler) => wrestler.first), toast: toast() } };
  }, [operation, lookAfterMs] as const);
}

describe('a safety snapshot on its way to the disk', () => {
  it('leaves the page free, and the record is replaced once the snapshot of it is kept', async () => {
    const { host, page } = await eagles({ ...process.env, VANTORRA_TEST_WRITE_DELAY_MS: String(writeDelayMs) });
    const cases: [Replacing, string, string, string[], string][] = [
      ['import', 'Import complete', 'Imported', ['Noa'], 'Eagles'],
      ['restore', 'Backup restored', 'Eagles', ['Ana'], 'Imported'],
      ['reset', 'All data cleared', 'Vantorra Wrestling Team', [], 'Eagles'],
      ['wrestler import', 'Wrestler import complete: 1 added, 0 updated', 'Vantorra Wrestling Team', ['Ben'], 'Vantorra Wrestling Team'],
    ];
    let clubBefore = 'Eagles';
    for (const [operation, done, clubAfter, wrestlers, snapshotClub] of cases) {
      const { during, after } = await replaceInPage(page, operation, writeDelayMs / 2);
      // Halfway through the snapshot's write: the page ran its timers, and nothing is replaced or said yet.
      expect(during.ticks, operation).toBeGreaterThan(5);
      expect([during.club, during.toast], operation).toEqual([clubBefore, '']);
      expect(after, operation).toEqual({ club: clubAfter, wrestlers, toast: done });
      expect(newestSnapshot(host), operation).toMatchObject({ reason: 'manual', state: { settings: { clubName: snapshotClub } } });
      await savedToDisk(page);
      expect(dataFile(host), operation).toMatchObject({ settings: { clubName: clubAfter }, wrestlers: wrestlers.map((first) => ({ first })) });
      clubBefore = clubAfter;
    }
  });

  it('replaces nothing when the snapshot can be kept nowhere, and says so', async () => {
    const { host, page } = await eagles();
    await page.evaluate(() => window.VTM.makeBackup(true));
    const before = readFileSync(join(teamFolder(host), 'team-data.json'), 'utf8');
    // The snapshot file's temporary name is taken by a folder, and the browser store, its fallback home, is full.
    mkdirSync(join(teamFolder(host), 'backup-history.json.tmp', 'blocked'), { recursive: true });
    await fillBrowserStore(page);
    for (const [operation, message] of [
      ['import', 'Import failed: the safety snapshot could not be saved'],
      ['restore', 'Backup not restored: the safety snapshot could not be saved'],
      ['reset', 'Data not cleared: the safety snapshot could not be saved'],
      ['wrestler import', 'Wrestler import failed: the safety snapshot could not be saved'],
    ] as const) {
      const { after } = await replaceInPage(page, operation, 0);
      expect(after, operation).toEqual({ club: 'Eagles', wrestlers: ['Ana'], toast: message });
    }
    await savedToDisk(page);
    expect(readFileSync(join(teamFolder(host), 'team-data.json'), 'utf8')).toBe(before);
  });
});

// The Linux package, unpacked and run as a club's computer would: no Node.js, no checkout.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, removeDataRoot, startHost, tempDataRoot } from '../e2e/harness.js';
import { nodeRuntime } from '../scripts/node-runtime.mjs';
import { Computer, eventually, tempFolder } from '../e2e/sync-harness.js';
import { released, version } from './release.js';

/**
 * Unpacks the released Linux archive into a temporary folder and runs its program with a PATH that
 * offers no Node.js, so a hidden need for one would show. The unpacked copy, the browser and that
 * environment are set up once and shared. Each test that starts a host gives it a data folder of
 * its own, and stops the host before removing the folder. Results are read from the data file as
 * well as from the page. The archive is looked up only when a test asks for it, so a system where
 * the suite is skipped needs no Linux package.
 */
const archive = () => released(`vantorra-team-${version}-linux-x64.tar.gz`);
/**
 * Reads the roster as full names straight from the data file, or gives false while that file does
 * not exist. The false lets expect.poll try again until the host has written its first save.
 */
const wrestlersIn = (dataRoot: string) => {
  const dataFile = join(dataRoot, 'Vantorra', 'Team', 'team-data.json');
  return existsSync(dataFile) && JSON.parse(readFileSync(dataFile, 'utf8')).wrestlers.map((w: { first: string; last: string }) => `${w.first} ${w.last}`);
};

/**
 * Adds a wrestler through the same clicks a user makes. The wait for the Active Roster card comes
 * first because it shows that the home view has loaded. It returns once Save is clicked and does
 * not wait for the write, so callers poll the data file afterwards.
 */
async function addWrestler(page: Page, first: string, last: string) {
  await page.locator('.count-card', { hasText: 'Active Roster' }).waitFor();
  await page.locator('#tabBar button', { hasText: 'Roster' }).click();
  await page.locator('.roster-head-buttons button', { hasText: 'Add Wrestler' }).click();
  await page.getByLabel('First Name').fill(first);
  await page.getByLabel('Last Name').fill(last);
  await page.locator('#modal').getByRole('button', { name: 'Save', exact: true }).click();
}

describe.skipIf(process.platform !== 'linux')('the Linux package', () => {
  let unpacked: string;
  let program: string;
  let browser: Browser;
  // Nothing on the path: no node, no npm, nothing of the checkout.
  let bareEnv: NodeJS.ProcessEnv;

  beforeAll(async () => {
    // The trailing space in the prefix puts a space in every path below, so the tests also cover
    // paths that need quoting.
    unpacked = mkdtempSync(join(tmpdir(), 'vantorra package '));
    execFileSync('tar', ['-xzf', archive(), '-C', unpacked]);
    program = join(unpacked, 'vantorra-team', 'vantorra-team');
    const emptyBin = join(unpacked, 'bin');
    // HOME points into the unpacked folder too, which keeps the user's own settings and files out
    // of the run.
    bareEnv = { PATH: emptyBin, HOME: unpacked, LANG: 'en_US.UTF-8' };
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if the setup failed before launching it, hence the optional
    // call.
    await browser?.close();
    rmSync(unpacked, { recursive: true, force: true });
  });

  it('holds one executable, its .desktop entry and its icon', () => {
    // The mask 0o111 keeps the three execute bits: a mode of 0o755 leaves 0o111, while 0o644
    // leaves 0 and fails.
    expect(statSync(program).mode & 0o111).not.toBe(0);
    const entry = readFileSync(join(unpacked, 'vantorra-team', 'vantorra-team.desktop'), 'utf8');
    expect(entry).toContain('Name=Vantorra Team');
    expect(entry).toMatch(/^Exec=vantorra-team$/m);
    expect(existsSync(join(unpacked, 'vantorra-team', 'vantorra-team.png'))).toBe(true);
    expect(spawnSync('sh', ['-c', 'command -v node || command -v npm'], { env: bareEnv }).status).not.toBe(0);
  });

  it('writes its menu entry naming itself and its icon where it was unpacked', () => {
    const dataHome = join(unpacked, 'share');
    // XDG_DATA_HOME sends the entry into the test's folder, so the menu of the person running the
    // tests is not touched.
    const written = spawnSync(program, ['--install-menu-entry'], { env: { ...bareEnv, XDG_DATA_HOME: dataHome }, encoding: 'utf8', timeout: 20_000 });
    const entryPath = join(dataHome, 'applications', 'vantorra-team.desktop');
    expect(written.stdout.trim()).toBe(`Vantorra Team's menu entry is ${entryPath}`);
    const entry = readFileSync(entryPath, 'utf8');
    // The folder's name has a space: the Exec argument is quoted as the Desktop Entry format asks.
    expect(entry.split('\n')).toEqual(expect.arrayContaining([`Exec="${program}"`, `Icon=${join(unpacked, 'vantorra-team', 'vantorra-team.png')}`]));
  });

  it('runs on the pinned Node.js runtime', () => {
    // process.release.headersUrl names the version the executable was built as.
    const versions = new Set([...readFileSync(program).toString('latin1').matchAll(/node-v(\d+\.\d+\.\d+)-headers\.tar\.gz/g)].map((match) => match[1]));
    // The set folds repeated mentions into one. No mention at all, or two different versions,
    // fails the comparison.
    expect([...versions]).toEqual([nodeRuntime.version]);
  });

  it('runs without Node: the home view loads, a wrestler added reaches the data file, a second start reports the first', async () => {
    const dataRoot = tempDataRoot();
    // Started from elsewhere, so nothing can come from the working directory.
    const host = await startHost({ program, dataRoot, env: bareEnv });
    try {
      const { page, context } = await openApp(browser, host);
      await addWrestler(page, 'Packaged', 'Wrestler');
      await expect.poll(() => wrestlersIn(dataRoot)).toEqual(['Packaged Wrestler']);

      // Port 0 asks the system for any free port, so a clash of ports cannot be what stops this
      // second start; the shared data folder has to be. The timeout ends the program if it keeps
      // running instead of reporting and leaving.
      const second = spawnSync(program, ['--no-window', '--data-root', dataRoot, '--port', '0'], { env: bareEnv, encoding: 'utf8', timeout: 20_000 });
      expect(second.stdout).toContain(`Vantorra Team is already running for this data folder at http://127.0.0.1:${host.port}/`);
      await context.close();
    } finally {
      await host.stop();
      removeDataRoot(dataRoot);
    }
  });

  it('syncs with a host from the checkout through a shared folder, its engine inside the executable', async () => {
    const shared = tempFolder('package-sync');
    const checkout = await Computer.start();
    await checkout.edit((record) => Object.assign(record, { settings: { clubName: 'Eagles' }, wrestlers: [{ id: 'c1', first: 'From', last: 'Checkout' }] }));
    expect(await checkout.startSync(shared, 'Checkout')).toMatchObject({ ok: true });
    // A new install joins the folder's club without asking.
    const packaged = await Computer.start({ program, env: bareEnv, args: ['--sync-folder', shared, '--device-name', 'Packaged'] });
    try {
      // The packaged copy has to receive c1 before it adds p1, so that its edit extends the shared
      // roster. Both computers must then settle on the same two wrestlers in the same order.
      await eventually(packaged, (record) => expect(record.wrestlers).toHaveLength(1));
      await packaged.edit((record) => { record.wrestlers.push({ id: 'p1', first: 'From', last: 'Package' }); });
      for (const computer of [checkout, packaged]) {
        await eventually(computer, (record) => expect(record.wrestlers.map((one: { id: string }) => one.id)).toEqual(['c1', 'p1']));
      }
      // The peers are the other computers, so the checkout's list holds Packaged and not itself.
      expect((await checkout.status()).peers.map((peer) => peer.name)).toEqual(['Packaged']);
    } finally {
      await Promise.all([checkout.host.stop(), packaged.host.stop()]);
      for (const folder of [checkout.host.dataRoot, packaged.host.dataRoot, shared]) removeDataRoot(folder);
    }
  });

  it('unpacked over an older copy, even while that one runs, starts on the same data folder with the team as it was', async () => {
    // This test unpacks over its own installation, which leaves the copy shared by the other tests
    // alone.
    const installed = mkdtempSync(join(tmpdir(), 'vantorra upgrade '));
    const dataRoot = tempDataRoot();
    const installedProgram = join(installed, 'vantorra-team', 'vantorra-team');
    execFileSync('tar', ['-xzf', archive(), '-C', installed]);
    try {
      // The same archive serves as the older and the newer copy. What is tried is replacing the
      // files and opening the data again, not a change of data between versions.
      const older = await startHost({ program: installedProgram, dataRoot, env: bareEnv });
      try {
        const { page, context } = await openApp(browser, older);
        await addWrestler(page, 'Before', 'Upgrade');
        await expect.poll(() => wrestlersIn(dataRoot)).toEqual(['Before Upgrade']);
        // The running program's file is replaced, not written into, so unpacking does not fail.
        execFileSync('tar', ['-xzf', archive(), '-C', installed]);
        await context.close();
      } finally {
        // The older host must be gone before the next start, because a second start on a data
        // folder in use only reports the first.
        await older.stop();
      }
      // Exactly these three names: unpacking twice leaves no renamed or temporary copy behind.
      expect(readdirSync(join(installed, 'vantorra-team')).sort()).toEqual(['vantorra-team', 'vantorra-team.desktop', 'vantorra-team.png']);

      const newer = await startHost({ program: installedProgram, dataRoot, env: bareEnv });
      try {
        const { page, context } = await openApp(browser, newer);
        await page.locator('#tabBar button', { hasText: 'Roster' }).click();
        await page.getByText('Before Upgrade').first().waitFor();
        // The program says which version it is: the release's own.
        const release = await page.evaluate(() => (window as unknown as { VTM: { release: { versionName: string; versionLabel: string } } }).VTM.release);
        expect(release.versionName).toBe(version);
        await expect.poll(() => page.locator('#headerSubtitle').textContent()).toContain(release.versionLabel);
        await context.close();
      } finally {
        await newer.stop();
      }
      // Read once more after the newer copy has stopped, to show that its start and stop neither
      // lost nor doubled the wrestler.
      expect(wrestlersIn(dataRoot)).toEqual(['Before Upgrade']);
    } finally {
      rmSync(installed, { recursive: true, force: true });
      removeDataRoot(dataRoot);
    }
  });
});

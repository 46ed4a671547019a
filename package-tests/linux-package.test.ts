// The Linux package, unpacked and run as a club's computer would: no Node.js, no checkout.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, removeDataRoot, startHost, tempDataRoot } from '../e2e/harness.js';
import { released, version } from './release.js';

describe.skipIf(process.platform !== 'linux')('the Linux package', () => {
  let unpacked: string;
  let program: string;
  let browser: Browser;
  // Nothing on the path: no node, no npm, nothing of the checkout.
  let bareEnv: NodeJS.ProcessEnv;

  beforeAll(async () => {
    unpacked = mkdtempSync(join(tmpdir(), 'vantorra package '));
    execFileSync('tar', ['-xzf', released(`vantorra-team-${version}-linux-x64.tar.gz`), '-C', unpacked]);
    program = join(unpacked, 'vantorra-team', 'vantorra-team');
    const emptyBin = join(unpacked, 'bin');
    bareEnv = { PATH: emptyBin, HOME: unpacked, LANG: 'en_US.UTF-8' };
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    rmSync(unpacked, { recursive: true, force: true });
  });

  it('holds one executable, its .desktop entry and its icon', () => {
    expect(statSync(program).mode & 0o111).not.toBe(0);
    const entry = readFileSync(join(unpacked, 'vantorra-team', 'vantorra-team.desktop'), 'utf8');
    expect(entry).toContain('Name=Vantorra Team');
    expect(entry).toMatch(/^Exec=vantorra-team$/m);
    expect(existsSync(join(unpacked, 'vantorra-team', 'vantorra-team.png'))).toBe(true);
    expect(spawnSync('sh', ['-c', 'command -v node || command -v npm'], { env: bareEnv }).status).not.toBe(0);
  });

  it('runs without Node: the home view loads, a wrestler added reaches the data file, a second start reports the first', async () => {
    const dataRoot = tempDataRoot();
    // Started from elsewhere, so nothing can come from the working directory.
    const host = await startHost({ program, dataRoot, env: bareEnv });
    try {
      const { page, context } = await openApp(browser, host);
      await page.locator('.count-card', { hasText: 'Active Roster' }).waitFor();
      await page.locator('#tabBar button', { hasText: 'Roster' }).click();
      await page.locator('.roster-head-buttons button', { hasText: 'Add Wrestler' }).click();
      await page.getByLabel('First Name').fill('Packaged');
      await page.getByLabel('Last Name').fill('Wrestler');
      await page.locator('#modal').getByRole('button', { name: 'Save', exact: true }).click();
      const dataFile = join(dataRoot, 'Vantorra', 'Team', 'team-data.json');
      await expect.poll(() => existsSync(dataFile) && JSON.parse(readFileSync(dataFile, 'utf8')).wrestlers.map((w: { first: string; last: string }) => `${w.first} ${w.last}`))
        .toEqual(['Packaged Wrestler']);

      const second = spawnSync(program, ['--no-window', '--data-root', dataRoot, '--port', '0'], { env: bareEnv, encoding: 'utf8', timeout: 20_000 });
      expect(second.stdout).toContain(`Vantorra Team is already running for this data folder at http://127.0.0.1:${host.port}/`);
      await context.close();
    } finally {
      await host.stop();
      removeDataRoot(dataRoot);
    }
  });
});

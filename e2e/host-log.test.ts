// The page's diagnostics reach the program's log: stderr, and the log file in the team folder.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchBrowser, openApp, removeDataRoot, startHost, type RunningHost } from './harness.js';
import { savedToDisk } from './record-app.js';

describe('the program log', () => {
  let browser: Browser;
  let host: RunningHost;

  beforeAll(async () => {
    browser = await launchBrowser();
    host = await startHost();
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host) removeDataRoot(host.dataRoot);
  });

  it('holds the line of a save that fell back to the browser store, in the folder "Open Data Folder" shows', async () => {
    const { page } = await openApp(browser, host);
    const addWrestler = (id: string) => page.evaluate((wrestlerId) => {
      const vtm = window.VTM as unknown as { state: { wrestlers: { id: string }[] }; autosave: () => boolean };
      vtm.state.wrestlers.push({ id: wrestlerId });
      vtm.autosave();
    }, id);
    await addWrestler('w1');
    await savedToDisk(page);
    const team = await page.evaluate(() => window.VantorraDesktop!.paths.team);
    // The data file's place is taken by a folder: the host's next write of it fails.
    const dataFile = join(team, 'team-data.json');
    rmSync(dataFile);
    mkdirSync(dataFile);
    await addWrestler('w2');
    await page.waitForFunction(() => document.getElementById('saveStatus')!.textContent === 'Saved in window only');

    const logFile = join(team, 'vantorra-team.log');
    const fellBack = /^\S+Z page: Desktop save failed\. Falling back to browser storage\. E\w+ /m;
    await vi.waitFor(() => expect(existsSync(logFile) && readFileSync(logFile, 'utf8')).toMatch(fellBack));
    // The host wrote the line to its stderr first; this process may read that pipe a moment later.
    await vi.waitFor(() => expect(host.output()).toContain('page: Desktop save failed. Falling back to browser storage.'));
    expect(dirname(logFile)).toBe(team);
    expect(readFileSync(logFile, 'utf8')).not.toContain('launch=');
  });
});

// The download fallback in the host's own window: "downloaded" only once its browser reports the
// file complete, "failed" when it cancelled the download. The test reaches the window's page through
// a debugging port its stand-in browser adds; the host itself speaks to the browser over its pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser } from '../desktop/window/browser-path.js';
import { removeDataRoot, tempDataRoot } from './harness.js';

const hostEntry = join(import.meta.dirname, '..', 'dist', 'desktop', 'main.js');
const browserPath = findBrowser();

async function until<T>(look: () => T | undefined | false, what: string, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = look();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe.skipIf(!browserPath || process.platform !== 'linux')('the download fallback in the host\'s window', () => {
  let root: string;
  let home: string;
  let host: ChildProcess;
  let browser: Browser;
  let page: Page;
  const toast = () => page.locator('#toast').textContent();

  beforeAll(async () => {
    root = tempDataRoot();
    home = join(root, 'home');
    mkdirSync(home);
    const port = await freePort();
    const standIn = join(root, 'browser.sh');
    writeFileSync(standIn, `#!/bin/sh\nexec '${browserPath}' --remote-debugging-port=${port} "$@"\n`);
    chmodSync(standIn, 0o755);
    host = spawn(process.execPath, [hostEntry, '--headless-window', '--browser', standIn, '--data-root', root, '--port', '0'],
      { stdio: 'ignore', env: { ...process.env, HOME: home } });
    const dataFile = join(root, 'Vantorra', 'Team', 'team-data.json');
    await until(() => existsSync(dataFile), 'the first record');
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    page = await until(() => browser.contexts()[0]?.pages().find((candidate) => candidate.url().startsWith('http://127.0.0.1')), 'the screen');
    // Connecting sends downloads to Playwright's own folder; the window's own behaviour comes back.
    await (await browser.newBrowserCDPSession()).send('Browser.setDownloadBehavior', { behavior: 'default' });
    await page.waitForFunction(() => window.VTM?.state != null);
    // The start's own write of the data file first: the host builds every folder before a write.
    await page.waitForFunction(() => /^Saved \d/.test(document.getElementById('saveStatus')?.textContent ?? ''));
    // A plain file where the exports folder belongs makes every export write fail on the host.
    const exportsFolder = join(root, 'Vantorra', 'Team', 'exports');
    rmSync(exportsFolder, { recursive: true, force: true });
    writeFileSync(exportsFolder, 'not a folder');
  });
  afterAll(async () => {
    await browser?.close();
    if (host && host.exitCode === null) {
      const exited = new Promise((resolve) => host.once('exit', resolve));
      host.kill('SIGTERM');
      await exited;
    }
    if (root) removeDataRoot(root);
  });

  it('says "CSV downloaded" once the file is in the downloads folder', async () => {
    await page.evaluate(() => window.VTM.exportRosterCSV());
    await expect.poll(toast, { timeout: 10_000 }).toBe('CSV downloaded');
    expect(readFileSync(join(home, 'Downloads', 'Vantorra_Team_roster.csv'), 'utf8')).toMatch(/^\uFEFFFirst,Last/);
  });

  it('says the download failed when the downloads folder cannot take the file', async () => {
    rmSync(join(home, 'Downloads'), { recursive: true, force: true });
    writeFileSync(join(home, 'Downloads'), 'a file where the folder belongs');
    const result = await page.evaluate(() => window.VTM.downloadText('Vantorra_Team_roster.csv', 'a,b', 'text/csv'));
    expect(result.ok).toBe(false);
    expect(await toast()).toBe('Download failed. No file was saved.');
  });
});

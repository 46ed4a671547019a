// The window's browser tells the host how each download ended: complete, or cancelled when the
// downloads folder cannot take the file. Real Chromium, opened as the host opens its window.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { DownloadReport } from '../desktop/window/download-watch.js';
import { openWindow, type AppWindow } from '../desktop/window/window.js';
import { findBrowser } from '../desktop/window/browser-path.js';
import { removeDataRoot, tempDataRoot } from './harness.js';

const browser = findBrowser();
let opened: { window: AppWindow; root: string } | undefined;

afterEach(async () => {
  await opened?.window.close();
  if (opened) {
    const { root } = opened;
    try {
      removeDataRoot(root);
    } catch {
      // On a busy machine the closed browser's helpers may still be writing its profile.
      await new Promise((resolve) => setTimeout(resolve, 5000));
      removeDataRoot(root);
    }
  }
  opened = undefined;
});

/** Opens a window on a page that downloads "Team_roster.csv" at once; `prepareHome` sets up the user's folders. */
async function downloadInWindow(prepareHome: (home: string) => void): Promise<{ reports: DownloadReport[]; home: string }> {
  const root = tempDataRoot();
  const home = join(root, 'home');
  mkdirSync(home);
  prepareHome(home);
  const page = join(root, 'download.html');
  writeFileSync(page, '<!doctype html><script>const link = document.createElement("a");'
    + 'link.href = URL.createObjectURL(new Blob(["a,b"], { type: "text/csv" })); link.download = "Team_roster.csv";'
    + 'document.documentElement.append(link); setTimeout(() => link.click(), 200);</script>');
  const reports: DownloadReport[] = [];
  const originalHome = process.env.HOME;
  process.env.HOME = home;
  try {
    const window = openWindow({
      browser: browser!, address: pathToFileURL(page).href, base: root, deadProxyPort: 9, isRoot: process.getuid?.() === 0,
      headless: true, onDownload: (report) => reports.push(report),
    }, () => undefined);
    opened = { window, root };
  } finally {
    process.env.HOME = originalHome;
  }
  await expect.poll(() => reports.length, { timeout: 20_000 }).toBe(1);
  return { reports, home };
}

describe.skipIf(!browser)('downloads in the window', () => {
  it('are reported complete once the file is in the downloads folder', async () => {
    const { reports, home } = await downloadInWindow(() => undefined);
    expect(reports).toEqual([{ filename: 'Team_roster.csv', ok: true }]);
    expect(readFileSync(join(home, 'Downloads', 'Team_roster.csv'), 'utf8')).toBe('a,b');
  });

  it('are reported failed when the downloads folder cannot take the file', async () => {
    const { reports } = await downloadInWindow((home) => writeFileSync(join(home, 'Downloads'), 'a file where the folder belongs'));
    expect(reports).toEqual([{ filename: 'Team_roster.csv', ok: false }]);
  });
});

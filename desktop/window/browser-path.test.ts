/*
 * Checks the Linux search order as plain path lists, then has findBrowser look for files that
 * really exist on disk. Each call passes its own environment, and the findBrowser calls name the
 * platform too, so the machine's own PATH and VANTORRA_BROWSER play no part.
 */
import { chmodSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findBrowser, linuxBrowserCandidates } from './browser-path.js';

describe('finding the browser on Linux', () => {
  it('looks on PATH first, then where packages, snaps, vendors and flatpaks install it', () => {
    const candidates = linuxBrowserCandidates({ PATH: '/home/coach/bin', HOME: '/home/coach' });
    expect(candidates.slice(0, 2)).toEqual(['/home/coach/bin/chromium', '/home/coach/bin/chromium-browser']);
    for (const place of ['/usr/bin/chromium', '/usr/bin/google-chrome-stable', '/usr/bin/microsoft-edge', '/snap/bin/chromium',
      '/opt/google/chrome/chrome', '/opt/microsoft/msedge/msedge', '/var/lib/flatpak/exports/bin/org.chromium.Chromium',
      '/home/coach/.local/share/flatpak/exports/bin/com.google.Chrome']) {
      expect(candidates, place).toContain(place);
    }
    // With one PATH folder, microsoft-edge is the last name tried there (index 4) and
    // /usr/bin/chromium the first install place (index 5), so this pair proves the whole PATH
    // block comes first.
    expect(candidates.indexOf('/home/coach/bin/microsoft-edge')).toBeLessThan(candidates.indexOf('/usr/bin/chromium'));
  });

  it('finds a browser on PATH before the install places', () => {
    const folder = mkdtempSync(join(tmpdir(), 'vantorra-browser-'));
    const own = join(folder, 'google-chrome');
    writeFileSync(own, '#!/bin/sh\n');
    // findBrowser tests the execute permission, so without this bit the file would be passed over.
    chmodSync(own, 0o755);
    expect(findBrowser(undefined, { PATH: folder }, 'linux')).toBe(own);
  });

  // A desktop session's PATH may hold none of the names; Debian's Chromium is in /usr/bin.
  it.skipIf(!existsSync('/usr/bin/chromium'))('finds the installed Chromium when PATH holds nothing', () => {
    expect(findBrowser(undefined, { PATH: '' }, 'linux')).toBe('/usr/bin/chromium');
  });
});

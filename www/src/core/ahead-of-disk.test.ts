// @vitest-environment happy-dom
// A change the host acknowledged but never wrote (it died first) is still in the browser copy,
// marked ahead of the disk until the disk report for it arrives; the next start takes it then.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { aheadOfDiskKey, recoveredStatus, storageKey } from './storage.js';

const status = () => document.getElementById('saveStatus')?.textContent ?? '';
const browserStore = () => Object.fromEntries([storageKey, aheadOfDiskKey].map((key) => [key, localStorage.getItem(key) ?? '']).filter(([, value]) => value));

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the browser copy ahead of the disk', () => {
  it('is marked until the disk report for its revision arrives', async () => {
    const bridge = makeFileBridge();
    bridge.saveState({ settings: { clubName: 'Before' }, wrestlers: [] });
    const VTM = await freshApp({ bridge });
    await bridge.settled();
    VTM.state!.settings.clubName = 'After';
    VTM.autosave();
    // The copy is written once the page is idle, long before the host's write has reached the disk.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(localStorage.getItem(storageKey)!).settings.clubName).toBe('After');
    expect(localStorage.getItem(aheadOfDiskKey)).not.toBeNull();
    await bridge.settled();
    expect(localStorage.getItem(aheadOfDiskKey)).toBeNull();
  });

  it('wins at the next start when the host died before writing it, and only then', async () => {
    const base = mkdtempSync(join(tmpdir(), 'vantorra-ahead-'));
    const first = makeFileBridge(base);
    first.saveState({ settings: { clubName: 'Before' }, wrestlers: [] });
    const VTM = await freshApp({ bridge: first });
    await first.settled();
    const onDiskBefore = JSON.stringify(first.dataFileOnDisk(), null, 2);
    VTM.state!.settings.clubName = 'After';
    VTM.autosave();
    await first.settled();
    // The host died between its answer and the write: the file is as it was, the report never came.
    writeFileSync(first.paths.dataFile, onDiskBefore);
    localStorage.setItem(aheadOfDiskKey, '9');
    const leftBehind = browserStore();

    const next = makeFileBridge(base);
    const again = await freshApp({ bridge: next, store: leftBehind });
    expect(again.state!.settings.clubName).toBe('After');
    expect(status()).toBe(recoveredStatus);
    await next.settled();
    expect((next.dataFileOnDisk() as { settings: { clubName: string } }).settings.clubName).toBe('After');
    expect(localStorage.getItem(aheadOfDiskKey)).toBeNull();

    // A copy marked ahead that the file already holds (the report was missed) is not a recovery.
    localStorage.setItem(aheadOfDiskKey, '9');
    const third = await freshApp({ bridge: makeFileBridge(base), store: browserStore() });
    expect(third.state!.settings.clubName).toBe('After');
    expect(status()).not.toBe(recoveredStatus);
  });
});

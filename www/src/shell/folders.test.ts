// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';

// Puts `console.warn` and the bridge's methods back after each test, so a silenced warning or a
// stubbed answer can't reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening the folders', () => {
  it.each([
    ['openDesktopDataFolder', 'openDataFolder', 'Could not open data folder.'],
    ['openDesktopSharedFolder', 'openSharedFolder', 'Could not open shared folder.'],
  ] as const)('%s toasts its failure only when the request fails', async (operation, member, failure) => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // A resolved text is the host's answer that no file manager opened. `openFolder` takes that to
    // the dialog with the path, so the toast must stay empty.
    const open = vi.spyOn(bridge, member).mockResolvedValue('No application knows how to open the folder');
    await VTM[operation]();
    expect(open).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('');

    // The same spy now rejects, which sends `openFolder` into its catch branch: the failure is
    // logged and toasted.
    open.mockRejectedValue(new Error('host gone'));
    await VTM[operation]();
    expect(toastText()).toBe(failure);
    expect(warn).toHaveBeenCalledWith(failure, 'host gone');
  });

  it('says it could not open the folder when the page runs without the host', async () => {
    // With no bridge `openFolder` throws an error of its own, and the same catch turns it into the
    // same toast.
    const VTM = await freshApp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await VTM.openDesktopDataFolder();
    expect(toastText()).toBe('Could not open data folder.');
  });

  it('opens them from the Data view buttons', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    const data = vi.spyOn(bridge, 'openDataFolder');
    const shared = vi.spyOn(bridge, 'openSharedFolder');
    VTM.tab('data');
    for (const label of ['Open Data Folder', 'Open Shared Folder']) {
      // The label must match the button's whole text; a missing button fails here, at the click.
      [...document.querySelectorAll<HTMLElement>('#main button')].find((b) => b.textContent === label)!.click();
    }
    expect(data).toHaveBeenCalledTimes(1);
    expect(shared).toHaveBeenCalledTimes(1);
  });
});

// Opening the team and shared folders in the system file manager, through the host.
import { VTM } from '../vtm.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';

declare module '../vtm.js' {
  interface Operations {
    openDesktopDataFolder: typeof openDesktopDataFolder;
    openDesktopSharedFolder: typeof openDesktopSharedFolder;
  }
}

/** The host's answer is the file manager's own text; only a failed request is the user's business. */
async function openFolder(which: 'openDataFolder' | 'openSharedFolder', failure: string): Promise<void> {
  try {
    const bridge = desktopBridge();
    if (!bridge) throw new Error('Folders open only in the desktop program.');
    await bridge[which]();
  } catch (error) {
    logLine(failure, error);
    VTM.toast(failure);
  }
}

export function openDesktopDataFolder(): Promise<void> {
  return openFolder('openDataFolder', 'Could not open data folder.');
}

export function openDesktopSharedFolder(): Promise<void> {
  return openFolder('openSharedFolder', 'Could not open shared folder.');
}

export const folderOperations = { openDesktopDataFolder, openDesktopSharedFolder };

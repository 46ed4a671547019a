// Opening the team and shared folders in the system file manager, through the host. When no file
// manager opens, a dialog says so and gives the folder's path to copy.
import { VTM } from '../vtm.js';
import { html } from './html.js';
import { onActions } from './actions.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';

declare module '../vtm.js' {
  interface Operations {
    openDesktopDataFolder: typeof openDesktopDataFolder;
    openDesktopSharedFolder: typeof openDesktopSharedFolder;
    showUnopenedFolder: typeof showUnopenedFolder;
  }
}

type Folder = 'team' | 'shared';

const folderNames: Readonly<Record<Folder, string>> = { team: 'data folder', shared: 'shared folder' };
const folderPathId = 'unopenedFolderPath';

/** Says that no file manager opened `folder`, with its path ready to copy. */
export function showUnopenedFolder(folder: Folder): void {
  const path = desktopBridge()?.paths[folder] ?? '';
  const title = `Open the ${folderNames[folder]} yourself`;
  VTM.openModal(html`<div class="modal-head"><h2>${title}</h2>
  <button type="button" class="btn" data-action="close-modal">Close</button></div>
<p>No file manager opened on this computer. The ${folderNames[folder]} is here:</p>
<label for="${folderPathId}">Folder path</label>
<input id="${folderPathId}" class="folder-path" type="text" readonly value="${path}">
<div class="row"><button type="button" class="btn primary" data-action="copy-folder-path">Copy Path</button></div>`, title);
}

async function copyFolderPath(): Promise<void> {
  const field = document.getElementById(folderPathId);
  if (!(field instanceof HTMLInputElement)) return;
  try {
    await navigator.clipboard.writeText(field.value);
    VTM.toast('Folder path copied: paste it into the file manager\'s address bar.');
  } catch (error) {
    logLine('Clipboard write failed; the path is selected to copy by hand.', error);
    field.select();
    VTM.toast('Press Ctrl+C to copy the selected path.');
  }
}

/** The host answers the file manager's own error text, empty when it opened. */
async function openFolder(which: 'openDataFolder' | 'openSharedFolder', folder: Folder, failure: string): Promise<void> {
  let error: string;
  try {
    const bridge = desktopBridge();
    if (!bridge) throw new Error('Folders open only in the desktop program.');
    error = await bridge[which]();
  } catch (failed) {
    logLine(failure, failed);
    VTM.toast(failure);
    return;
  }
  if (!error) return;
  logLine(failure, error);
  showUnopenedFolder(folder);
}

export function openDesktopDataFolder(): Promise<void> {
  return openFolder('openDataFolder', 'team', 'Could not open data folder.');
}

export function openDesktopSharedFolder(): Promise<void> {
  return openFolder('openSharedFolder', 'shared', 'Could not open shared folder.');
}

export function registerFolderActions(): void {
  onActions('click', { 'copy-folder-path': () => void copyFolderPath() });
}

export const folderOperations = { openDesktopDataFolder, openDesktopSharedFolder, showUnopenedFolder };

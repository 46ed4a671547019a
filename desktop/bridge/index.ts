// The page side of the desktop host: window.VantorraDesktop, defined before any screen code runs.
import type { DesktopBridge, DesktopPaths, SavedFile, OsAnswer } from '../../shared/bridge-contract.js';
import { readRecordEarly, recordFiles } from './record-files.js';
import { syncBridge } from './sync-bridge.js';
import { onDownloadReport, onMenuAction, listenForHostNotices } from './menu-notices.js';
import { call, callSync, callWithText } from './transport.js';
import { sizeMainWindow } from './window-size.js';
import { installMenu, installPolicies, openExternal } from './desktop-window.js';

// The window rules come first: they hold even when the host cannot answer below.
installPolicies();

const paths = Object.freeze(callSync('get-paths-sync') as DesktopPaths);
// Read while the screen's scripts load: the start waits for it rather than for one long synchronous read.
readRecordEarly();

const bridge: DesktopBridge = Object.freeze({
  isDesktop: true,
  paths,
  ...recordFiles,
  saveTextFile: (name: string, text: string | readonly string[], type = 'text/plain') => (typeof text === 'string'
    ? call('save-text-file', name, text, type)
    : callWithText('save-text-file', [name, '', type], 1, text)) as Promise<SavedFile>,
  saveSharedJson: (name: string, document?: unknown) => call('save-shared-json', name, document ?? {}) as Promise<SavedFile>,
  openDataFolder: () => call('open-data-folder') as Promise<string>,
  openSharedFolder: () => call('open-shared-folder') as Promise<string>,
  showItem: (path: string) => call('show-item', path) as Promise<OsAnswer>,
  openExternal,
  onMenuAction,
  downloadsReported: () => call('downloads-reported') as Promise<boolean>,
  onDownloadReport,
  log: (line: string) => { call('log', line).catch(() => undefined); },
  sync: syncBridge,
});

Object.defineProperty(window, 'VantorraDesktop', { value: bridge, writable: false, configurable: false, enumerable: true });
listenForHostNotices();
sizeMainWindow();
installMenu();

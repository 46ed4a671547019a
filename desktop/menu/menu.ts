// The application menu: the host owns the template, the page draws it, and a chosen entry comes back here.
import { release } from '../../shared/version.js';

/**
 * Who carries an entry out: the host itself, the screen (as a "desktop:menu-action" notice),
 * or the page's bridge (reload, zoom, full screen: only the page can do those to itself).
 */
export type MenuEntryKind = 'host' | 'screen' | 'page';

export interface MenuCommand {
  kind: MenuEntryKind;
  /** The host action, the screen's action name, or the page command. */
  id: string;
  label: string;
  /** "CmdOrCtrl+P", "F11": Ctrl on Windows and Linux, Command on macOS. */
  accelerator?: string;
}

export type MenuEntry = MenuCommand | { kind: 'separator' };

export interface Menu {
  label: string;
  entries: MenuEntry[];
}

const separator: MenuEntry = { kind: 'separator' };

export const menuTemplate: readonly Menu[] = [
  {
    label: 'File',
    entries: [
      { kind: 'screen', id: 'export-full-backup', label: 'Export Full Backup' },
      { kind: 'screen', id: 'export-tournament-package', label: 'Export Tournament Package' },
      separator,
      { kind: 'host', id: 'open-data-folder', label: 'Open Data Folder' },
      { kind: 'host', id: 'open-shared-folder', label: 'Open Shared Folder' },
      separator,
      { kind: 'host', id: 'quit', label: 'Quit', accelerator: 'CmdOrCtrl+Q' },
    ],
  },
  {
    label: 'View',
    entries: [
      { kind: 'page', id: 'reload', label: 'Reload', accelerator: 'CmdOrCtrl+R' },
      { kind: 'page', id: 'force-reload', label: 'Force Reload', accelerator: 'CmdOrCtrl+Shift+R' },
      separator,
      { kind: 'page', id: 'reset-zoom', label: 'Actual Size', accelerator: 'CmdOrCtrl+0' },
      { kind: 'page', id: 'zoom-in', label: 'Zoom In', accelerator: 'CmdOrCtrl+Plus' },
      { kind: 'page', id: 'zoom-out', label: 'Zoom Out', accelerator: 'CmdOrCtrl+-' },
      separator,
      { kind: 'page', id: 'toggle-full-screen', label: 'Toggle Full Screen', accelerator: 'F11' },
      separator,
      { kind: 'screen', id: 'open-door-check-in', label: 'Door Check-In' },
      { kind: 'screen', id: 'open-weigh-in', label: 'Weigh-In' },
    ],
  },
  {
    label: 'Reports',
    entries: [
      { kind: 'screen', id: 'print', label: 'Print Current Screen', accelerator: 'CmdOrCtrl+P' },
      { kind: 'screen', id: 'export-roster-csv', label: 'Roster CSV' },
      { kind: 'screen', id: 'export-attendance-csv', label: 'Attendance CSV' },
      { kind: 'screen', id: 'print-paperwork-report', label: 'Paperwork' },
      { kind: 'screen', id: 'print-weights-report', label: 'Weights' },
    ],
  },
  {
    label: 'Help',
    entries: [{ kind: 'screen', id: 'about', label: `About ${release.app} ${release.versionLabel}` }],
  },
];

/** What the host does for its own entries and how it reaches the page. */
export interface MenuHost {
  openDataFolder(): Promise<string>;
  openSharedFolder(): Promise<string>;
  quit(): void;
  sendMenuAction(action: string): void;
}

/** The page may only choose entries of the template; page commands never come here. */
export function menuCommand(id: unknown): MenuCommand | undefined {
  for (const menu of menuTemplate) {
    for (const entry of menu.entries) {
      if (entry.kind !== 'separator' && entry.kind !== 'page' && entry.id === id) return entry;
    }
  }
  return undefined;
}

/** Carries out a chosen entry; when no file manager opened a folder, the page is told so it can give the path. */
export async function selectMenuCommand(command: MenuCommand, host: MenuHost): Promise<void> {
  if (command.kind === 'screen') return host.sendMenuAction(command.id);
  switch (command.id) {
    case 'open-data-folder':
      if (await host.openDataFolder()) host.sendMenuAction('data-folder-unopened');
      return;
    case 'open-shared-folder':
      if (await host.openSharedFolder()) host.sendMenuAction('shared-folder-unopened');
      return;
    case 'quit':
      // Answer first: the page's request should not die with the host.
      setTimeout(() => host.quit(), 0);
      return;
    default: throw new Error(`No host action for the menu entry ${command.id}`);
  }
}

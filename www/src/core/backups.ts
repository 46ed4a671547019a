// The snapshot history: at most three whole records, newest first.
import { VTM, team } from '../vtm.js';
import { localTimeText, normalizeState, type TeamState } from './state.js';
import { desktopBridge } from './desktop-bridge.js';
import { logLine } from './log.js';

export const backupKey = 'vantorra_team_backups_v25';
export const maxBackups = 3;
export const snapshotThrottleMs = 15_000;

export type BackupReason = 'manual' | 'autosave' | 'full-export' | 'device-transfer';

export interface BackupSnapshot {
  app: string;
  version: string;
  reason: BackupReason;
  exportedAt: string;
  schema: 1;
  state: TeamState;
}

declare module '../vtm.js' {
  interface Operations {
    backupPayload: typeof backupPayload;
    readBackups: typeof readBackups;
    writeBackups: typeof writeBackups;
    makeBackup: typeof makeBackup;
  }
}

let lastBackupAt = 0;

export function backupPayload(reason: BackupReason): BackupSnapshot {
  return {
    app: VTM.release.app,
    version: VTM.version,
    reason,
    exportedAt: new Date().toISOString(),
    schema: 1,
    state: normalizeState(team()),
  };
}

function readBrowserBackups(): unknown[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(backupKey) ?? '[]');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export function readBackups(): unknown[] {
  const bridge = desktopBridge();
  if (!bridge) return readBrowserBackups();
  try {
    return bridge.readBackups();
  } catch (error) {
    logLine('Desktop backup read failed.', error);
    return readBrowserBackups();
  }
}

export function writeBackups(list: unknown): void {
  const newest = Array.isArray(list) ? list.slice(0, maxBackups) : [];
  const bridge = desktopBridge();
  if (bridge) {
    try {
      bridge.writeBackups(newest);
      return;
    } catch (error) {
      logLine('Desktop backup write failed.', error);
    }
  }
  try {
    localStorage.setItem(backupKey, JSON.stringify(newest));
  } catch {
    VTM.toast('Could not save local backup history.');
  }
}

export function makeBackup(manual: boolean): void {
  const now = Date.now();
  if (!manual && now - lastBackupAt < snapshotThrottleMs) return;
  lastBackupAt = now;
  try {
    writeBackups([backupPayload(manual ? 'manual' : 'autosave'), ...readBackups()]);
    VTM.lastSavedText = localTimeText();
    if (manual) {
      VTM.toast('Local snapshot created. Keeping latest 3 snapshots.');
      VTM.render();
    }
  } catch {
    if (manual) VTM.toast('Snapshot failed.');
  }
}

/** Keeps the browser-store list at its newest three entries; runs while the screen loads. */
export function trimBrowserBackups(): void {
  try {
    const list = readBrowserBackups();
    localStorage.setItem(backupKey, JSON.stringify(list.slice(0, maxBackups)));
  } catch {
    VTM.toast('Could not save local backup history.');
  }
}

export const backupOperations = { backupPayload, readBackups, writeBackups, makeBackup };

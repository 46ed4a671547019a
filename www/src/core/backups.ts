// The snapshot history: at most three whole records, newest first.
import { VTM, team } from '../vtm.js';
import { emptyState, localTimeText, normalizeState, type TeamState } from './state.js';
import { desktopBridge, type BackupHeading } from './desktop-bridge.js';
import { snapshotHeading } from '../../../desktop/snapshot-heading.js';
import { logLine } from './log.js';
import { textOf } from './text.js';
import { desktopSafeState } from './storage.js';
import { maxImportBytes, maxImportMegabytes, validateImport } from './import-check.js';
import { readJsonFile } from './json-reader.js';
import type { ExportResult } from '../exchange/export-path.js';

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
    readBackupHeadings: typeof readBackupHeadings;
    writeBackups: typeof writeBackups;
    makeBackup: typeof makeBackup;
    exportJSON: typeof exportJSON;
    importJSON: typeof importJSON;
    validateImport: typeof validateImport;
    restoreBackup: typeof restoreBackup;
    deleteBackup: typeof deleteBackup;
    exportBackupItem: typeof exportBackupItem;
    resetAllData: typeof resetAllData;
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
    const list: unknown = bridge.readBackups();
    return Array.isArray(list) ? list : [];
  } catch (error) {
    logLine('Desktop backup read failed.', error);
    return readBrowserBackups();
  }
}

/** True when the list was stored in the snapshot file or, failing that, the browser store. */
export function writeBackups(list: unknown): boolean {
  const newest = Array.isArray(list) ? list.slice(0, maxBackups) : [];
  const bridge = desktopBridge();
  if (bridge) {
    try {
      bridge.writeBackups(newest);
      return true;
    } catch (error) {
      logLine('Desktop backup write failed.', error);
    }
  }
  try {
    localStorage.setItem(backupKey, JSON.stringify(newest));
    return true;
  } catch {
    VTM.toast('Could not save local backup history.');
    return false;
  }
}

/** The snapshots newest first, as a list shows them; on the desktop no record is read for it. */
export function readBackupHeadings(): BackupHeading[] {
  const bridge = desktopBridge();
  if (bridge) {
    try {
      return bridge.readBackupHeadings();
    } catch (error) {
      logLine('Desktop backup read failed.', error);
    }
  }
  return readBrowserBackups().slice(0, maxBackups).map((entry, index) => ({ index, ...snapshotHeading(entry) }));
}

/**
 * On the desktop the host snapshots the record it holds, once the change to the current one is
 * applied; a manual snapshot waits until it is on disk, an autosave one is written behind.
 */
function storeSnapshot(manual: boolean): void {
  const reason = manual ? 'manual' : 'autosave';
  const bridge = desktopBridge();
  if (bridge) {
    const { state, ...fields } = backupPayload(reason);
    try {
      bridge.takeSnapshot(fields, state, manual);
      return;
    } catch (error) {
      logLine('Desktop backup write failed.', error);
    }
  }
  if (!writeBackups([backupPayload(reason), ...readBackups()])) throw new Error('The snapshot history could not be stored.');
}

/** True when a snapshot was stored; a throttled autosave call stores none and answers false. */
export function makeBackup(manual: boolean): boolean {
  const now = Date.now();
  if (!manual && now - lastBackupAt < snapshotThrottleMs) return false;
  lastBackupAt = now;
  try {
    storeSnapshot(manual);
    VTM.lastSavedText = localTimeText();
    if (manual) {
      VTM.toast('Local snapshot created. Keeping latest 3 snapshots.');
      VTM.render();
    }
    return true;
  } catch {
    if (manual) VTM.toast('Snapshot failed.');
    return false;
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

/**
 * A backup's file text, or why the import would refuse it: a file that cannot be brought in
 * again is never written, so no coach keeps one trusting it.
 */
export function importableBackupText(document: BackupSnapshot): { text: string } | { reason: string } {
  const check = validateImport(document.state);
  if (!check.ok) return { reason: check.message };
  const text = JSON.stringify(document, null, 2);
  if (new Blob([text]).size > maxImportBytes) return { reason: `team data is larger than ${maxImportMegabytes} MB` };
  return { text };
}

export function exportJSON(): Promise<ExportResult> {
  const payload = backupPayload('full-export');
  const backup = importableBackupText(payload);
  if ('reason' in backup) {
    VTM.toast(`Backup failed: ${backup.reason}. No file was saved.`);
    return Promise.resolve({ ok: false, error: new Error(backup.reason) });
  }
  // The file is named after the moment inside it, so the two never disagree by a millisecond.
  return VTM.downloadText(`Vantorra_Team_full_backup_${VTM.exportTimeStamp(payload.exportedAt)}.json`,
    backup.text, 'application/json');
}

/**
 * Puts a new record in place of the current one, after a safety snapshot of it.
 * Without that snapshot, or when the new record cannot be written anywhere,
 * the current record stays: nothing is replaced that could not be brought back.
 */
function replaceRecord(next: () => TeamState, doneMessage: string, failedMessage: string): boolean {
  const previous = team();
  let record: TeamState;
  try {
    record = next();
  } catch (error) {
    VTM.toast(failedMessage + reasonOf(error));
    return false;
  }
  if (!makeBackup(true)) {
    VTM.toast(`${failedMessage}the safety snapshot could not be saved`);
    return false;
  }
  VTM.state = record;
  try {
    if (!VTM.autosave()) throw new Error('the data could not be saved on this computer');
    VTM.render();
  } catch (error) {
    // All or nothing: a record the screens cannot show is not left in place, nor on disk.
    logLine('Replacing the team record failed; the previous record is back.', error);
    VTM.state = previous;
    VTM.autosave();
    VTM.render();
    VTM.toast(failedMessage + reasonOf(error));
    return false;
  }
  VTM.toast(doneMessage);
  return true;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const importFailed = 'Import failed: ';

/** What an import needs of the chosen file: its size first, so a huge file is never read. */
export type BackupFile = Pick<Blob, 'size' | 'text'>;

export async function importJSON(file?: BackupFile | null): Promise<void> {
  if (!file || !file.size) {
    VTM.toast(`${importFailed}choose a JSON backup file`);
    return;
  }
  if (file.size > maxImportBytes) {
    VTM.toast(`${importFailed}backup is larger than ${maxImportMegabytes} MB`);
    return;
  }
  const reading = await readJsonFile(file, 'backup');
  if (!reading.ok) {
    VTM.toast(importFailed + reading.message);
    return;
  }
  replaceRecord(() => normalizeState(reading.document), 'Import complete', importFailed);
}

/** One snapshot, read alone: the others are never fetched for it. */
function backupAt(index: number): Record<string, unknown> | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  const bridge = desktopBridge();
  let entry: unknown;
  try {
    entry = bridge ? bridge.readBackup(index) : readBrowserBackups()[index];
  } catch (error) {
    logLine('Desktop backup read failed.', error);
    entry = readBrowserBackups()[index];
  }
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : undefined;
}

export function restoreBackup(index: number): void {
  const entry = backupAt(index);
  if (!entry) {
    VTM.toast('Backup not found');
    return;
  }
  if (!window.confirm('Restore this backup? Current data will be saved as a backup first.')) return;
  replaceRecord(() => desktopSafeState(entry), 'Backup restored', 'Backup not restored: ');
}

function deleteFromList(index: number): void {
  const list = readBackups();
  if (Number.isInteger(index) && index >= 0 && index < list.length) {
    list.splice(index, 1);
    writeBackups(list);
  }
}

export function deleteBackup(index: number): void {
  const bridge = desktopBridge();
  try {
    if (bridge) bridge.deleteBackup(index);
    else deleteFromList(index);
  } catch (error) {
    logLine('Desktop backup write failed.', error);
    deleteFromList(index);
  }
  VTM.render();
}

export function exportBackupItem(index: number): Promise<ExportResult> | undefined {
  const entry = backupAt(index);
  if (!entry) return undefined;
  const time = entry.exportedAt || entry.time || new Date().toISOString();
  const name = `Vantorra_Team_local_backup_${VTM.exportTimeStamp(textOf(time))}.json`;
  return VTM.downloadText(name, JSON.stringify(entry, null, 2), 'application/json');
}

export function resetAllData(): void {
  if (!window.confirm('This clears all Vantorra Team data on this device. Export a backup first. Continue?')) return;
  replaceRecord(emptyState, 'All data cleared', 'Data not cleared: ');
}

export const backupOperations = {
  backupPayload, readBackups, readBackupHeadings, writeBackups, makeBackup,
  exportJSON, importJSON, validateImport, restoreBackup, deleteBackup, exportBackupItem, resetAllData,
};

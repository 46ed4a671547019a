// The data screen's commands on the whole record: snapshot, export, import, restore and reset.
import { VTM, team } from '../vtm.js';
import { emptyState, normalizeState, type TeamState } from '../core/state.js';
import {
  backupPayload, fetchBackupAt, keepSnapshotFirst, removeBackupAt, replaceAfterSnapshot, SnapshotNotKept, takeSnapshot, takeSnapshotBehind,
  type BackupSnapshot,
} from '../core/backups.js';
import { desktopSafeState, replacedOnHost } from '../core/storage.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import type { ChangedKeys } from '../core/desktop-bridge.js';
import { maxImportBytes, maxImportMegabytes, validateImport, validateImportInSlices } from '../core/import-check.js';
import { exportSlices, prettyJsonInSlices } from '../../../shared/json-pieces.js';
import { readJsonFile } from '../core/json-reader.js';
import { logLine } from '../core/log.js';
import { textOf } from '../core/text.js';
import type { ExportResult } from '../shell/export-path.js';

declare module '../vtm.js' {
  interface Operations {
    makeBackup: typeof makeBackup;
    keepSafetySnapshot: typeof keepSafetySnapshot;
    createLocalSnapshot: typeof createLocalSnapshot;
    exportJSON: typeof exportJSON;
    importJSON: typeof importJSON;
    validateImport: typeof validateImport;
    restoreBackup: typeof restoreBackup;
    deleteBackup: typeof deleteBackup;
    exportBackupItem: typeof exportBackupItem;
    resetAllData: typeof resetAllData;
  }
}

const snapshotCreated = 'Local snapshot created. Keeping latest 3 snapshots.';

/**
 * True when a snapshot was stored; a throttled autosave call stores none and answers false.
 * `changed` is what changed since the last save, when the caller knows (nothing, right after one).
 */
export function makeBackup(manual: boolean, changed?: ChangedKeys): boolean {
  try {
    if (!takeSnapshot(manual, changed)) return false;
    if (manual) {
      VTM.toast(snapshotCreated);
      VTM.render();
    }
    return true;
  } catch {
    if (manual) VTM.toast('Snapshot failed.');
    return false;
  }
}

/**
 * A backup's file text as pieces, or why the import would refuse it: a file that cannot be brought
 * in again is never written, so no coach keeps one trusting it. Checked and written a slice at a
 * time, so a season's backup never holds the window.
 */
export async function importableBackupText(document: BackupSnapshot): Promise<{ text: string[] } | { reason: string }> {
  const check = await validateImportInSlices(document.state, exportSlices());
  if (!check.ok) return { reason: check.message };
  // The backup, its record, each section, then each list entry or map key in one piece.
  const { pieces, bytes } = await prettyJsonInSlices(document, 3);
  if (bytes > maxImportBytes) return { reason: `team data is larger than ${maxImportMegabytes} MB` };
  return { text: pieces };
}

/** The data screen's button: the row shows at once, the snapshot is written behind, and the toast says when it is on disk. */
export function createLocalSnapshot(): void {
  try {
    takeSnapshotBehind((ok) => VTM.toast(ok ? snapshotCreated : 'Snapshot failed.'));
    VTM.render();
  } catch {
    VTM.toast('Snapshot failed.');
  }
}

export async function exportJSON(): Promise<ExportResult> {
  const payload = backupPayload('full-export');
  const backup = await importableBackupText(payload);
  if ('reason' in backup) {
    VTM.toast(`Backup failed: ${backup.reason}. No file was saved.`);
    return { ok: false, error: new Error(backup.reason) };
  }
  // The file is named after the moment inside it, so the two never disagree by a millisecond.
  return VTM.downloadText(`Vantorra_Team_full_backup_${VTM.exportTimeStamp(payload.exportedAt)}.json`,
    backup.text, 'application/json');
}

/**
 * Puts a new record in place of the current one, after a safety snapshot of it.
 * Without that snapshot, or when the new record cannot be written anywhere,
 * the current record stays: nothing is replaced that could not be brought back.
 * The confirmation comes only once the snapshot is kept; the page is not held while it is written.
 */
async function replaceRecord(next: () => TeamState, doneMessage: string, failedMessage: string): Promise<boolean> {
  const previous = team();
  let record: TeamState;
  try {
    record = next();
  } catch (error) {
    VTM.toast(failedMessage + reasonOf(error));
    return false;
  }
  const bridge = desktopBridge();
  let heldAs: number | undefined;
  try {
    if (bridge) heldAs = await replaceAfterSnapshot(bridge, record);
    else await keepSnapshotFirst();
  } catch (error) {
    if (!bridge || error instanceof SnapshotNotKept) VTM.toast(`${failedMessage}the safety snapshot could not be saved`);
    else VTM.toast(failedMessage + reasonOf(error));
    return false;
  }
  VTM.toast(snapshotCreated);
  try {
    if (heldAs !== undefined) {
      replacedOnHost(record, heldAs);
    } else {
      VTM.state = record;
      if (!VTM.autosave()) throw new Error('the data could not be saved on this computer');
    }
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
  VTM.toastDone(doneMessage);
  return true;
}

/** The safety snapshot before a change that cannot be taken back; true once it is kept. */
export async function keepSafetySnapshot(): Promise<boolean> {
  try {
    await keepSnapshotFirst();
    VTM.toast(snapshotCreated);
    return true;
  } catch {
    return false;
  }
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
  await replaceRecord(() => normalizeState(reading.document), 'Import complete', importFailed);
}

export async function restoreBackup(index: number): Promise<void> {
  const entry = await fetchBackupAt(index);
  if (!entry) {
    VTM.toast('Backup not found');
    return;
  }
  if (!window.confirm('Restore this backup? Current data will be saved as a backup first.')) return;
  await replaceRecord(() => desktopSafeState(entry), 'Backup restored', 'Backup not restored: ');
}

export function deleteBackup(index: number): void {
  removeBackupAt(index);
  VTM.render();
}

/** A snapshot's file, exactly as stored: read from the host and written out a slice at a time. */
export async function exportBackupItem(index: number): Promise<ExportResult | undefined> {
  const entry = await fetchBackupAt(index);
  if (!entry) return undefined;
  const time = entry.exportedAt || entry.time || new Date().toISOString();
  const name = `Vantorra_Team_local_backup_${VTM.exportTimeStamp(textOf(time))}.json`;
  // The entry, its record, each section, then each list entry or map key in one piece.
  return VTM.downloadText(name, (await prettyJsonInSlices(entry, 3)).pieces, 'application/json');
}

export async function resetAllData(): Promise<void> {
  if (!window.confirm('This clears all Vantorra Team data on this device. Export a backup first. Continue?')) return;
  await replaceRecord(emptyState, 'All data cleared', 'Data not cleared: ');
}

export const backupCommandOperations = {
  makeBackup, keepSafetySnapshot, createLocalSnapshot, exportJSON, importJSON, validateImport, restoreBackup, deleteBackup, exportBackupItem, resetAllData,
};

// The bridge's members for the two data files: the record travels as changes to what the host
// holds, snapshots are taken by the host, and disk reports arrive over the event stream.
import type { BackupHeading, DiskReport, DiskSpace, QueuedSave, SavedFile, SnapshotFields } from '../../shared/bridge-contract.js';
import { hostNotices } from './host-notices.js';
import { RecordChanges } from './record-changes.js';
import { call, callSync, ChannelFailure } from './transport.js';

const changes = new RecordChanges();
/** The host answers this when the change was made against a record it no longer holds. */
const outOfStep = 409;

/** Sends the change to `state`; when the host is out of step, the whole record once more. */
function sendRecord(state: unknown, send: (change: unknown) => unknown): QueuedSave {
  let next = changes.changeTo(state);
  let answer: QueuedSave;
  try {
    answer = send(next.change) as QueuedSave;
  } catch (error) {
    // A snapshot that failed after the host took the change: the host holds it all the same.
    if (error instanceof ChannelFailure && error.revision !== undefined) {
      next.accepted(error.revision);
      throw error;
    }
    changes.forget();
    if (!(error instanceof ChannelFailure && error.status === outOfStep)) throw error;
    next = changes.changeTo(state);
    answer = send(next.change) as QueuedSave;
  }
  next.accepted(answer.revision);
  return answer;
}

export const recordFiles = {
  loadState(): unknown {
    const answer = callSync('load-state') as { revision: number; document: unknown };
    changes.held(answer.document, answer.revision);
    return answer.document ?? undefined;
  },
  saveState: (state?: unknown): QueuedSave => sendRecord(state ?? {}, (change) => callSync('save-state', change)),
  takeSnapshot: (fields: SnapshotFields, state: unknown, wait = false): QueuedSave =>
    sendRecord(state ?? {}, (change) => callSync('take-snapshot', fields, change, wait)),
  readBackups: () => callSync('read-backups') as unknown[],
  writeBackups: (list?: unknown) => callSync('write-backups', Array.isArray(list) ? list : []) as SavedFile,
  readBackupHeadings: () => callSync('read-backup-headings') as BackupHeading[],
  readBackup: (index: number): unknown => callSync('read-backup', index),
  deleteBackup: (index: number) => callSync('delete-backup', index) as SavedFile,
  onDiskReport(callback: (report: DiskReport) => void): void {
    if (typeof callback !== 'function') return;
    hostNotices().addEventListener('disk-report', (event) => callback(JSON.parse((event as MessageEvent<string>).data) as DiskReport));
  },
  diskSpace: () => call('disk-space') as Promise<DiskSpace>,
};

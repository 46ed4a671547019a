// Sync as the open window follows it: the host's status and merge notices reach the header, the
// Data view's card, the record on screen and the conflict choice.
import { VTM } from '../vtm.js';
import type { MergeReport, SyncStatus } from '../../../shared/sync-contract.js';
import { announce } from '../shell/announce.js';
import { isModalOpen } from '../shell/modal.js';
import { logLine } from '../core/log.js';
import { keepSyncStatus, showMergedLine, syncBridge, syncStatusNow } from './sync-header.js';
import { mergedText, unreachableText } from './sync-line.js';
import { reloadWaiting, requestReload } from './merged-record.js';
import { askAboutSyncConflicts, fewerSyncConflicts, newSyncConflicts } from './sync-conflicts.js';

declare module '../vtm.js' {
  interface Operations {
    watchSync: typeof watchSync;
  }
}

function statusArrived(status: SyncStatus): void {
  const before = syncStatusNow();
  keepSyncStatus(status);
  VTM.refreshSyncCard();
  if (status.state === 'unreachable' && before?.state !== 'unreachable') announce(unreachableText);
  if (status.conflictCount > (before?.conflictCount ?? 0)) newSyncConflicts();
  else if (status.conflictCount < (before?.conflictCount ?? 0)) void fewerSyncConflicts();
  // Started with a folder on the command line: the choice is asked as the card would ask it.
  if (status.state === 'needs-choice' && before?.state !== 'needs-choice' && status.folder && !isModalOpen()) {
    VTM.openSyncChoice(status.folder, status.deviceName ?? '');
  }
}

function mergeArrived(report: MergeReport): void {
  // A merge of nothing a coach changed (an image that arrived, a choice made here) is not told.
  const text = report.changes > 0 ? mergedText(report) : '';
  if (text) showMergedLine(text);
  // Said after the redraw, whose own count lines would take its place; said at once when the redraw waits.
  let told = !text;
  requestReload(report.changed, () => {
    if (!told) announce(text);
    void askAboutSyncConflicts();
  });
  if (!told && reloadWaiting()) {
    announce(text);
    told = true;
  }
}

/** Started once the record is loaded: a merge that came before is in what was loaded. */
export function watchSync(): void {
  const sync = syncBridge();
  if (!sync) return;
  sync.onStatus(statusArrived);
  sync.onMerged(mergeArrived);
  sync.status().then(statusArrived, (error: unknown) => logLine('The sync status could not be read.', error));
}

export const syncWatchOperations = { watchSync };

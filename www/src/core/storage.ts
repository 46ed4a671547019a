// Writing the team record back after every change: the data file through the host, the browser copy beside it.
import { VTM } from '../vtm.js';
import { emptyState, type TeamState } from './state.js';
import { desktopBridge, type ChangedKeys } from './desktop-bridge.js';
import { logLine } from './log.js';
import { mirrorInBrowser, writeBrowserCopy } from './browser-copy.js';
import {
  awaitDiskReport, beginChange, keepInBrowserOnly, markSaveSucceeded, reportNotSaved, setSaved, takeEarlyDiskReport, toastDone,
} from './disk-reports.js';
import { desktopSafeState, load, unreadableDataFileAtStart } from './start-load.js';

export { aheadOfDiskKey, fileBehindKey, legacyKeys, mirrorInBrowser, storageKey } from './browser-copy.js';
export {
  hostHoldsEveryChange, notSavedMessage, notSavedStatus, recoveredStatus, showSaveStatusWith, unwrittenMessage, windowOnlyStatus,
  type SaveStatusDisplay, type SaveTone,
} from './disk-reports.js';
export { desktopSafeState } from './start-load.js';

declare module '../vtm.js' {
  interface Operations {
    load: typeof load;
    save: typeof save;
    autosave: typeof autosave;
    setSaved: typeof setSaved;
    desktopSafeState: typeof desktopSafeState;
    unreadableDataFileAtStart: typeof unreadableDataFileAtStart;
    toastDone: typeof toastDone;
  }
}

/**
 * Hands the record to the data file, then mirrors it in the browser store; throws only when both
 * fail. The host writes the file behind the answer: its disk report sets the status (see disk-reports.ts).
 * `changed` names what changed since the last save, when the caller knows (see ChangedKeys).
 */
export function save(show?: boolean, changed?: ChangedKeys): void {
  if (!VTM.state) VTM.state = emptyState();
  const record = VTM.state;
  const bridge = desktopBridge();
  if (bridge) {
    let revision: number;
    try {
      revision = bridge.saveState(record, changed).revision;
    } catch (error) {
      logLine('Desktop save failed. Falling back to browser storage.', error);
      keepInBrowserOnly(record, /\b(E[A-Z]+)\b/.exec(String(error))?.[1]);
      return;
    }
    awaitDiskReport(revision, show !== false);
    mirrorInBrowser(record, revision);
    return;
  }
  writeBrowserCopy(record);
  markSaveSucceeded(show);
}

/**
 * The one call every change ends in. When nothing could be written the header says
 * so and a toast warns once, instead of leaving "Saving..." up while typing goes nowhere.
 */
export function autosave(changed?: ChangedKeys): boolean {
  beginChange();
  setSaved('Saving...');
  try {
    save(undefined, changed);
  } catch (error) {
    reportNotSaved(error);
    return false;
  }
  // Nothing changed since the save just made.
  VTM.makeBackup(false, {});
  return true;
}

/**
 * The host already holds `record` (it replaced its own with it): the status waits for that
 * revision's disk report, as after any save, and the browser copy follows when the page is idle.
 */
export function replacedOnHost(record: TeamState, revision: number): void {
  VTM.state = record;
  beginChange();
  setSaved('Saving...');
  awaitDiskReport(revision, true);
  mirrorInBrowser(record, revision);
  takeEarlyDiskReport();
}

export const storageOperations = { load, save, autosave, setSaved, desktopSafeState, toastDone, unreadableDataFileAtStart };

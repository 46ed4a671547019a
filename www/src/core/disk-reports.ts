// The save status: what the host's disk reports say of the newest change, and the warnings the
// header and the toasts give until the next good write of the data file.
import { VTM, team } from '../vtm.js';
import { localTimeText, type TeamState } from './state.js';
import type { DesktopBridge, DiskReport } from './desktop-bridge.js';
import { markFileBehind, markFileCurrent, noteOnDisk, writeBrowserCopy } from './browser-copy.js';
import { logLine } from './log.js';

export const notSavedStatus = 'Not saved';
export const notSavedMessage = 'Changes could not be saved on this computer. Export a backup before closing.';
/** The data file missed the change; only this window's browser store holds it, and it may not reach the disk either. */
export const windowOnlyStatus = 'Saved in window only';
export const recoveredStatus = 'Unsaved changes recovered';

/** Why the data file could not be written, in the words the coach reads. */
export function unwrittenMessage(code: string | undefined): string {
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'The data file could not be written: the disk may be full. Free some space or export a backup.';
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return 'The data file could not be written: the program may not write to its data folder. Export a backup, then check the folder.';
  }
  return 'The data file could not be written. Export a backup before closing.';
}

/** What the header warns of until the next good write of the data file. */
let trouble: 'none' | 'window-only' | 'not-saved' = 'none';
/** Set when the save of the change under way raised its own warning, which a "done" must not cover. */
let warnedForThisChange = false;
/** Set when the start took the browser copy over the file; the first status then says so, once. */
let recoveredAtStart = false;
/** The newest change handed to the host, whose disk report the save status waits for. */
let awaited: { revision: number; show: boolean } | undefined;
let listening = false;
/** The newest report of the data file: one may come before the answer that names its revision. */
let newestDataReport: DiskReport | undefined;

export type SaveTone = 'plain' | 'warning' | 'failed';
export type SaveStatusDisplay = (text: string, tone: SaveTone) => void;

/** Where the save status goes; the frame puts the header's status line here. */
let display: SaveStatusDisplay = () => undefined;

export function showSaveStatusWith(shown: SaveStatusDisplay): void {
  display = shown;
}

function showStatus(text: string, tone: SaveTone = 'plain'): void {
  display(text, tone);
}

export function setSaved(text: string): void {
  if (/saved/i.test(text)) {
    VTM.lastSavedText = localTimeText();
    showStatus(recoveredAtStart ? recoveredStatus : `Saved ${VTM.lastSavedText}`);
    recoveredAtStart = false;
  } else {
    showStatus(text);
  }
}

/** The start took the browser copy over the data file (or did not): the first "Saved" says which. */
export function recoveredAtThisStart(recovered: boolean): void {
  recoveredAtStart = recovered;
}

/** A new change begins: a warning raised before it does not silence its "done". */
export function beginChange(): void {
  warnedForThisChange = false;
}

/** The status follows the disk report of `revision`; `show` says whether a good one says "Saved". */
export function awaitDiskReport(revision: number, show: boolean): void {
  awaited = { revision, show };
}

/** For a record the host writes as soon as it holds it: the report awaited may have come first. */
export function takeEarlyDiskReport(): void {
  if (awaited && newestDataReport && newestDataReport.revision >= awaited.revision) onDiskReport(newestDataReport);
}

/** False while a change is kept in this window alone (the host or its disk refused it). */
export function hostHoldsEveryChange(): boolean {
  return trouble === 'none';
}

/**
 * The data file missed the change: the browser copy holds it, marked newer so it wins at the next
 * start. The header says so in the warning colour, and one toast says why, until a good write.
 */
export function keepInBrowserOnly(record: TeamState, code: string | undefined): void {
  writeBrowserCopy(record);
  markFileBehind();
  showStatus(windowOnlyStatus, 'warning');
  if (trouble !== 'window-only') warn(unwrittenMessage(code));
  trouble = 'window-only';
}

export function listenForDiskReports(bridge: DesktopBridge): void {
  if (listening) return;
  listening = true;
  bridge.onDiskReport(onDiskReport);
}

/** The status says "Saved" only once the newest change is on disk; a failed write falls back. */
function onDiskReport(report: DiskReport): void {
  if (report.file === 'data' && report.ok) noteOnDisk(report.revision);
  if (report.file === 'data' && report.revision >= (newestDataReport?.revision ?? 0)) newestDataReport = report;
  if (report.file !== 'data' || !awaited || report.revision < awaited.revision) return;
  const { show } = awaited;
  awaited = undefined;
  if (report.ok) {
    markFileCurrent();
    markSaveSucceeded(show);
    return;
  }
  logLine('Desktop save failed. Falling back to browser storage.', `${report.code ?? ''} ${report.error ?? ''}`.trim());
  try {
    keepInBrowserOnly(team(), report.code);
  } catch (error) {
    reportNotSaved(error);
  }
}

export function markSaveSucceeded(show: boolean | undefined): void {
  const warned = trouble !== 'none';
  trouble = 'none';
  if (show !== false || warned) setSaved('Saved');
}

export function reportNotSaved(error: unknown): void {
  logLine('Save failed: the change is only in memory.', error);
  showStatus(notSavedStatus, 'failed');
  if (trouble !== 'not-saved') warn(notSavedMessage);
  trouble = 'not-saved';
}

function warn(message: string): void {
  warnedForThisChange = true;
  VTM.toast(message);
}

/**
 * The one way an operation says its change is done: silent while the header says "Not saved"
 * (nothing kept the change), and when saving it just raised a warning of its own.
 */
export function toastDone(message: string): void {
  if (trouble === 'not-saved' || warnedForThisChange) return;
  VTM.toast(message);
}

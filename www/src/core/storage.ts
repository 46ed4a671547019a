// Loading the team record at start-up and writing it back after every change.
import { VTM, team } from '../vtm.js';
import { emptyState, localTimeText, normalizeState, type TeamState } from './state.js';
import { desktopBridge, type ChangedKeys, type DesktopBridge, type DiskReport } from './desktop-bridge.js';
import { leavingEvent } from '../../../shared/leaving.js';
import { logLine } from './log.js';

export const storageKey = 'vantorra_team_v25';
export const legacyKeys: readonly string[] = Object.freeze([
  'vantorra_team_v19', 'vantorra_team_v25', 'vantorra_coach_v06', 'vantorra_coach_v07', 'vantorra_coach_v08',
  'vantorra_coach_v09', 'vantorra_coach_v10', 'vantorra_coach_v11', 'vantorra_coach_v12', 'vantorra_coach_v13',
]);
/**
 * Set while the browser store holds changes the data file missed (its write failed),
 * so the next start takes the newer browser copy instead of the older file.
 */
export const fileBehindKey = 'vantorra_team_v25_file_behind';
/**
 * Set with each change the host acknowledged until its disk report arrives: a host that dies in
 * between leaves the file older than the browser copy, which the next start then takes.
 */
export const aheadOfDiskKey = 'vantorra_team_v25_ahead_of_disk';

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

/** What the header warns of until the next good write of the data file. */
let trouble: 'none' | 'window-only' | 'not-saved' = 'none';
/** Set when the save of the change under way raised its own warning, which a "done" must not cover. */
let warnedForThisChange = false;
/** Set when the start took the browser copy over the file; the first status then says so, once. */
let recoveredAtStart = false;
/** The newest change handed to the host, whose disk report the save status waits for. */
let awaited: { revision: number; show: boolean } | undefined;
let listening = false;
/**
 * The size at which the browser store last refused the mirror: a record that big is not tried again.
 * It starts a little above the store's quota of about 5.2 million characters, so a season's record is never tried.
 */
let mirrorRefusedAt = 6_000_000;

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

export function desktopSafeState(data: unknown): TeamState {
  const inner = typeof data === 'object' && data !== null && 'state' in data && (data).state != null
    ? (data).state
    : data;
  return normalizeState(inner ?? {});
}

/** The record waiting for its mirror: the host holds it, so the copy waits for an idle moment. */
let mirrorDue: { record: TeamState; revision?: number } | undefined;

function writeBrowserCopy(record: TeamState): void {
  // A copy waiting for an idle moment may be of an older record: it must not overwrite this one.
  mirrorDue = undefined;
  localStorage.setItem(storageKey, JSON.stringify(record));
}

/**
 * About the length of the record's JSON text, from the texts it holds; cheap next to serialising it.
 * The count stops once it reaches `cap`, so a record far too big costs no more than one that just fits.
 */
function approximateLength(value: unknown, cap: number): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value !== 'object' || value === null) return 8;
  let length = 2;
  for (const item of Array.isArray(value) ? value : Object.entries(value)) {
    length += approximateLength(item, cap - length) + 2;
    if (length >= cap) return length;
  }
  return length;
}

/**
 * The mirror beside the data file. A record with photos soon outgrows the browser store; serialising
 * it on every change only to be refused would stall the screen, so a refused size is not tried again.
 */
function mirrorNow(record: TeamState): boolean {
  const length = approximateLength(record, mirrorRefusedAt);
  if (length >= mirrorRefusedAt) return false;
  try {
    writeBrowserCopy(record);
    return true;
  } catch {
    mirrorRefusedAt = length;
    return false;
  }
}

/** The newest revision a disk report said is in the data file. */
let onDiskRevision = 0;
/** The newest report of the data file: one may come before the answer that names its revision. */
let newestDataReport: DiskReport | undefined;

/** A copy holding a revision the disk may not have yet is marked ahead; a copy that could not be written is not. */
function mirrorPending(): void {
  const due = mirrorDue;
  mirrorDue = undefined;
  if (!due) return;
  const written = mirrorNow(due.record);
  ignoreFailure(() => {
    if (written && due.revision !== undefined && due.revision > onDiskRevision) localStorage.setItem(aheadOfDiskKey, String(due.revision));
    else localStorage.removeItem(aheadOfDiskKey);
  });
}

/** Written once the page is idle (a burst of check-ins makes one copy), and before it goes away. */
export function mirrorInBrowser(record: TeamState, revision?: number): void {
  const scheduled = mirrorDue !== undefined;
  mirrorDue = { record, revision };
  if (scheduled) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(mirrorPending, { timeout: 2000 });
  else setTimeout(mirrorPending, 0);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', mirrorPending);
  window.addEventListener(leavingEvent, mirrorPending);
}

/** A browser copy marked ahead is taken when it differs from the file: the host died before writing it. */
function browserCopyAheadOf(fileRecord: TeamState): TeamState | undefined {
  try {
    const text = localStorage.getItem(storageKey);
    if (!localStorage.getItem(aheadOfDiskKey) || !text) return undefined;
    const copy = normalizeState(JSON.parse(text));
    return JSON.stringify(copy) === JSON.stringify(fileRecord) ? undefined : copy;
  } catch {
    return undefined;
  }
}

function readBrowserText(): string | null {
  const current = localStorage.getItem(storageKey);
  if (current) return current;
  for (const key of legacyKeys) {
    const text = localStorage.getItem(key);
    if (text) return text;
  }
  return null;
}

/** True when the browser copy holds changes the data file missed; an unreadable copy does not count. */
function hasNewerBrowserCopy(): boolean {
  try {
    const text = localStorage.getItem(storageKey);
    if (!localStorage.getItem(fileBehindKey) || !text) return false;
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // A mirror that cannot be written is not a reason to stop.
  }
}

export function load(): void {
  const bridge = desktopBridge();
  if (bridge) listenForDiskReports(bridge);
  if (bridge && loadFromDataFile(bridge)) return;
  loadFromBrowserStore();
  if (bridge) {
    const record = VTM.state;
    try {
      // The newer-copy marker goes once the disk report says the file holds the record.
      awaited = { revision: bridge.saveState(record).revision, show: false };
    } catch (error) {
      logLine('Desktop first-run migration failed.', error);
    }
  }
}

/** Where the data file was kept when the host could not read it at this start; the page says so once. */
let unreadableAtStart: string | undefined;

export function unreadableDataFileAtStart(): string | undefined {
  return unreadableAtStart;
}

const recordKeys: readonly string[] = ['settings', 'wrestlers', 'volunteers', 'volunteerOptions', 'attendance', 'attendanceNotes',
  'attendanceLocks', 'drillLibrary', 'events', 'notes'];

/** A team record, or a backup wrapping one; a list, a text or an object of other keys is none. */
function isTeamRecord(document: unknown): boolean {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return false;
  const inner = (document as { state?: unknown }).state;
  if (typeof inner === 'object' && inner !== null && !Array.isArray(inner)) return true;
  return recordKeys.some((key) => Object.hasOwn(document, key));
}

function hasBrowserCopy(): boolean {
  try {
    return readBrowserText() !== null;
  } catch {
    return false;
  }
}

/** True when the record came from the data file. */
function loadFromDataFile(bridge: DesktopBridge): boolean {
  if (hasNewerBrowserCopy()) {
    recoveredAtStart = true;
    return false;
  }
  let answer: unknown;
  try {
    answer = bridge.loadState();
  } catch (error) {
    logLine('Desktop state load failed. Falling back to browser storage.', error);
    return false;
  }
  unreadableAtStart = bridge.unreadableDataFile();
  if (typeof answer !== 'object' || answer === null) return false;
  if (!isTeamRecord(answer) && hasBrowserCopy()) {
    // Valid JSON of another shape holds no team: the browser copy is not overwritten with an empty record.
    logLine('The data file holds no team record; the browser copy is used.');
    return false;
  }
  const fileRecord = desktopSafeState(answer);
  const ahead = browserCopyAheadOf(fileRecord);
  if (ahead) logLine('The browser copy holds changes the data file missed; it is used.');
  recoveredAtStart = ahead !== undefined;
  const record = ahead ?? fileRecord;
  VTM.state = record;
  let revision: number | undefined;
  ignoreFailure(() => { revision = bridge.saveState(record, sectionsReplaced(record, answer)).revision; });
  if (revision !== undefined) awaited = { revision, show: false };
  mirrorInBrowser(record, revision);
  return true;
}

/** The sections normalising put new values in; the rest are the very values the host sent. */
function sectionsReplaced(record: TeamState, answer: object): ChangedKeys {
  const loaded = ('state' in answer && typeof answer.state === 'object' && answer.state !== null ? answer.state : answer) as Record<string, unknown>;
  const sections = record as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.keys(sections).filter((key) => sections[key] !== loaded[key]).map((key) => [key, true]));
}

function loadFromBrowserStore(): void {
  try {
    const text = readBrowserText();
    VTM.state = text ? normalizeState(JSON.parse(text)) : emptyState();
    save(false);
  } catch {
    VTM.state = emptyState();
    VTM.toast('Storage issue. Loaded clean state.');
  }
}

/**
 * Hands the record to the data file, then mirrors it in the browser store; throws only when both
 * fail. The host writes the file behind the answer: its disk report sets the status (see below).
 * `changed` names what changed since the last save, when the caller knows (see ChangedKeys).
 */
export function save(show?: boolean, changed?: ChangedKeys): void {
  if (!VTM.state) VTM.state = emptyState();
  const record = VTM.state;
  const bridge = desktopBridge();
  if (bridge) {
    try {
      awaited = { revision: bridge.saveState(record, changed).revision, show: show !== false };
    } catch (error) {
      logLine('Desktop save failed. Falling back to browser storage.', error);
      keepInBrowserOnly(record, /\b(E[A-Z]+)\b/.exec(String(error))?.[1]);
      return;
    }
    mirrorInBrowser(record, awaited.revision);
    return;
  }
  writeBrowserCopy(record);
  markSaveSucceeded(show);
}

/** False while a change is kept in this window alone (the host or its disk refused it). */
export function hostHoldsEveryChange(): boolean {
  return trouble === 'none';
}

/**
 * The data file missed the change: the browser copy holds it, marked newer so it wins at the next
 * start. The header says so in the warning colour, and one toast says why, until a good write.
 */
function keepInBrowserOnly(record: TeamState, code: string | undefined): void {
  writeBrowserCopy(record);
  localStorage.setItem(fileBehindKey, new Date().toISOString());
  showStatus(windowOnlyStatus, 'warning');
  if (trouble !== 'window-only') warn(unwrittenMessage(code));
  trouble = 'window-only';
}

function listenForDiskReports(bridge: DesktopBridge): void {
  if (listening) return;
  listening = true;
  bridge.onDiskReport(onDiskReport);
}

/** The status says "Saved" only once the newest change is on disk; a failed write falls back. */
function onDiskReport(report: DiskReport): void {
  if (report.file === 'data' && report.ok) onDiskRevision = Math.max(onDiskRevision, report.revision);
  if (report.file === 'data' && report.revision >= (newestDataReport?.revision ?? 0)) newestDataReport = report;
  if (report.file !== 'data' || !awaited || report.revision < awaited.revision) return;
  const { show } = awaited;
  awaited = undefined;
  if (report.ok) {
    ignoreFailure(() => {
      localStorage.removeItem(fileBehindKey);
      localStorage.removeItem(aheadOfDiskKey);
    });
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

function markSaveSucceeded(show: boolean | undefined): void {
  const warned = trouble !== 'none';
  trouble = 'none';
  if (show !== false || warned) setSaved('Saved');
}

/**
 * The one call every change ends in. When nothing could be written the header says
 * so and a toast warns once, instead of leaving "Saving..." up while typing goes nowhere.
 */
export function autosave(changed?: ChangedKeys): boolean {
  warnedForThisChange = false;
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
  warnedForThisChange = false;
  setSaved('Saving...');
  awaited = { revision, show: true };
  mirrorInBrowser(record, revision);
  // The host writes a replaced record as soon as it holds it: the report may have come first.
  if (newestDataReport && newestDataReport.revision >= revision) onDiskReport(newestDataReport);
}

function reportNotSaved(error: unknown): void {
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

export const storageOperations = { load, save, autosave, setSaved, desktopSafeState, toastDone, unreadableDataFileAtStart };

// Loading the team record at start-up: the data file through the host, or the browser copy when it
// is newer, holds what the file missed, or there is no host.
import { VTM } from '../vtm.js';
import { emptyState, normalizeState, type TeamState } from './state.js';
import { desktopBridge, type ChangedKeys, type DesktopBridge } from './desktop-bridge.js';
import { browserCopyAheadOf, hasBrowserCopy, hasNewerBrowserCopy, ignoreFailure, markFileCurrent, mirrorInBrowser, readBrowserText } from './browser-copy.js';
import { awaitDiskReport, listenForDiskReports, recoveredAtThisStart } from './disk-reports.js';
import { logLine } from './log.js';

/** The record inside a backup document, or the document itself. */
function recordIn(data: unknown): unknown {
  return typeof data === 'object' && data !== null && 'state' in data && (data).state != null ? (data).state : data;
}

export function desktopSafeState(data: unknown, changedInPlace?: Set<string>): TeamState {
  return normalizeState(recordIn(data) ?? {}, changedInPlace);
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
      awaitDiskReport(bridge.saveState(record).revision, false);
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

/** True when the record came from the data file. */
function loadFromDataFile(bridge: DesktopBridge): boolean {
  if (hasNewerBrowserCopy()) {
    recoveredAtThisStart(true);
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
  const changedInPlace = new Set<string>();
  const fileRecord = desktopSafeState(answer, changedInPlace);
  const ahead = browserCopyAheadOf(fileRecord);
  if (ahead) logLine('The browser copy holds changes the data file missed; it is used.');
  recoveredAtThisStart(ahead !== undefined);
  const record = ahead ?? fileRecord;
  VTM.state = record;
  const changed = ahead ? undefined : sectionsChanged(record, answer, changedInPlace);
  if (changed && Object.keys(changed).length === 0 && sameOrder(Object.keys(record), Object.keys(answer))) {
    // The host holds this very record: nothing to send, and the file already holds what the browser copy will.
    markFileCurrent();
    mirrorInBrowser(record);
    return true;
  }
  let revision: number | undefined;
  ignoreFailure(() => { revision = bridge.saveState(record, changed).revision; });
  if (revision !== undefined) awaitDiskReport(revision, false);
  mirrorInBrowser(record, revision);
  return true;
}

/**
 * The sections normalising changed; the rest are the very values the host sent. Undefined for a
 * backup document's record, which the host does not hold as sent: it is compared whole.
 */
function sectionsChanged(record: TeamState, answer: object, changedInPlace: ReadonlySet<string>): ChangedKeys | undefined {
  const loaded = recordIn(answer) as Record<string, unknown>;
  if (loaded !== answer) return undefined;
  const sections = record as unknown as Record<string, unknown>;
  const changed = Object.keys(sections).filter((key) => changedInPlace.has(key) || (sections[key] !== loaded[key] && !sameFields(sections[key], loaded[key])));
  return Object.fromEntries(changed.map((key) => [key, true]));
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/** Two maps with the same keys in order, each with the very same value (settings normalised into a new object). */
function sameFields(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null || Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return sameOrder(keys, Object.keys(b)) && keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key]);
}

function loadFromBrowserStore(): void {
  try {
    const text = readBrowserText();
    VTM.state = text ? normalizeState(JSON.parse(text)) : emptyState();
    VTM.save(false);
  } catch {
    VTM.state = emptyState();
    VTM.toast('Storage issue. Loaded clean state.');
  }
}

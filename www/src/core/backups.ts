// The snapshot history: at most three whole records, newest first. The commands on it are the data screen's.
import { VTM, team } from '../vtm.js';
import { localTimeText, normalizeState, type TeamState } from './state.js';
import { desktopBridge, type BackupHeading, type ChangedKeys, type DesktopBridge } from './desktop-bridge.js';
import type { SnapshotFields } from '../../../shared/bridge-contract.js';
import { snapshotHeading } from '../../../shared/snapshot-heading.js';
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
    readBackupHeadings: typeof readBackupHeadings;
    writeBackups: typeof writeBackups;
  }
}

let lastBackupAt = 0;

/** What a snapshot says of itself, before its record. */
function snapshotFields(reason: BackupReason): Omit<BackupSnapshot, 'state'> {
  return { app: VTM.release.app, version: VTM.version, reason, exportedAt: new Date().toISOString(), schema: 1 };
}

export function backupPayload(reason: BackupReason): BackupSnapshot {
  return { ...snapshotFields(reason), state: normalizeState(team()) };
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
  if (writeBrowserBackups(newest)) return true;
  VTM.toast('Could not save local backup history.');
  return false;
}

/** The fallback home of the snapshot list; answers whether it took the list. */
function writeBrowserBackups(list: readonly unknown[]): boolean {
  try {
    localStorage.setItem(backupKey, JSON.stringify(list.slice(0, maxBackups)));
    return true;
  } catch {
    return false;
  }
}

/** True when the host's newest snapshot is this one: its file failed, not the taking. */
function hostHoldsSnapshot(bridge: DesktopBridge, fields: { exportedAt: string; reason: string }): boolean {
  try {
    const [newest] = bridge.readBackupHeadings();
    return newest?.time === fields.exportedAt && newest.reason === fields.reason;
  } catch {
    return false;
  }
}

/** The list the host holds, into the browser store: its fallback home when the snapshot file missed it. */
function keepHostListInBrowser(bridge: DesktopBridge): boolean {
  try {
    return writeBrowserBackups(bridge.readBackups());
  } catch (error) {
    logLine('Desktop backup read failed.', error);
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
function storeSnapshot(manual: boolean, changed?: ChangedKeys, kept?: (ok: boolean) => void): void {
  const fields = snapshotFields(manual ? 'manual' : 'autosave');
  const bridge = desktopBridge();
  if (bridge) {
    try {
      followSnapshotReports(bridge);
      // The page's own record brings the host's up to date; normalising a copy of it first (every
      // weigh-in of the season cleaned again) would cost the tap that takes the snapshot for nothing.
      const answer = bridge.takeSnapshot(fields, team(), manual && !kept, changed);
      if (kept) awaitingDisk.set(answer.snapshotRevision, kept);
      return;
    } catch (error) {
      logLine('Desktop backup write failed.', error);
      // Added to the host's list before its file failed: storing it again would push out a second older one.
      if (hostHoldsSnapshot(bridge, fields)) {
        if (!keepHostListInBrowser(bridge)) throw new Error('The snapshot history could not be stored.');
        kept?.(true);
        return;
      }
    }
  }
  if (!writeBackups([{ ...fields, state: normalizeState(team()) }, ...readBackups()])) throw new Error('The snapshot history could not be stored.');
  kept?.(true);
}

/** Snapshots the host holds, by the snapshot file's revision, waiting for the report that they are kept. */
const awaitingDisk = new Map<number, (ok: boolean) => void>();
let followingReports = false;

/**
 * A snapshot file write that failed leaves the snapshots in the host's list only (an autosave one is
 * written behind): that list goes to the browser store, and a snapshot counts as kept when it took it.
 */
function followSnapshotReports(bridge: DesktopBridge): void {
  if (followingReports) return;
  followingReports = true;
  bridge.onDiskReport((report) => {
    if (report.file !== 'backups') return;
    const ok = report.ok || keepHostListInBrowser(bridge);
    // A write covers the revisions before it that were waiting.
    for (const [waiting, then] of [...awaitingDisk]) {
      if (waiting > report.revision) continue;
      awaitingDisk.delete(waiting);
      then(ok);
    }
  });
}

/**
 * A manual snapshot that does not hold the page while the host writes it: `kept` hears whether it
 * reached the disk. Throws when the host could not take it. Every change is saved as it is made, so
 * it is taken of the record the host holds, without comparing the page's whole record first; the
 * bridge's whole comparison follows a moment later for anything changed without a save.
 */
export function takeSnapshotBehind(kept: (ok: boolean) => void): void {
  lastBackupAt = Date.now();
  storeSnapshot(true, {}, kept);
  VTM.lastSavedText = localTimeText();
}

/**
 * Stores a snapshot, unless it is an autosave one within the throttle of the last: then it answers
 * false. Throws when no snapshot could be stored.
 */
export function takeSnapshot(manual: boolean, changed?: ChangedKeys): boolean {
  const now = Date.now();
  if (!manual && now - lastBackupAt < snapshotThrottleMs) return false;
  lastBackupAt = now;
  storeSnapshot(manual, changed);
  VTM.lastSavedText = localTimeText();
  return true;
}

/** The snapshot was not kept: whatever was to replace the record must not. */
export class SnapshotNotKept extends Error {}

function safetySnapshotFields(): SnapshotFields {
  return { app: VTM.release.app, version: VTM.version, reason: 'manual', exportedAt: new Date().toISOString() };
}

/**
 * A snapshot the host could not write stays in its list: it counts as kept when the browser store,
 * its fallback home, took that list. Else the failure stands.
 */
function keptInBrowserAfter(bridge: DesktopBridge, error: unknown): void {
  logLine('Desktop backup write failed.', error);
  if (!keepHostListInBrowser(bridge)) throw new SnapshotNotKept('The snapshot history could not be stored.');
}

function safetySnapshotTaken(): void {
  lastBackupAt = Date.now();
  VTM.lastSavedText = localTimeText();
}

/**
 * The safety snapshot before a change that cannot be taken back: on the desktop the host snapshots
 * the record it holds and answers once it is on disk, so the page is not held while it is written.
 * Throws SnapshotNotKept when it was kept nowhere.
 */
export async function keepSnapshotFirst(): Promise<void> {
  const bridge = desktopBridge();
  if (!bridge) {
    storeSnapshot(true);
  } else {
    try {
      await bridge.keepSnapshot(safetySnapshotFields());
    } catch (error) {
      keptInBrowserAfter(bridge, error);
    }
  }
  safetySnapshotTaken();
}

/**
 * On the desktop: the host keeps a safety snapshot of the record it holds, then holds `record` in
 * its place, which the page sends a slice at a time. Answers the host's revision of `record`, or
 * undefined when the snapshot was kept in the browser store only and `record` is still to be saved.
 * Throws SnapshotNotKept when no snapshot was kept (nothing was replaced), or why the host refused `record`.
 */
export async function replaceAfterSnapshot(bridge: DesktopBridge, record: TeamState): Promise<number | undefined> {
  let revision: number | undefined;
  try {
    revision = (await bridge.replaceRecord(safetySnapshotFields(), record)).revision;
  } catch (error) {
    if (!(error instanceof Error && 'status' in error && error.status === 500)) throw error;
    keptInBrowserAfter(bridge, error);
  }
  safetySnapshotTaken();
  return revision;
}

/** One snapshot, parsed a slice at a time on the desktop: a season's record is never parsed in one task. */
export async function fetchBackupAt(index: number): Promise<Record<string, unknown> | undefined> {
  const bridge = desktopBridge();
  if (!bridge || !Number.isInteger(index) || index < 0) return readBackupAt(index);
  try {
    const entry = await bridge.fetchBackup(index);
    return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : undefined;
  } catch (error) {
    logLine('Desktop backup read failed.', error);
    return readBackupAt(index);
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

/** One snapshot, read alone: the others are never fetched for it. */
export function readBackupAt(index: number): Record<string, unknown> | undefined {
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

function deleteFromList(index: number): void {
  const list = readBackups();
  if (Number.isInteger(index) && index >= 0 && index < list.length) {
    list.splice(index, 1);
    writeBackups(list);
  }
}

export function removeBackupAt(index: number): void {
  const bridge = desktopBridge();
  try {
    if (bridge) bridge.deleteBackup(index);
    else deleteFromList(index);
  } catch (error) {
    logLine('Desktop backup write failed.', error);
    deleteFromList(index);
  }
}

export const backupOperations = { backupPayload, readBackups, readBackupHeadings, writeBackups };

// What the bridge offers the screen: the one contract both sides are checked against.
import type { SnapshotHeading } from './snapshot-heading.js';
import type { SyncBridge } from './sync-contract.js';

/** The data folder and the folders in it, as the host made them. */
export interface DesktopPaths {
  base: string;
  team: string;
  dataFile: string;
  backupFile: string;
  exports: string;
  backups: string;
  photos: string;
  shared: string;
}

/** The fields the screen gives a new snapshot; its record is the one the host holds. */
export interface SnapshotFields {
  app: string;
  version: string;
  reason: string;
  exportedAt: string;
}

/** How one write of a file ended. */
export interface WriteReport {
  revision: number;
  ok: boolean;
  /** The system's error code (ENOSPC, EACCES, …) and message of a failed write. */
  code?: string;
  error?: string;
}

export interface DiskReport extends WriteReport {
  file: 'data' | 'backups';
}

export interface SavedFile {
  ok: true;
  path: string;
}

/** A change the host holds; its file is written behind the answer, and a disk report tells when. */
export interface QueuedSave extends SavedFile {
  revision: number;
}

/** A snapshot the host holds; the disk report of the snapshot file at `snapshotRevision` tells when it is kept. */
export interface QueuedSnapshot extends QueuedSave {
  snapshotRevision: number;
}

/** A snapshot the host wrote to disk before it answered. */
export interface KeptSnapshot extends SavedFile {
  snapshotRevision: number;
}

export interface BackupHeading extends SnapshotHeading {
  index: number;
}

/** Free bytes on the data folder's disk, and the size of the record the data file holds. */
export interface DiskSpace {
  freeBytes: number;
  recordBytes: number;
}

/** What the OS did with a file or an address: `error` says why it did not. */
export interface OsAnswer {
  ok: boolean;
  error?: string;
}

/** A download of the window that ended, as its browser reports it: `ok` when the file is complete. */
export interface DownloadReport {
  filename: string;
  ok: boolean;
}

/**
 * What changed since the last save, when the caller knows: per section, the keys of a map section
 * that changed (attendance by date, day notes, …), the ids of a list section's entries changed,
 * added or removed (every other entry is the very object saved before, unchanged), for a map of maps
 * the keys changed inside each of its keys named (attendance: the wrestlers of each date), or true
 * for "compare it whole"; sections and keys not named did not change. {} when nothing changed.
 */
export type ChangedKeys = Readonly<Record<string, readonly string[] | Readonly<Record<string, readonly string[]>> | true>>;

export interface DesktopBridge {
  readonly isDesktop: boolean;
  readonly paths: Readonly<DesktopPaths>;
  loadState(): unknown;
  /**
   * Resolves once the record the host holds was read and parsed, a slice at a time, while the page
   * loaded: the next loadState answers it without a request. Absent where nothing is read early.
   */
  recordReady?(): Promise<void>;
  /** Where a data file the host could not read at start was kept (after loadState); none when it was read. */
  unreadableDataFile(): string | undefined;
  /** `changed` names the keys of map sections changed since the last save, when nothing else changed. */
  saveState(state?: unknown, changed?: ChangedKeys): QueuedSave;
  readBackups(): unknown[];
  writeBackups(list?: unknown): SavedFile;
  /** Saves `state` and snapshots it in the host; `wait` answers only once the snapshot is on disk. */
  takeSnapshot(fields: SnapshotFields, state: unknown, wait?: boolean, changed?: ChangedKeys): QueuedSnapshot;
  /**
   * The host snapshots the record it holds and answers once the snapshot is on disk (rejects when it
   * is not): the page is never held while the snapshot is written.
   */
  keepSnapshot(fields: SnapshotFields): Promise<KeptSnapshot>;
  /**
   * As keepSnapshot, then the host holds `state` in place of its record and writes it; when the
   * snapshot is not kept nothing is replaced. `state` is sent a slice at a time.
   */
  replaceRecord(fields: SnapshotFields, state: unknown): Promise<QueuedSnapshot>;
  /** The snapshots newest first, without their records. */
  readBackupHeadings(): BackupHeading[];
  readBackup(index: number): unknown;
  /** One snapshot, read and parsed a slice at a time. */
  fetchBackup(index: number): Promise<unknown>;
  deleteBackup(index: number): SavedFile;
  /** Calls back when a write of the data file or the snapshot file reached the disk or failed. */
  onDiskReport(callback: (report: DiskReport) => void): void;
  diskSpace(): Promise<DiskSpace>;
  /** A long text may be handed over as its pieces, which are sent without being joined. */
  saveTextFile(name: string, text: string | readonly string[], type?: string): Promise<SavedFile>;
  saveSharedJson(name: string, document?: unknown): Promise<SavedFile>;
  openDataFolder(): Promise<string>;
  openSharedFolder(): Promise<string>;
  showItem(path: string): Promise<OsAnswer>;
  /** Hands a web, mail, SMS or telephone address to the OS's handler; `ok` only when one took it. */
  openExternal(address: string): Promise<OsAnswer>;
  onMenuAction(callback: unknown): void;
  /** True when the window's browser reports how its downloads end (the host opened it). */
  downloadsReported(): Promise<boolean>;
  /** Calls back with each of the window's downloads as it ends. */
  onDownloadReport(callback: (report: DownloadReport) => void): void;
  /** Hands a line to the program's log; not waited for, and a failure to send it is dropped. */
  log(line: string): void;
  /** Sync with the club's other computers through a shared folder; absent where the host offers none. */
  readonly sync?: SyncBridge;
}

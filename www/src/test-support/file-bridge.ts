// The host's bridge without a server: the host's own record keeper on a real folder, called in
// process, so the screen sees the same answers and the same disk reports as over the channel.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { DesktopBridge, DiskReport, DownloadReport, QueuedSnapshot } from '../core/desktop-bridge.js';
import { pathsRecord } from '../../../desktop/record/paths.js';
import { createRecordKeeper } from '../../../desktop/record/record-keeper.js';
import type { JsonText } from '../../../desktop/server/channel-table.js';
import { textBytes } from '../../../desktop/record/record-text.js';

export interface FileBridge extends DesktopBridge {
  /** Makes the next writes fail for real: the files' folder is then a plain file. */
  failWrites: boolean;
  /** The record the data file holds once the write under way lands; `settled` waits for that. */
  readDataFile(): unknown;
  /** The data file as it is on disk now. */
  dataFileOnDisk(): unknown;
  /** Resolves once every write asked for has ended and its disk report was delivered. */
  settled(): Promise<void>;
  /** The lines the page handed to the program's log. */
  logged: string[];
  /** Set when the window's browser is to report its downloads, as the host's own window does. */
  reportsDownloads: boolean;
  /** Reports a download's end, as the window's browser would. */
  endDownload(report: DownloadReport): void;
}

function readJson(path: string): unknown {
  try {
    const text = readFileSync(path, 'utf8');
    return text.trim() ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

const parsed = (text: JsonText | undefined): unknown => text && JSON.parse(textBytes(text.text).toString('utf8'));

const made: FileBridge[] = [];
// Writes a test began behind its last change end before the file's temporary folder is removed.
afterAll(async () => {
  for (const bridge of made.splice(0)) await bridge.settled().catch(() => undefined);
});

export function makeFileBridge(base = mkdtempSync(join(tmpdir(), 'vantorra-bridge-'))): FileBridge {
  const paths = pathsRecord(join(base, 'Vantorra'));
  const blocked = join(base, 'blocked');
  writeFileSync(blocked, '');
  const unwritable = { ...paths, dataFile: join(blocked, 'team-data.json'), backupFile: join(blocked, 'backup-history.json') };
  const listeners: ((report: DiskReport) => void)[] = [];
  const downloadListeners: ((report: DownloadReport) => void)[] = [];
  const logged: string[] = [];
  const records = createRecordKeeper({
    folders: () => (bridge.failWrites ? unwritable : paths),
    log: () => undefined,
    report: (report) => { for (const listener of listeners) listener(report); },
  });
  const refuseWhenFailing = () => {
    if (bridge.failWrites) throw new Error('EACCES: permission denied');
  };
  const written = (path: string) => ({ ok: true as const, path });
  const bridge: FileBridge = {
    isDesktop: true,
    paths,
    failWrites: false,
    loadState: () => bridge.readDataFile(),
    unreadableDataFile: () => (parsed(records.loadState()) as { unreadableKeptAs?: string }).unreadableKeptAs,
    saveState: (state) => records.saveState({ base: null, record: state ?? {} }),
    readBackups: () => parsed(records.readBackups()) as unknown[],
    // As the host does, the list is held before its file is written, and a failed write it waits for is raised.
    writeBackups(list) {
      records.writeBackups(list).catch(() => undefined);
      refuseWhenFailing();
      return written(paths.backupFile);
    },
    takeSnapshot(fields, state, wait) {
      const answer = records.takeSnapshot(fields, { base: null, record: state }, false) as QueuedSnapshot;
      if (wait) refuseWhenFailing();
      return answer;
    },
    keepSnapshot: (fields) => records.keepSnapshot(fields),
    replaceRecord: (fields, state) => records.replaceRecord(fields, structuredClone(state)),
    readBackupHeadings: () => records.backupHeadings(),
    readBackup: (index) => parsed(records.backupAt(index)),
    fetchBackup: async (index) => parsed(records.backupAt(index)),
    deleteBackup(index) {
      refuseWhenFailing();
      void records.deleteBackup(index);
      return written(paths.backupFile);
    },
    onDiskReport: (callback) => { listeners.push(callback); },
    diskSpace: async () => {
      const disk = await statfs(base);
      return { freeBytes: disk.bavail * disk.bsize, recordBytes: records.recordBytes() };
    },
    async saveTextFile(name, text) {
      const path = join(paths.exports, name);
      mkdirSync(paths.exports, { recursive: true });
      writeFileSync(path, typeof text === 'string' ? text : (text ?? []).join(''));
      return written(path);
    },
    async saveSharedJson(name, document) {
      const path = join(paths.shared, name);
      mkdirSync(paths.shared, { recursive: true });
      writeFileSync(path, JSON.stringify(document ?? {}, null, 2));
      return written(path);
    },
    openDataFolder: async () => '',
    openSharedFolder: async () => '',
    showItem: async () => ({ ok: true }),
    openExternal: async () => ({ ok: true }),
    onMenuAction: () => undefined,
    reportsDownloads: false,
    downloadsReported: async () => bridge.reportsDownloads,
    onDownloadReport: (callback) => { downloadListeners.push(callback); },
    endDownload: (report) => { for (const listener of downloadListeners) listener(report); },
    logged,
    log: (line: string) => { logged.push(line); },
    readDataFile: () => (parsed(records.loadState()) as { document: unknown }).document ?? undefined,
    dataFileOnDisk: () => readJson(paths.dataFile),
    settled: () => records.flush(),
  };
  made.push(bridge);
  return bridge;
}

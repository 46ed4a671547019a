// The host's side of the two data files: it holds the team record and the snapshot list, applies
// the screen's changes at once and writes the files behind the request, reporting when the bytes
// are on disk. Snapshots are taken from the record held, so the screen never sends or reads one whole.
import { rmSync } from 'node:fs';
import { ChannelError, JsonText } from './answers.js';
import { collectAfter } from './collect-garbage.js';
import { createFileWriter } from './file-writer.js';
import { writePiecesAtomic } from './files.js';
import { HeldRecord, type RecordParts } from './held-record.js';
import type { DesktopPaths } from './paths.js';
import { deeper, listText, nestedJson, objectText, textBytes, textLength, type Text } from './record-text.js';
import { piecesText } from './record-pieces.js';
import { snapshotHeading, type SnapshotHeading } from '../../shared/snapshot-heading.js';
import type { KeptSnapshot, QueuedSnapshot } from '../../shared/bridge-contract.js';
import type { Log } from './state-files.js';
import { readRecordFile } from './record-file.js';
import { SnapshotHistory, type HistoryEntry } from './snapshot-history.js';
import type { DiskReport, SnapshotFields } from '../../shared/bridge-contract.js';

export const maxSnapshots = 3;
/** How often a replacing snapshot is taken again for changes made while it was written, before the replacement goes on. */
const maxSnapshotRounds = 3;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type { DiskReport, SnapshotFields, SnapshotHeading };

function checkedFields(value: unknown): SnapshotFields {
  const names = ['app', 'version', 'reason', 'exportedAt'] as const;
  if (typeof value !== 'object' || value === null || !names.every((name) => typeof (value as Record<string, unknown>)[name] === 'string')) {
    throw new ChannelError(400, 'A snapshot needs app, version, reason and exportedAt texts');
  }
  const fields = value as SnapshotFields;
  return { app: fields.app, version: fields.version, reason: fields.reason, exportedAt: fields.exportedAt };
}

function written(path: string) {
  return { ok: true as const, path };
}

/** Sync with the club's other computers, as the record keeper sees it. */
export interface RecordSync {
  /** While true the data file holds the merged record, and sync writes it. */
  readonly active: boolean;
  /** A change of the page's record was accepted at `revision`: its parts before and after. */
  pageChanged(before: RecordParts, after: RecordParts, revision: number): void;
  /** The merged record: the page loads it while sync is on. */
  merged(): HeldRecord;
}

export interface RecordKeeperOptions {
  folders: () => DesktopPaths;
  log: Log;
  report: (report: DiskReport) => void;
}

export type RecordKeeper = ReturnType<typeof createRecordKeeper>;

export function createRecordKeeper({ folders, log, report }: RecordKeeperOptions) {
  const record = new HeldRecord();
  const history = new SnapshotHistory(() => folders().backupFile, log, maxSnapshots);
  let historyRead = false;
  let snapshotRevision = 0;
  let loaded = false;
  let sync: RecordSync | undefined;
  /** Where a data file that could not be read was kept at start; the page says so once. */
  let unreadableKeptAs: string | undefined;

  /** The newest report of each file, for a page whose event stream missed it while reconnecting. */
  const lastReports = new Map<DiskReport['file'], DiskReport>();
  const reported = (outcome: DiskReport) => {
    lastReports.set(outcome.file, outcome);
    report(outcome);
  };

  const dataWriter = createFileWriter(() => folders().dataFile, (outcome) => {
    if (!outcome.ok) log(`Vantorra desktop write of the data file failed: ${outcome.code ?? ''} ${outcome.error ?? ''}`.trim());
    reported({ file: 'data', ...outcome });
  }, writePiecesAtomic);
  const snapshotWriter = createFileWriter(() => folders().backupFile, (outcome) => {
    if (!outcome.ok) log(`Vantorra desktop write of the snapshot file failed: ${outcome.code ?? ''} ${outcome.error ?? ''}`.trim());
    reported({ file: 'backups', ...outcome });
  }, (path, list: readonly HistoryEntry[], abandoned) => history.write(path, list, abandoned), { supersedes: true });

  /** Read once, when the page first asks: the files are the host's from then on. */
  function loadRecord(): void {
    if (loaded) return;
    loaded = true;
    const { dataFile } = folders();
    const { held, document, keptAs } = readRecordFile(dataFile, log);
    unreadableKeptAs = keptAs;
    if (held) record.hold(held);
    else if (document !== undefined) record.replace(document);
    removeLeftover(dataFile);
  }

  function heldSnapshots(): readonly HistoryEntry[] {
    const entries = history.entries();
    if (!historyRead) {
      historyRead = true;
      removeLeftover(folders().backupFile);
    }
    return entries;
  }

  /** A temporary file a crash left beside a target: the target was read, the leftover only takes space. */
  function removeLeftover(target: string): void {
    try {
      rmSync(`${target}.tmp`, { force: true });
    } catch (error) {
      log(`Vantorra desktop could not remove ${target}.tmp: ${String(error)}`);
    }
  }

  /** `waited`: the caller waits until the file is on disk, so a write of an older list under way is abandoned for it. */
  function writeSnapshots(list: readonly HistoryEntry[], waited: boolean): number {
    snapshotRevision += 1;
    snapshotWriter.write(snapshotRevision, history.hold(list), { waited });
    return snapshotRevision;
  }

  /** The snapshot file's entry for the record held now. */
  function snapshotOfHeld(fields: SnapshotFields): HistoryEntry {
    const text = objectText([
      ['app', nestedJson(fields.app, 2)], ['version', nestedJson(fields.version, 2)],
      ['reason', nestedJson(fields.reason, 2)], ['exportedAt', nestedJson(fields.exportedAt, 2)],
      ['schema', Buffer.from('1')], ['state', deeper(record.text(), 2)],
    ], 1);
    const heading = { time: fields.exportedAt, reason: fields.reason, wrestlerCount: record.listLength('wrestlers'), version: fields.version };
    return { heading, text };
  }

  /**
   * Adds a snapshot of the record held and waits until it is on disk. `coverLater`: changes that
   * arrive meanwhile are replaced with the record, so the snapshot is taken again until it holds them.
   */
  async function snapshotKept(fields: SnapshotFields, coverLater: boolean): Promise<number> {
    loadRecord();
    let taken = record.revision;
    let snapshot = snapshotOfHeld(fields);
    let revision = writeSnapshots([snapshot, ...heldSnapshots()], true);
    for (let round = 0; ; round += 1) {
      try {
        await snapshotWriter.settled(revision);
      } catch (error) {
        throw new ChannelError(500, `The snapshot was not written: ${reasonOf(error)}`);
      }
      if (!coverLater || record.revision === taken || round === maxSnapshotRounds) return revision;
      const stale = snapshot;
      taken = record.revision;
      snapshot = snapshotOfHeld(fields);
      revision = writeSnapshots(heldSnapshots().map((held) => (held === stale ? snapshot : held)), true);
    }
  }

  /** The record as the page is to load it: with the other computers' changes when sync is on. */
  function loadCurrent(): void {
    loadRecord();
    if (sync?.active) record.adopt(sync.merged());
  }

  /** The revision whose text the data file was last given (sync's writes give it the merged record's). */
  let handedToFile = 0;
  function writeDataFile(same = false): void {
    dataWriter.write(record.revision, record.text(), { same });
    handedToFile = record.revision;
    // The texts this revision replaced are let go once the write of the one before is over.
    collectAfter(dataWriter.settled(record.revision));
  }

  function applyChange(change: unknown): number {
    if (typeof change !== 'object' || change === null || Array.isArray(change)) throw new ChannelError(400, 'The record change is malformed');
    loadRecord();
    const before = record.parts();
    const previous = record.revision;
    const altered = record.apply(change);
    if (sync?.active) sync.pageChanged(before, record.parts(), record.revision);
    // A change that altered nothing (a snapshot's, made right after a save) is on disk with the revision before it.
    else writeDataFile(!altered && handedToFile === previous);
    return record.revision;
  }


  return {
    /** Reads both files before the page asks, so its first requests do not wait for a big history. */
    preload(): void {
      loadRecord();
      heldSnapshots();
      // What reading both files left behind: each entry's parse.
      collectAfter(Promise.resolve());
    },

    /** The record held, with its revision: the page's next change is made against it. */
    loadState(): JsonText {
      loadCurrent();
      const document = record.isHeld ? record.text() : [Buffer.from('null')];
      const kept = unreadableKeptAs === undefined ? '' : `,"unreadableKeptAs":${JSON.stringify(unreadableKeptAs)}`;
      return new JsonText([Buffer.from(`{"revision":${record.revision}${kept},"document":`), document, Buffer.from('}')]);
    },

    /** As loadState, cut into the pieces the host holds (see record-pieces.ts). */
    loadPieces(): JsonText {
      loadCurrent();
      const parts = record.isHeld ? record.parts() : { keys: [], sections: new Map() };
      const whole = parts.keys.length > 0 ? Buffer.alloc(0) : record.isHeld ? textBytes(record.text()) : Buffer.from('null');
      return new JsonText(piecesText(parts, { revision: record.revision, ...(unreadableKeptAs === undefined ? {} : { unreadableKeptAs }) }, whole));
    },

    /** Applied at once; the file follows, and the event stream tells when it is on disk. */
    saveState(change: unknown) {
      const revision = applyChange(change);
      return { ...written(folders().dataFile), revision };
    },

    /**
     * A snapshot of the record as changed by `change`, answered at once with the revision of the
     * snapshot file whose disk report tells it is kept; `wait` answers only once it is on disk.
     */
    takeSnapshot(fieldsValue: unknown, change: unknown, wait: boolean): QueuedSnapshot | Promise<QueuedSnapshot> {
      const fields = checkedFields(fieldsValue);
      const revision = applyChange(change);
      // The record change stands: the page must hear its revision, or it would send the whole record next.
      const failed = (error: unknown) => new ChannelError(500, `The snapshot was not written: ${reasonOf(error)}`, revision);
      let answer: QueuedSnapshot;
      try {
        answer = { ok: true, path: folders().backupFile, revision, snapshotRevision: writeSnapshots([snapshotOfHeld(fields), ...heldSnapshots()], wait) };
      } catch (error) {
        throw failed(error);
      }
      if (!wait) return answer;
      return snapshotWriter.settled(answer.snapshotRevision).then(() => answer, (error: unknown) => { throw failed(error); });
    },

    /** Snapshots the record held and answers once that snapshot is on disk. */
    async keepSnapshot(fieldsValue: unknown): Promise<KeptSnapshot> {
      return { ok: true, path: folders().backupFile, snapshotRevision: await snapshotKept(checkedFields(fieldsValue), false) };
    },

    /**
     * Snapshots the record held and, once that snapshot is on disk, holds `document` in its place.
     * When the snapshot cannot be written nothing is replaced.
     */
    async replaceRecord(fieldsValue: unknown, document: unknown): Promise<QueuedSnapshot> {
      const fields = checkedFields(fieldsValue);
      if (typeof document !== 'object' || document === null || Array.isArray(document)) throw new ChannelError(400, 'The new record is not an object');
      const snapshotRevision = await snapshotKept(fields, true);
      record.replace(document);
      writeDataFile();
      return { ok: true, path: folders().backupFile, revision: record.revision, snapshotRevision };
    },

    backupHeadings(): (SnapshotHeading & { index: number })[] {
      return heldSnapshots().map((snapshot, index) => ({ index, ...snapshot.heading }));
    },

    backupAt(index: number): JsonText | undefined {
      const snapshot = Number.isInteger(index) ? heldSnapshots()[index] : undefined;
      return snapshot && new JsonText(history.text(snapshot));
    },

    readBackups(): JsonText {
      return new JsonText(listText(heldSnapshots().map((snapshot) => history.text(snapshot)), 0));
    },

    async writeBackups(list: unknown) {
      const entries = Array.isArray(list) ? list : [];
      await snapshotWriter.settled(writeSnapshots(entries.map((entry) => ({ heading: snapshotHeading(entry), text: [nestedJson(entry, 1)] })), true));
      return written(folders().backupFile);
    },

    async deleteBackup(index: number) {
      const list = [...heldSnapshots()];
      if (Number.isInteger(index) && index >= 0 && index < list.length) {
        list.splice(index, 1);
        await snapshotWriter.settled(writeSnapshots(list, true));
      }
      return written(folders().backupFile);
    },

    /** Hands the data file to sync while it is on; the page's changes reach it from now on. */
    attachSync(attached: RecordSync): void {
      sync = attached;
    },

    /** The page's record as it stands: sync compares the merged record with it. */
    pageRecord(): HeldRecord {
      loadRecord();
      return record;
    },

    /** Writes the data file from the record sync merged; its disk report names the page's `revision`. */
    writeDataFile(revision: number, text: Text): void {
      dataWriter.write(revision, text);
      handedToFile = -1;
    },

    /** A snapshot of the record held, answered once it is on disk: sync takes one before it replaces or merges. */
    async snapshotHeld(fields: SnapshotFields): Promise<void> {
      await snapshotKept(checkedFields(fields), false);
    },

    /** The newest disk report of each file written since the host started. */
    lastDiskReports: (): DiskReport[] => [...lastReports.values()],

    /** The size of the data file's text for the record held. */
    recordBytes(): number {
      loadRecord();
      return textLength(record.text());
    },

    /** Resolves once every change received is written (or its write failed): quitting waits for it. */
    async flush(): Promise<void> {
      await Promise.all([dataWriter.flush(), snapshotWriter.flush()]);
    },
  };
}

// The looks at the folder, in the background and one at a time: our files out, the others' merged
// in, the images the record waits for fetched; after each merge the data file follows and the page
// hears what changed.
import type { ChangedPieces, MergeReport } from '../../shared/sync-contract.js';
import type { ClubReplica, MergeOutcome } from './club-replica.js';
import { fieldConflicts } from './field-conflicts.js';
import { compact, fetchImages, pushOurs } from './folder-exchange.js';
import { problem, snapshotFields, type KeeperState } from './keeper-state.js';
import type { Touched } from './merged-record.js';
import type { OwnChanges } from './own-changes.js';
import { listFolder, wholeFiles, type FolderFile } from './sync-folder.js';

/** Past this many pieces a merge is reported as not known: the page reads the whole record rather than many slices. */
const mostPiecesReported = 2000;

/** What a merge changed, as the page hears it. */
function reported(changed: Touched | undefined): ChangedPieces | undefined {
  if (!changed) return undefined;
  let pieces = 0;
  const named: ChangedPieces = {};
  for (const [key, which] of changed) {
    pieces += which === 'all' ? 1 : which.size;
    named[key] = which === 'all' ? true : [...which];
  }
  return pieces > mostPiecesReported ? undefined : named;
}

export function createFolderLooks(keeper: KeeperState, own: OwnChanges) {
  const { records, store, log, send } = keeper;
  let looking: Promise<void> | undefined;
  let lookAgain = false;

  function unreachable(error: unknown): void {
    keeper.lastError = problem(error);
    if (keeper.state !== 'unreachable') log(`Vantorra sync cannot reach the folder ${keeper.settings.folder ?? ''}: ${keeper.lastError}`);
    keeper.state = 'unreachable';
    keeper.announceStatus();
  }

  async function merge(held: ClubReplica, batch: { file: FolderFile; bytes: Buffer }[]): Promise<void> {
    own.takeWaitingChanges();
    const { settings } = keeper;
    const unseen = [...new Set(batch.map(({ file }) => file.device))].filter((device) => !settings.seen.includes(device));
    if (unseen.length) {
      await records.snapshotHeld(snapshotFields('before-sync-merge'));
      settings.seen.push(...unseen);
      keeper.saveSettings();
    }
    const { outcome, failed } = held.merge(batch.map(({ bytes }) => bytes), log);
    batch.forEach(({ file }, index) => { if (!failed.includes(index)) keeper.mergedFiles.add(file.name); });
    if (outcome.changesBy.size === 0) return;
    looks.merged(held, outcome);
  }

  /** One look at the folder: our files out, theirs in. Runs in the background, one look at a time. */
  async function lookAtFolder(): Promise<void> {
    const held = keeper.replica;
    const { folder, deviceId } = keeper.settings;
    if (!held || !folder) return;
    try {
      const files = listFolder(folder).filter((file) => file.club === held.club);
      const exchange = { folder, held, deviceId, store, files };
      await pushOurs(exchange, keeper.unpushed, keeper.unpushedImages);
      const batch = await wholeFiles(folder, files.filter((file) => file.device !== deviceId && file.kind !== 'image' && !keeper.mergedFiles.has(file.name)));
      if (keeper.replica !== held) return;
      if (batch.length) await merge(held, batch);
      const arrived = await fetchImages(exchange);
      if (arrived) looks.merged(held, { changesBy: new Map(), changed: arrived });
      await compact(exchange);
      keeper.state = 'synced';
      keeper.lastSyncedAt = new Date().toISOString();
      keeper.announceStatus();
    } catch (error) {
      if (keeper.replica === held) unreachable(error);
    }
  }

  const looks = {
    lookSoon(): void {
      if (looking) {
        lookAgain = true;
        return;
      }
      looking = lookAtFolder().finally(() => {
        looking = undefined;
        if (lookAgain) {
          lookAgain = false;
          looks.lookSoon();
        }
      });
    },

    /** The look under way, if any. */
    looking: (): Promise<void> | undefined => looking,

    /** The record changed beneath the page: the data file follows, and the page hears what to reload. */
    merged(held: ClubReplica, outcome: MergeOutcome): void {
      // The page's revision names what the data file holds: every change it made is in first.
      own.takeWaitingChanges();
      const page = records.pageRecord();
      // Behind our own changes' writes: their outbox files go first, and a text of theirs from before
      // this merge never lands after it.
      const text = held.merged.record.text();
      own.afterOwnWrites(() => records.writeDataFile(page.revision, text));
      own.saveDocumentSoon();
      const names = held.deviceNames();
      const now = new Date().toISOString();
      for (const device of outcome.changesBy.keys()) keeper.settings.heardAt[device] = now;
      keeper.saveSettings();
      keeper.conflictCount = fieldConflicts(held.current, names).length;
      const changed = reported(outcome.changed);
      const report: MergeReport = {
        revision: page.revision + 1,
        changes: [...outcome.changesBy.values()].reduce((sum, count) => sum + count, 0),
        from: [...outcome.changesBy.keys()].map((device) => names.get(device) ?? 'Another computer'),
        ...(changed ? { changed } : {}),
      };
      send('sync-merged', report);
    },
  };
  return looks;
}

export type FolderLooks = ReturnType<typeof createFolderLooks>;

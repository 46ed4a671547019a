// Our own changes of the club's document: each accepted page change goes in just after the page's
// answer, reaches the outbox before the data file holding it is written, and then the folder; our
// copy of the document is written whole a little after the last change.
import type { RecordParts } from '../record/held-record.js';
import type { ClubReplica } from './club-replica.js';
import { problem, type KeeperState } from './keeper-state.js';
import { contentHash, folderFileName } from './sync-folder.js';

/** How long after our last change our copy of the document is written whole. */
const documentSaveDelayMs = 2000;

/** `lookSoon` asks for a look at the folder, which places our new files. */
export function createOwnChanges(keeper: KeeperState, lookSoon: () => void) {
  const { store, records, log } = keeper;
  let ownWrites: Promise<void> = Promise.resolve();
  let saveTimer: NodeJS.Timeout | undefined;
  /** Page changes accepted and not yet in the document: they go in just after the page's answer, in order. */
  let waiting: { held: ClubReplica; before: RecordParts; after: RecordParts; revision: number }[] = [];
  let taking: NodeJS.Immediate | undefined;

  const own = {
    /** Our copy of the document, written whole a little after the last change; changes it holds leave the outbox. */
    saveDocumentSoon(): void {
      clearTimeout(saveTimer);
      saveTimer = setTimeout(() => { void own.saveDocument(); }, documentSaveDelayMs);
      saveTimer.unref();
    },

    async saveDocument(): Promise<void> {
      clearTimeout(saveTimer);
      const held = keeper.replica;
      if (!held) return;
      const pushed = store.readDocument().changes.map((change) => change.name).filter((name) => !keeper.unpushed.has(name));
      try {
        await store.writeDocument(held.save());
        if (keeper.replica === held) pushed.forEach((name) => store.removeChange(name));
      } catch (error) {
        log(`Vantorra sync could not keep its copy of the club's document: ${problem(error)}`);
      }
    },

    /** Our own change: on disk here before the data file holding it is written, then into the folder. */
    keepOwnChange(held: ClubReplica, bytes: Uint8Array | undefined, revision: number): void {
      const name = bytes && folderFileName(held.club, keeper.settings.deviceId, 'change', contentHash(bytes));
      ownWrites = ownWrites.then(async () => {
        if (bytes && name) {
          await store.writeChange(name, bytes).catch((error: unknown) => log(`Vantorra sync could not keep a change: ${problem(error)}`));
          keeper.unpushed.add(name);
        }
        // The merged record as it stands now: one taken when the change was made would undo a merge since.
        if (keeper.replica === held) records.writeDataFile(revision, held.merged.record.text());
      }).catch((error: unknown) => log(`Vantorra sync could not write the merged record: ${problem(error)}`));
      if (bytes) {
        own.saveDocumentSoon();
        void ownWrites.then(() => lookSoon());
      }
    },

    /** Runs `write` behind our own changes' writes, so their outbox files go first. */
    afterOwnWrites(write: () => void): void {
      ownWrites = ownWrites.then(write).catch((error: unknown) => log(`Vantorra sync could not write the merged record: ${problem(error)}`));
    },

    /** Resolves once every write of ours asked for so far is done. */
    written: (): Promise<void> => ownWrites,

    /** A page change accepted at `revision`: it goes into the document just after the page's answer. */
    pageChanged(held: ClubReplica, before: RecordParts, after: RecordParts, revision: number): void {
      waiting.push({ held, before, after, revision });
      taking ??= setImmediate(own.takeWaitingChanges);
    },

    /** Before anything reads the merged record or the document, the page's changes are in. */
    takeWaitingChanges(): void {
      clearImmediate(taking);
      taking = undefined;
      const batch = waiting;
      waiting = [];
      for (const { held, before, after, revision } of batch) {
        try {
          own.keepOwnChange(held, held.recordChanged(before, after), revision);
        } catch (error) {
          // The page's change stays in the data file all the same; the document misses it until the record is compared again.
          log(`Vantorra sync could not take a change into the club's document: ${problem(error)}`);
          records.writeDataFile(revision, records.pageRecord().text());
        }
      }
    },
  };
  return own;
}

export type OwnChanges = ReturnType<typeof createOwnChanges>;

// Sync with the club's other computers through a shared folder: the page's changes become our own
// files in the folder, the others' files are merged in the background (never on a page request),
// and the data file holds the merged record. The folder's files and our own copy of the document
// are the truth: a host killed at any point reads both again and completes what it was doing.
import { hostname } from 'node:os';
import { resolve } from 'node:path';
import type { MergeReport, SyncConflict, SyncStartAnswer, SyncStatus } from '../../shared/sync-contract.js';
import { ChannelError, JsonText } from '../record/answers.js';
import type { RecordSync } from '../record/record-keeper.js';
import { leafOf } from './club-document.js';
import { createClubStart } from './club-start.js';
import { fieldConflicts } from './field-conflicts.js';
import { createFolderLooks } from './folder-looks.js';
import { createKeeperState, problem, type SyncKeeperOptions } from './keeper-state.js';
import { takeNextSlice, type KeptEntry } from './merged-pieces.js';
import { createOwnChanges } from './own-changes.js';
import { startEngine } from './engine.js';

export type { SyncKeeperOptions } from './keeper-state.js';

export function createSyncKeeper(options: SyncKeeperOptions) {
  const keeper = createKeeperState(options);
  const { records, send, log, images } = keeper;
  const own = createOwnChanges(keeper, () => looks.lookSoon());
  const looks = createFolderLooks(keeper, own);
  const clubStart = createClubStart(keeper, own, looks);
  const { answer, begin, ourCopy } = clubStart;
  const { takeWaitingChanges } = own;

  const sync: RecordSync = {
    get active() {
      return keeper.replica !== undefined;
    },
    pageChanged(before, after, revision) {
      own.pageChanged(keeper.replica!, before, after, revision);
    },
    merged: () => {
      takeWaitingChanges();
      return keeper.replica!.merged.record;
    },
  };
  records.attachSync(sync);

  return {
    status: keeper.status,

    async start(folderText: string, deviceNameText: string | undefined, choice?: 'join' | 'new'): Promise<SyncStartAnswer> {
      const folder = folderText.trim() ? resolve(folderText.trim()) : '';
      if (!folder) return answer('Choose a folder to sync through.');
      const deviceName = (deviceNameText ?? '').trim() || keeper.settings.deviceName || hostname();
      if (keeper.replica) {
        if (folder === keeper.settings.folder && !choice) return answer();
        await this.stop();
      }
      try {
        await startEngine();
      } catch (error) {
        return answer(`The sync engine could not start: ${problem(error)}`);
      }
      const outcome = await clubStart.startIn(folder, deviceName, choice);
      if (keeper.replica) looks.lookSoon();
      await looks.looking();
      return outcome.ok ? { ok: true, status: keeper.status() } : outcome;
    },

    /** At start: sync goes on again where it was on when the program last ended. */
    async resume(): Promise<void> {
      if (!keeper.settings.enabled || !keeper.settings.folder || !keeper.settings.club) return;
      // What the page changes while the engine starts is held in the data file only: it goes in once the document is here.
      const atStart = records.pageRecord().parts();
      try {
        await startEngine();
      } catch (error) {
        log(`Vantorra sync could not start its engine: ${problem(error)}`);
        return;
      }
      const held = await ourCopy(keeper.settings.club, keeper.settings.folder);
      if (!held) {
        log('Vantorra sync found no copy of the club\'s document: turn sync on again.');
        return;
      }
      const page = records.pageRecord();
      const sinceStart = held.recordChanged(atStart, page.parts());
      begin(held, keeper.settings.folder, keeper.settings.deviceName ?? hostname());
      own.keepOwnChange(held, sinceStart, page.revision);
      // A page that loaded the data file meanwhile reads the merged record.
      looks.merged(held, { changesBy: new Map() });
      looks.lookSoon();
    },

    /** At the program's start: the start-up flags' folder and name, else sync as it was when the program ended. */
    async launch(folder: string | undefined, deviceName: string | undefined): Promise<void> {
      if (!folder || (keeper.settings.enabled && resolve(folder) === keeper.settings.folder)) {
        if (deviceName?.trim()) keeper.settings.deviceName = deviceName.trim();
        return this.resume();
      }
      const outcome = await this.start(folder, deviceName);
      if (!outcome.ok) log(`Vantorra sync did not start: ${'error' in outcome ? outcome.error : 'this computer holds a record of its own: choose in Data & Backups'}`);
    },

    async stop(): Promise<SyncStatus> {
      takeWaitingChanges();
      keeper.watcher?.close();
      keeper.watcher = undefined;
      await own.written();
      const held = keeper.replica;
      if (held) {
        await own.saveDocument();
        // The page loads the merged record once more; from now on its changes are the data file's.
        const page = records.pageRecord();
        page.adopt(held.merged.record);
        keeper.replica = undefined;
        records.writeDataFile(page.revision, page.text());
        send('sync-merged', { revision: page.revision + 1, changes: 0, from: [] } satisfies MergeReport);
      }
      keeper.settings = { ...keeper.settings, enabled: false };
      keeper.saveSettings();
      keeper.state = 'off';
      keeper.conflictCount = 0;
      keeper.announceStatus();
      return keeper.status();
    },

    conflicts(): SyncConflict[] {
      takeWaitingChanges();
      const held = keeper.replica;
      return held ? fieldConflicts(held.current, held.deviceNames()) : [];
    },

    resolve(id: string, valueIndex: number): SyncStatus {
      takeWaitingChanges();
      const held = keeper.replica;
      const conflict = held && fieldConflicts(held.current, held.deviceNames()).find((one) => one.id === id);
      const chosen = conflict?.values[valueIndex];
      if (!held || !conflict || !chosen) return keeper.status();
      const [section, entry, field] = JSON.parse(id) as [string, string, string];
      own.keepOwnChange(held, held.change((draft) => {
        const node = draft.sections[section];
        if (node?.kind === 'entries') node.items[entry]!.fields[field] = leafOf(chosen.value, images);
      }), records.pageRecord().revision);
      looks.merged(held, { changesBy: new Map(), changed: new Map([[section, new Set([entry])]]) });
      keeper.announceStatus();
      return keeper.status();
    },

    /**
     * The page's record on the host moves one section towards the merged record; the answer is that
     * slice (`MergedPieces`). `base` is the revision the page holds: out of step, it reads the whole record.
     * `kept` is the entry of a form open on the page: its section waits while the merge changed it.
     */
    takeMerged(base: number, kept: KeptEntry | undefined): JsonText {
      takeWaitingChanges();
      const page = records.pageRecord();
      if (!keeper.replica) throw new ChannelError(409, 'Sync is off: the record is read whole');
      if (page.revision !== base) throw new ChannelError(409, 'The record changed since this page last sent it');
      return new JsonText(takeNextSlice(page, keeper.replica.merged, kept));
    },

    /** Waits for our own writes and keeps our copy of the document: the program is ending. */
    async close(): Promise<void> {
      takeWaitingChanges();
      keeper.watcher?.close();
      await own.written();
      await looks.looking();
      if (keeper.replica) await own.saveDocument();
    },
  };
}

export type SyncKeeper = ReturnType<typeof createSyncKeeper>;

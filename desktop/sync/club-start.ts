// Turning sync on with a folder: our club again (sync was off a while), a new club from this
// computer's record, or the folder's club joined (at once for a new install's empty record, else
// after the coach's choice and a safety snapshot).
import { randomBytes } from 'node:crypto';
import type { SyncStartAnswer } from '../../shared/sync-contract.js';
import { ClubReplica } from './club-replica.js';
import { isEmptyRecord } from './empty-record.js';
import { fieldConflicts } from './field-conflicts.js';
import type { FolderLooks } from './folder-looks.js';
import { watchFolder } from './folder-watch.js';
import { problem, snapshotFields, type KeeperState } from './keeper-state.js';
import type { OwnChanges } from './own-changes.js';
import { clubsIn, contentHash, folderFileName, listFolder, wholeFiles, type FolderFile } from './sync-folder.js';

export function createClubStart(keeper: KeeperState, own: OwnChanges, looks: FolderLooks) {
  const { records, store, images, log } = keeper;

  /** Our copy of the club's document with our changes since; what it lacks, the folder's files give (a host killed before it kept its copy). */
  async function ourCopy(club: string, folder: string): Promise<ClubReplica | undefined> {
    const { document, changes } = store.readDocument();
    if (!document && changes.length === 0) return undefined;
    changes.forEach((change) => keeper.unpushed.add(change.name));
    const pieces = [...(document ? [document] : []), ...changes.map((change) => change.bytes)];
    let held = ClubReplica.load(club, keeper.settings.deviceId, pieces, images, log);
    if (!held.holdsClub) {
      let files: FolderFile[] = [];
      try {
        files = listFolder(folder).filter((file) => file.club === club && file.kind !== 'image');
      } catch {
        files = [];
      }
      const whole = await wholeFiles(folder, files);
      held = ClubReplica.load(club, keeper.settings.deviceId, [...pieces, ...whole.map(({ bytes }) => bytes)], images, log);
    }
    return held.holdsClub && held.current.club === club ? held : undefined;
  }

  async function joinClub(folder: string, club: string, files: readonly FolderFile[], withSnapshot: boolean): Promise<ClubReplica | string> {
    const whole = await wholeFiles(folder, files.filter((one) => one.club === club && one.kind !== 'image'));
    const pieces = whole.map(({ bytes }) => bytes);
    const held = ClubReplica.load(club, keeper.settings.deviceId, pieces, images, log);
    if (!held.holdsClub) return 'The club in this folder has not arrived whole yet: try again in a moment.';
    if (withSnapshot) await records.snapshotHeld(snapshotFields('before-sync-join'));
    whole.forEach(({ file }) => keeper.mergedFiles.add(file.name));
    keeper.settings.seen = [...new Set([...keeper.settings.seen, ...whole.map(({ file }) => file.device)])];
    store.forgetDocument();
    keeper.unpushed.clear();
    return held;
  }

  /** The whole document as one snapshot of ours, with every image it names, for the folder's next look to place. */
  async function offerWhole(held: ClubReplica): Promise<void> {
    const bytes = held.save();
    const name = folderFileName(held.club, keeper.settings.deviceId, 'snapshot', contentHash(bytes));
    await store.writeChange(name, bytes);
    keeper.unpushed.add(name);
    for (const hash of held.imageHashes()) keeper.unpushedImages.add(hash);
  }

  const answer = (failure?: string): SyncStartAnswer => (failure ? { ok: false, error: failure, status: keeper.status() } : { ok: true, status: keeper.status() });

  const start = {
    ourCopy,
    answer,

    begin(held: ClubReplica, folder: string, deviceName: string): void {
      keeper.replica = held;
      keeper.settings = { ...keeper.settings, folder, deviceName, club: held.club, enabled: true };
      keeper.saveSettings();
      keeper.state = 'joining';
      own.keepOwnChange(held, held.nameDevice(deviceName), records.pageRecord().revision);
      keeper.conflictCount = fieldConflicts(held.current, held.deviceNames()).length;
      keeper.watcher?.close();
      keeper.watcher = watchFolder(folder, keeper.rescanMs, looks.lookSoon);
      keeper.announceStatus();
    },

    async startIn(folder: string, deviceName: string, choice: 'join' | 'new' | undefined): Promise<SyncStartAnswer> {
      let files: FolderFile[];
      try {
        files = listFolder(folder);
      } catch (error) {
        return answer(`The folder cannot be read: ${problem(error)}`);
      }
      const clubs = clubsIn(files);
      if (clubs.length > 1) return answer('This folder holds the files of more than one club: choose a folder of its own for this club.');
      const theirs = clubs[0];
      const { settings } = keeper;
      const wasOn = settings.enabled;
      const ours = settings.club && (theirs === undefined || theirs === settings.club) ? await ourCopy(settings.club, folder) : undefined;
      if (ours) {
        // Turned off for a while: what changed here meanwhile goes in as our change.
        const offline = wasOn ? undefined : ours.recordChanged(ours.merged.record.parts(), records.pageRecord().parts());
        // A folder new to our club gets the whole document, so a computer joining there finds the club.
        if (theirs === undefined) await offerWhole(ours);
        start.begin(ours, folder, deviceName);
        own.keepOwnChange(ours, offline, records.pageRecord().revision);
        return answer();
      }
      if (theirs === undefined) {
        store.forgetDocument();
        const held = ClubReplica.create(randomBytes(8).toString('hex'), settings.deviceId, deviceName, records.pageRecord().parts(), images);
        await offerWhole(held);
        records.writeDataFile(records.pageRecord().revision, held.merged.record.text());
        start.begin(held, folder, deviceName);
        return answer();
      }
      if (choice === 'new') return answer('This folder already holds a club: join it, or choose an empty folder for a new club.');
      const empty = isEmptyRecord(records.pageRecord().parts());
      if (!empty && choice !== 'join') {
        keeper.settings = { ...keeper.settings, folder, deviceName };
        keeper.state = 'needs-choice';
        keeper.announceStatus();
        return { ok: false, needsChoice: true, status: keeper.status() };
      }
      const joined = await joinClub(folder, theirs, files, !empty);
      if (typeof joined === 'string') return answer(joined);
      records.writeDataFile(records.pageRecord().revision, joined.merged.record.text());
      start.begin(joined, folder, deviceName);
      // The folder's files are the club until our copy is kept: keep it now.
      await own.saveDocument();
      looks.merged(joined, { changesBy: new Map([...joined.deviceNames().keys()].filter((id) => id !== keeper.settings.deviceId).map((id) => [id, 0])) });
      return answer();
    },
  };
  return start;
}

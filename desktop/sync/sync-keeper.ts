// Sync with the club's other computers through a shared folder: the page's changes become our own
// files in the folder, the others' files are merged in the background (never on a page request),
// and the data file holds the merged record. The folder's files and our own copy of the document
// are the truth: a host killed at any point reads both again and completes what it was doing.
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { resolve } from 'node:path';
import { release } from '../../shared/version.js';
import type { ChangedPieces, MergeReport, SyncConflict, SyncStartAnswer, SyncStatus } from '../../shared/sync-contract.js';
import { ChannelError, JsonText } from '../record/answers.js';
import type { RecordParts } from '../record/held-record.js';
import type { RecordKeeper, RecordSync } from '../record/record-keeper.js';
import { ClubReplica, type MergeOutcome } from './club-replica.js';
import type { Touched } from './merged-record.js';
import { takeNextSlice } from './merged-pieces.js';
import { leafOf } from './club-document.js';
import { fieldConflicts } from './field-conflicts.js';
import { watchFolder, type FolderWatch } from './folder-watch.js';
import { isEmptyRecord } from './empty-record.js';
import { compact, fetchImages, pushOurs } from './folder-exchange.js';
import { clubsIn, contentHash, folderFileName, listFolder, wholeFiles, type FolderFile } from './sync-folder.js';
import { syncStatus } from './sync-status.js';
import { createSyncStore } from './sync-store.js';
import { startEngine } from './engine.js';

export interface SyncKeeperOptions {
  base: string;
  records: RecordKeeper;
  /** Sends a notice on the event stream. */
  send: (event: string, data: unknown) => void;
  log: (line: string) => void;
  rescanMs?: number;
}

/** How long after our last change our copy of the document is written whole. */
const documentSaveDelayMs = 2000;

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

function problem(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createSyncKeeper({ base, records, send, log, rescanMs = 2000 }: SyncKeeperOptions) {
  const store = createSyncStore(base);
  let settings = store.settings();
  let replica: ClubReplica | undefined;
  let state: SyncStatus['state'] = 'off';
  let lastSyncedAt: string | undefined;
  let lastError: string | undefined;
  let conflictCount = 0;
  let watcher: FolderWatch | undefined;
  /** Files of the folder merged since start; our copy holds them, so a restart merely reads them again. */
  const mergedFiles = new Set<string>();
  /** Our change files, by name, that the folder may not hold yet. */
  const unpushed = new Set<string>();
  /** Images the document names that the folder may not hold yet. */
  const unpushedImages = new Set<string>();
  let ownWrites: Promise<void> = Promise.resolve();
  let saveTimer: NodeJS.Timeout | undefined;
  let looking: Promise<void> | undefined;
  let lookAgain = false;
  let lastStatus = '';

  const images = {
    ...store.images,
    keep(dataUrl: string) {
      const hash = store.images.keep(dataUrl);
      unpushedImages.add(hash);
      return hash;
    },
  };

  function status(): SyncStatus {
    return syncStatus({ state, settings, deviceNames: replica?.deviceNames(), lastSyncedAt, lastError, conflictCount });
  }


  function announceStatus(): void {
    const now = status();
    const text = JSON.stringify(now);
    if (text === lastStatus) return;
    lastStatus = text;
    send('sync-status', now);
  }

  function saveSettings(): void {
    try {
      store.saveSettings(settings);
    } catch (error) {
      log(`Vantorra sync could not keep its settings: ${problem(error)}`);
    }
  }

  function snapshotFields(reason: string) {
    return { app: release.app, version: release.versionLabel, reason, exportedAt: new Date().toISOString() };
  }

  /** Our copy of the document, written whole a little after the last change; changes it holds leave the outbox. */
  function saveDocumentSoon(): void {
    clearTimeout(saveTimer);
    saveTimer = setTimeout(() => { void saveDocument(); }, documentSaveDelayMs);
    saveTimer.unref();
  }

  async function saveDocument(): Promise<void> {
    clearTimeout(saveTimer);
    const held = replica;
    if (!held) return;
    const pushed = store.readDocument().changes.map((change) => change.name).filter((name) => !unpushed.has(name));
    try {
      await store.writeDocument(held.save());
      if (replica === held) pushed.forEach((name) => store.removeChange(name));
    } catch (error) {
      log(`Vantorra sync could not keep its copy of the club's document: ${problem(error)}`);
    }
  }

  /** Our own change: on disk here before the data file holding it is written, then into the folder. */
  function keepOwnChange(held: ClubReplica, bytes: Uint8Array | undefined, revision: number): void {
    const name = bytes && folderFileName(held.club, settings.deviceId, 'change', contentHash(bytes));
    ownWrites = ownWrites.then(async () => {
      if (bytes && name) {
        await store.writeChange(name, bytes).catch((error: unknown) => log(`Vantorra sync could not keep a change: ${problem(error)}`));
        unpushed.add(name);
      }
      // The merged record as it stands now: one taken when the change was made would undo a merge since.
      if (replica === held) records.writeDataFile(revision, held.merged.record.text());
    }).catch((error: unknown) => log(`Vantorra sync could not write the merged record: ${problem(error)}`));
    if (bytes) {
      saveDocumentSoon();
      void ownWrites.then(() => lookSoon());
    }
  }

  /** Page changes accepted and not yet in the document: they go in just after the page's answer, in order. */
  let waiting: { held: ClubReplica; before: RecordParts; after: RecordParts; revision: number }[] = [];
  let taking: NodeJS.Immediate | undefined;

  /** Before anything reads the merged record or the document, the page's changes are in. */
  function takeWaitingChanges(): void {
    clearImmediate(taking);
    taking = undefined;
    const batch = waiting;
    waiting = [];
    for (const { held, before, after, revision } of batch) {
      try {
        keepOwnChange(held, held.recordChanged(before, after), revision);
      } catch (error) {
        // The page's change stays in the data file all the same; the document misses it until the record is compared again.
        log(`Vantorra sync could not take a change into the club's document: ${problem(error)}`);
        records.writeDataFile(revision, records.pageRecord().text());
      }
    }
  }

  function lookSoon(): void {
    if (looking) {
      lookAgain = true;
      return;
    }
    looking = lookAtFolder().finally(() => {
      looking = undefined;
      if (lookAgain) {
        lookAgain = false;
        lookSoon();
      }
    });
  }

  function unreachable(error: unknown): void {
    lastError = problem(error);
    if (state !== 'unreachable') log(`Vantorra sync cannot reach the folder ${settings.folder ?? ''}: ${lastError}`);
    state = 'unreachable';
    announceStatus();
  }

  async function merge(held: ClubReplica, batch: { file: FolderFile; bytes: Buffer }[]): Promise<void> {
    takeWaitingChanges();
    const unseen = [...new Set(batch.map(({ file }) => file.device))].filter((device) => !settings.seen.includes(device));
    if (unseen.length) {
      await records.snapshotHeld(snapshotFields('before-sync-merge'));
      settings.seen.push(...unseen);
      saveSettings();
    }
    const { outcome, failed } = held.merge(batch.map(({ bytes }) => bytes), log);
    batch.forEach(({ file }, index) => { if (!failed.includes(index)) mergedFiles.add(file.name); });
    if (outcome.changesBy.size === 0) return;
    merged(held, outcome);
  }

  /** The record changed beneath the page: the data file follows, and the page hears what to reload. */
  function merged(held: ClubReplica, outcome: MergeOutcome): void {
    // The page's revision names what the data file holds: every change it made is in first.
    takeWaitingChanges();
    const page = records.pageRecord();
    // Behind our own changes' writes: their outbox files go first, and a text of theirs from before
    // this merge never lands after it.
    const text = held.merged.record.text();
    ownWrites = ownWrites.then(() => records.writeDataFile(page.revision, text))
      .catch((error: unknown) => log(`Vantorra sync could not write the merged record: ${problem(error)}`));
    saveDocumentSoon();
    const names = held.deviceNames();
    const now = new Date().toISOString();
    for (const device of outcome.changesBy.keys()) settings.heardAt[device] = now;
    saveSettings();
    conflictCount = fieldConflicts(held.current, names).length;
    const changed = reported(outcome.changed);
    const report: MergeReport = {
      revision: page.revision + 1,
      changes: [...outcome.changesBy.values()].reduce((sum, count) => sum + count, 0),
      from: [...outcome.changesBy.keys()].map((device) => names.get(device) ?? 'Another computer'),
      ...(changed ? { changed } : {}),
    };
    send('sync-merged', report);
  }

  /** One look at the folder: our files out, theirs in. Runs in the background, one look at a time. */
  async function lookAtFolder(): Promise<void> {
    const held = replica;
    const folder = settings.folder;
    if (!held || !folder) return;
    try {
      const files = listFolder(folder).filter((file) => file.club === held.club);
      const exchange = { folder, held, deviceId: settings.deviceId, store, files };
      await pushOurs(exchange, unpushed, unpushedImages);
      const batch = await wholeFiles(folder, files.filter((file) => file.device !== settings.deviceId && file.kind !== 'image' && !mergedFiles.has(file.name)));
      if (replica !== held) return;
      if (batch.length) await merge(held, batch);
      const arrived = await fetchImages(exchange);
      if (arrived) merged(held, { changesBy: new Map(), changed: arrived });
      await compact(exchange);
      state = 'synced';
      lastSyncedAt = new Date().toISOString();
      announceStatus();
    } catch (error) {
      if (replica === held) unreachable(error);
    }
  }

  function begin(held: ClubReplica, folder: string, deviceName: string): void {
    replica = held;
    settings = { ...settings, folder, deviceName, club: held.club, enabled: true };
    saveSettings();
    state = 'joining';
    keepOwnChange(held, held.nameDevice(deviceName), records.pageRecord().revision);
    conflictCount = fieldConflicts(held.current, held.deviceNames()).length;
    watcher?.close();
    watcher = watchFolder(folder, rescanMs, lookSoon);
    announceStatus();
  }

  /** Our copy of the club's document with our changes since; what it lacks, the folder's files give (a host killed before it kept its copy). */
  async function ourCopy(club: string, folder: string): Promise<ClubReplica | undefined> {
    const { document, changes } = store.readDocument();
    if (!document && changes.length === 0) return undefined;
    changes.forEach((change) => unpushed.add(change.name));
    const pieces = [...(document ? [document] : []), ...changes.map((change) => change.bytes)];
    let held = ClubReplica.load(club, settings.deviceId, pieces, images, log);
    if (!held.holdsClub) {
      let files: FolderFile[] = [];
      try {
        files = listFolder(folder).filter((file) => file.club === club && file.kind !== 'image');
      } catch {
        files = [];
      }
      const whole = await wholeFiles(folder, files);
      held = ClubReplica.load(club, settings.deviceId, [...pieces, ...whole.map(({ bytes }) => bytes)], images, log);
    }
    return held.holdsClub && held.current.club === club ? held : undefined;
  }

  async function joinClub(folder: string, club: string, files: readonly FolderFile[], withSnapshot: boolean): Promise<ClubReplica | string> {
    const whole = await wholeFiles(folder, files.filter((one) => one.club === club && one.kind !== 'image'));
    const pieces = whole.map(({ bytes }) => bytes);
    const held = ClubReplica.load(club, settings.deviceId, pieces, images, log);
    if (!held.holdsClub) return 'The club in this folder has not arrived whole yet: try again in a moment.';
    if (withSnapshot) await records.snapshotHeld(snapshotFields('before-sync-join'));
    whole.forEach(({ file }) => mergedFiles.add(file.name));
    settings.seen = [...new Set([...settings.seen, ...whole.map(({ file }) => file.device)])];
    store.forgetDocument();
    unpushed.clear();
    return held;
  }

  /** The whole document as one snapshot of ours, with every image it names, for the folder's next look to place. */
  async function offerWhole(held: ClubReplica): Promise<void> {
    const bytes = held.save();
    const name = folderFileName(held.club, settings.deviceId, 'snapshot', contentHash(bytes));
    await store.writeChange(name, bytes);
    unpushed.add(name);
    for (const hash of held.imageHashes()) unpushedImages.add(hash);
  }

  const answer = (failure?: string): SyncStartAnswer => (failure ? { ok: false, error: failure, status: status() } : { ok: true, status: status() });

  async function startIn(folder: string, deviceName: string, choice: 'join' | 'new' | undefined): Promise<SyncStartAnswer> {
    let files: FolderFile[];
    try {
      files = listFolder(folder);
    } catch (error) {
      return answer(`The folder cannot be read: ${problem(error)}`);
    }
    const clubs = clubsIn(files);
    if (clubs.length > 1) return answer('This folder holds the files of more than one club: choose a folder of its own for this club.');
    const theirs = clubs[0];
    const wasOn = settings.enabled;
    const ours = settings.club && (theirs === undefined || theirs === settings.club) ? await ourCopy(settings.club, folder) : undefined;
    if (ours) {
      // Turned off for a while: what changed here meanwhile goes in as our change.
      const offline = wasOn ? undefined : ours.recordChanged(ours.merged.record.parts(), records.pageRecord().parts());
      // A folder new to our club gets the whole document, so a computer joining there finds the club.
      if (theirs === undefined) await offerWhole(ours);
      begin(ours, folder, deviceName);
      keepOwnChange(ours, offline, records.pageRecord().revision);
      return answer();
    }
    if (theirs === undefined) {
      store.forgetDocument();
      const held = ClubReplica.create(randomBytes(8).toString('hex'), settings.deviceId, deviceName, records.pageRecord().parts(), images);
      await offerWhole(held);
      records.writeDataFile(records.pageRecord().revision, held.merged.record.text());
      begin(held, folder, deviceName);
      return answer();
    }
    if (choice === 'new') return answer('This folder already holds a club: join it, or choose an empty folder for a new club.');
    const empty = isEmptyRecord(records.pageRecord().parts());
    if (!empty && choice !== 'join') {
      settings = { ...settings, folder, deviceName };
      state = 'needs-choice';
      announceStatus();
      return { ok: false, needsChoice: true, status: status() };
    }
    const joined = await joinClub(folder, theirs, files, !empty);
    if (typeof joined === 'string') return answer(joined);
    records.writeDataFile(records.pageRecord().revision, joined.merged.record.text());
    begin(joined, folder, deviceName);
    // The folder's files are the club until our copy is kept: keep it now.
    await saveDocument();
    merged(joined, { changesBy: new Map([...joined.deviceNames().keys()].filter((id) => id !== settings.deviceId).map((id) => [id, 0])) });
    return answer();
  }

  const sync: RecordSync = {
    get active() {
      return replica !== undefined;
    },
    pageChanged(before, after, revision) {
      waiting.push({ held: replica!, before, after, revision });
      taking ??= setImmediate(takeWaitingChanges);
    },
    merged: () => {
      takeWaitingChanges();
      return replica!.merged.record;
    },
  };
  records.attachSync(sync);

  return {
    status,

    async start(folderText: string, deviceNameText: string | undefined, choice?: 'join' | 'new'): Promise<SyncStartAnswer> {
      const folder = folderText.trim() ? resolve(folderText.trim()) : '';
      if (!folder) return answer('Choose a folder to sync through.');
      const deviceName = (deviceNameText ?? '').trim() || settings.deviceName || hostname();
      if (replica) {
        if (folder === settings.folder && !choice) return answer();
        await this.stop();
      }
      try {
        await startEngine();
      } catch (error) {
        return answer(`The sync engine could not start: ${problem(error)}`);
      }
      const outcome = await startIn(folder, deviceName, choice);
      if (replica) lookSoon();
      await looking;
      return outcome.ok ? { ok: true, status: status() } : outcome;
    },

    /** At start: sync goes on again where it was on when the program last ended. */
    async resume(): Promise<void> {
      if (!settings.enabled || !settings.folder || !settings.club) return;
      // What the page changes while the engine starts is held in the data file only: it goes in once the document is here.
      const atStart = records.pageRecord().parts();
      try {
        await startEngine();
      } catch (error) {
        log(`Vantorra sync could not start its engine: ${problem(error)}`);
        return;
      }
      const held = await ourCopy(settings.club, settings.folder);
      if (!held) {
        log('Vantorra sync found no copy of the club\'s document: turn sync on again.');
        return;
      }
      const page = records.pageRecord();
      const sinceStart = held.recordChanged(atStart, page.parts());
      begin(held, settings.folder, settings.deviceName ?? hostname());
      keepOwnChange(held, sinceStart, page.revision);
      // A page that loaded the data file meanwhile reads the merged record.
      merged(held, { changesBy: new Map() });
      lookSoon();
    },

    /** At the program's start: the start-up flags' folder and name, else sync as it was when the program ended. */
    async launch(folder: string | undefined, deviceName: string | undefined): Promise<void> {
      if (!folder || (settings.enabled && resolve(folder) === settings.folder)) {
        if (deviceName?.trim()) settings.deviceName = deviceName.trim();
        return this.resume();
      }
      const outcome = await this.start(folder, deviceName);
      if (!outcome.ok) log(`Vantorra sync did not start: ${'error' in outcome ? outcome.error : 'this computer holds a record of its own: choose in Data & Backups'}`);
    },

    async stop(): Promise<SyncStatus> {
      takeWaitingChanges();
      watcher?.close();
      watcher = undefined;
      await ownWrites;
      const held = replica;
      if (held) {
        await saveDocument();
        // The page loads the merged record once more; from now on its changes are the data file's.
        const page = records.pageRecord();
        page.adopt(held.merged.record);
        replica = undefined;
        records.writeDataFile(page.revision, page.text());
        send('sync-merged', { revision: page.revision + 1, changes: 0, from: [] } satisfies MergeReport);
      }
      settings = { ...settings, enabled: false };
      saveSettings();
      state = 'off';
      conflictCount = 0;
      announceStatus();
      return status();
    },

    conflicts(): SyncConflict[] {
      takeWaitingChanges();
      return replica ? fieldConflicts(replica.current, replica.deviceNames()) : [];
    },

    resolve(id: string, valueIndex: number): SyncStatus {
      takeWaitingChanges();
      const held = replica;
      const conflict = held && fieldConflicts(held.current, held.deviceNames()).find((one) => one.id === id);
      const chosen = conflict?.values[valueIndex];
      if (!held || !conflict || !chosen) return status();
      const [section, entry, field] = JSON.parse(id) as [string, string, string];
      keepOwnChange(held, held.change((draft) => {
        const node = draft.sections[section];
        if (node?.kind === 'entries') node.items[entry]!.fields[field] = leafOf(chosen.value, images);
      }), records.pageRecord().revision);
      merged(held, { changesBy: new Map(), changed: new Map([[section, new Set([entry])]]) });
      announceStatus();
      return status();
    },

    /**
     * The page's record on the host moves one section towards the merged record; the answer is that
     * slice (`MergedPieces`). `base` is the revision the page holds: out of step, it reads the whole record.
     */
    takeMerged(base: number): JsonText {
      takeWaitingChanges();
      const page = records.pageRecord();
      if (!replica) throw new ChannelError(409, 'Sync is off: the record is read whole');
      if (page.revision !== base) throw new ChannelError(409, 'The record changed since this page last sent it');
      return new JsonText(takeNextSlice(page, replica.merged.record));
    },

    /** Waits for our own writes and keeps our copy of the document: the program is ending. */
    async close(): Promise<void> {
      takeWaitingChanges();
      watcher?.close();
      await ownWrites;
      await looking;
      if (replica) await saveDocument();
    },
  };
}

export type SyncKeeper = ReturnType<typeof createSyncKeeper>;

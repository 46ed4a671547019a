// The bridge's members for the two data files: the record travels as changes to what the host
// holds, snapshots are taken by the host, and disk reports arrive over the event stream.
import type { BackupHeading, ChangedKeys, DiskReport, DiskSpace, KeptSnapshot, QueuedSave, QueuedSnapshot, SavedFile, SnapshotFields } from '../../shared/bridge-contract.js';
import { leavingEvent } from '../../shared/leaving.js';
import { hostNotices } from './host-notices.js';
import { RecordChanges } from './record-changes.js';
import { isPlainObject } from './map-changes.js';
import { copiesInSlices, recordInSlices } from './record-slices.js';
import { readPieces, type LoadAnswer, type LoadedRecord } from './load-pieces.js';
import { differencesInSlices, type Found } from './record-differences.js';
import { slicesOf } from '../../shared/json-slices.js';
import { call, callForChunks, callParsedInSlices, callSync, callWithBody, ChannelFailure } from './transport.js';

const changes = new RecordChanges();
/** The host answers this when the change was made against a record it no longer holds. */
const outOfStep = 409;

/** How long after a save that named its changes the whole record is compared, for a change made without a name. */
const wholeCheckDelayMs = 2000;
/** The whole comparison waiting for its time, and the one under way a slice at a time (see record-differences). */
let checkDue: { state: unknown; timer: ReturnType<typeof setTimeout> } | undefined;
let checking: { state: unknown; stopped: boolean } | undefined;

function checkWholeLater(state: unknown): void {
  if (checkDue) clearTimeout(checkDue.timer);
  // A check of another record would send its values over this one's.
  if (checking && checking.state !== state) stopChecking();
  checkDue = { state, timer: setTimeout(checkWholeInSlices, wholeCheckDelayMs) };
}

function stopChecking(): void {
  if (checking) checking.stopped = true;
  checking = undefined;
}

/** The record a due or running check would compare; neither goes on. */
function cancelWholeCheck(): unknown {
  const state = checkDue?.state ?? checking?.state;
  if (checkDue) clearTimeout(checkDue.timer);
  checkDue = undefined;
  stopChecking();
  return state;
}

/** Sends what differs from what the host holds (of what `changed` names); a failure forgets what it holds and answers false. */
function sendDifferences(state: unknown, changed?: ChangedKeys, known?: Found['known']): boolean {
  try {
    const next = changes.changeTo(state, changed, known);
    if (!next.empty) next.accepted((callSync('save-state', next.change) as QueuedSave).revision);
    return true;
  } catch {
    changes.forget();
    return false;
  }
}

/** The timed check: a slice of time at a time, each difference sent as it is found. */
function checkWholeInSlices(): void {
  const due = checkDue;
  checkDue = undefined;
  stopChecking();
  if (!due || !isPlainObject(due.state)) {
    if (due) checkWholeNow(due.state);
    return;
  }
  const run = { state: due.state, stopped: false };
  checking = run;
  const record = due.state;
  const send = (found: Found) => { if (!sendDifferences(record, found.changed, found.known)) run.stopped = true; };
  // A check that fails half-way leaves nothing half-sent; the next save then sends the whole record.
  void differencesInSlices(record, changes, slicesOf(8), send, () => run.stopped).catch(() => changes.forget()).finally(() => {
    if (checking === run) checking = undefined;
  });
}

/** Sends at once whatever differs from what the host holds, for the check due or under way (or `state`). */
function checkWholeNow(state = cancelWholeCheck()): void {
  if (state !== undefined) sendDifferences(state);
}

if (typeof window !== 'undefined') window.addEventListener(leavingEvent, () => checkWholeNow());

/**
 * Sync's slices of the merged record move what the host holds, so a change still waiting for its
 * whole comparison goes first: a comparison due starts now, in slices, and `take` runs once none is
 * under way (undefined answers "not yet": ask again a little later).
 */
export function afterWaitingChange<T>(take: (held: RecordChanges) => T): T | undefined {
  if (checkDue && !checking) checkWholeInSlices();
  return checking ? undefined : take(changes);
}

/** Sends the change to `state`; when the host is out of step, the whole record once more. */
function sendRecord<Answer extends QueuedSave>(state: unknown, send: (change: unknown) => unknown, changed?: ChangedKeys): Answer {
  if (changed) checkWholeLater(state);
  else cancelWholeCheck();
  let next = changes.changeTo(state, changed);
  let answer: Answer;
  try {
    answer = send(next.change) as Answer;
  } catch (error) {
    // A snapshot that failed after the host took the change: the host holds it all the same.
    if (error instanceof ChannelFailure && error.revision !== undefined) {
      next.accepted(error.revision);
      throw error;
    }
    changes.forget();
    if (!(error instanceof ChannelFailure && error.status === outOfStep)) throw error;
    next = changes.changeTo(state);
    answer = send(next.change) as Answer;
  }
  next.accepted(answer.revision);
  return answer;
}

/** Where the host kept a data file it could not read at start, as the last load answered. */
let unreadableKeptAs: string | undefined;

/** Names only in the shape the bridge understands; anything else means "compare the whole record". */
function validChanges(changed: unknown): ChangedKeys | undefined {
  if (typeof changed !== 'object' || changed === null || Array.isArray(changed)) return undefined;
  const isKeyList = (keys: unknown) => Array.isArray(keys) && keys.every((key) => typeof key === 'string');
  const named = Object.values(changed);
  return named.every((keys) => keys === true || isKeyList(keys) || (isPlainObject(keys) && Object.values(keys).every(isKeyList))) ? changed as ChangedKeys : undefined;
}

/**
 * The record, asked for as soon as the bridge runs and read a piece at a time while the page loads
 * (see load-pieces.ts); the big values it left unparsed follow once the page is idle after its start.
 * Taken once: a later load asks again, synchronously.
 */
let earlyLoad: LoadedRecord | undefined;

/** Once the start has drawn its first view: the start runs as soon as the record is read, and the page is idle after it. */
function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

async function loadEarly(): Promise<void> {
  try {
    const read = await readPieces(await callForChunks('load-state-pieces'));
    earlyLoad = read.loaded;
    void afterStart().then(read.rest);
  } catch {
    earlyLoad = undefined;
  }
}

let earlyLoading: Promise<void> | undefined;

/** Starts reading the record for the page's start (see recordReady); the bridge does so as it is installed. */
export function readRecordEarly(): void {
  earlyLoading ??= loadEarly();
}

export const recordFiles = {
  recordReady: (): Promise<void> => earlyLoading ?? Promise.resolve(),
  loadState(): unknown {
    // A change still waiting for its whole comparison goes first: the record loaded may hold other computers' changes beside it.
    checkWholeNow();
    const early = earlyLoad;
    earlyLoad = undefined;
    const answer = early?.answer ?? callSync('load-state') as LoadAnswer;
    if (early?.copies && isPlainObject(answer.document)) changes.heldAs(answer.document, early.copies, answer.revision);
    else changes.held(answer.document, answer.revision);
    unreadableKeptAs = typeof answer.unreadableKeptAs === 'string' ? answer.unreadableKeptAs : undefined;
    return answer.document ?? undefined;
  },
  unreadableDataFile: (): string | undefined => unreadableKeptAs,
  saveState: (state?: unknown, changed?: ChangedKeys): QueuedSave => sendRecord(state ?? {}, (change) => callSync('save-state', change), validChanges(changed)),
  takeSnapshot: (fields: SnapshotFields, state: unknown, wait = false, changed?: ChangedKeys): QueuedSnapshot =>
    sendRecord(state ?? {}, (change) => callSync('take-snapshot', fields, change, wait), validChanges(changed)),
  /**
   * The host snapshots what it holds and answers once it is on disk. Every change is saved as it is
   * made, so the page's whole record is not compared first (the check after named saves still follows).
   */
  keepSnapshot: (fields: SnapshotFields): Promise<KeptSnapshot> => call('keep-snapshot', fields) as Promise<KeptSnapshot>,
  /** As keepSnapshot, then the host holds `state` in place of its record; nothing is replaced when the snapshot is not kept. */
  async replaceRecord(fields: SnapshotFields, state: unknown): Promise<QueuedSnapshot> {
    if (!isPlainObject(state)) throw new TypeError('The new record must be an object');
    // The record compared later would be the one replaced; it is compared still when nothing was.
    const pending = cancelWholeCheck();
    try {
      const [body, copies] = await Promise.all([recordInSlices([fields], state), copiesInSlices(state)]);
      const answer = await callWithBody('replace-record', body) as QueuedSnapshot;
      changes.heldAs(state, copies, answer.revision);
      // A save made meanwhile was of the record replaced: its check must not send that record back.
      cancelWholeCheck();
      return answer;
    } catch (error) {
      if (pending !== undefined) checkWholeLater(pending);
      throw error;
    }
  },
  readBackups: () => callSync('read-backups') as unknown[],
  writeBackups: (list?: unknown) => callSync('write-backups', Array.isArray(list) ? list : []) as SavedFile,
  readBackupHeadings: () => callSync('read-backup-headings') as BackupHeading[],
  readBackup: (index: number): unknown => callSync('read-backup', index),
  // Walked down to the record's sections: the answer, the entry, its state, then each list entry or map key alone.
  fetchBackup: (index: number): Promise<unknown> => callParsedInSlices('read-backup', 4, index),
  deleteBackup: (index: number) => callSync('delete-backup', index) as SavedFile,
  onDiskReport(callback: (report: DiskReport) => void): void {
    if (typeof callback !== 'function') return;
    const stream = hostNotices();
    stream.addEventListener('disk-report', (event) => callback(JSON.parse((event as MessageEvent<string>).data) as DiskReport));
    // A report sent while the stream was reconnecting is lost with it: on every (re)opening the host's newest
    // ones are asked for again. One the page already had changes nothing: it is older than the change awaited.
    stream.addEventListener('open', () => {
      void (call('last-disk-reports') as Promise<DiskReport[]>).then((reports) => reports.forEach(callback), () => undefined);
    });
  },
  diskSpace: () => call('disk-space') as Promise<DiskSpace>,
};

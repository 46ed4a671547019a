// A stand-in for the host's sync, for the screen's DOM tests only: it answers as the host's contract
// says and keeps another computer's changes the way the host's merged document does (over the
// window's saves, until the window reads the record again). The proofs run on the real hosts.
import type { MergeReport, SyncBridge, SyncConflict, SyncStartAnswer, SyncStatus } from '../../../shared/sync-contract.js';
import type { TeamState } from '../core/state.js';
import type { FileBridge } from './file-bridge.js';

type Change = (record: TeamState) => void;

export interface StandInSync extends SyncBridge {
  /** Every call the screen made, with its arguments. */
  calls: unknown[][];
  /** The answers `start` gives in turn; then `{ ok: true }` with the status `synced`. */
  startAnswers: SyncStartAnswer[];
  conflictList: SyncConflict[];
  /** Sends a status to the window, as the host's notices do. */
  sendStatus(status: Partial<SyncStatus>): void;
  /** Another computer's change arrives: merged into the record the host holds, then reported. */
  merge(change: Change, report?: Partial<MergeReport>): void;
}

export const syncedStatus = (fields: Partial<SyncStatus> = {}): SyncStatus => ({
  state: 'synced', folder: '/shared/club', deviceId: 'd-office', deviceName: 'Office', peers: [], conflictCount: 0, ...fields,
});

export function withStandInSync(bridge: FileBridge): StandInSync {
  const statusListeners: ((status: SyncStatus) => void)[] = [];
  const mergeListeners: ((report: MergeReport) => void)[] = [];
  let kept: Change[] = [];
  let revision = 100;
  const withKept = (state: unknown) => {
    if (kept.length === 0) return state;
    const copy = structuredClone(state) as TeamState;
    for (const change of kept) change(copy);
    return copy;
  };
  const pageSave = bridge.saveState.bind(bridge);
  const pageSnapshot = bridge.takeSnapshot.bind(bridge);
  const pageLoad = bridge.loadState.bind(bridge);
  Object.assign(bridge, {
    saveState: (state?: unknown, changed?: never) => pageSave(withKept(state), changed),
    takeSnapshot: (fields: never, state: unknown, wait?: boolean, changed?: never) => pageSnapshot(fields, withKept(state), wait, changed),
    loadState: () => {
      kept = [];
      return pageLoad();
    },
  });
  let status: SyncStatus = { state: 'off', peers: [], conflictCount: 0 };
  const record = (call: unknown[]) => sync.calls.push(call);
  const sync: StandInSync = {
    calls: [],
    startAnswers: [],
    conflictList: [],
    status: async () => status,
    async start(folder, deviceName, choice) {
      record(['start', folder, deviceName, ...(choice ? [choice] : [])]);
      const answer = sync.startAnswers.shift() ?? { ok: true, status: syncedStatus({ folder, deviceName }) };
      status = answer.status;
      return answer;
    },
    async stop() {
      record(['stop']);
      status = { ...status, state: 'off' };
      return status;
    },
    conflicts: async () => sync.conflictList,
    // The host's slices are proven on the real hosts: here the window reads the whole record.
    takeMerged: () => undefined,
    async resolve(id, valueIndex) {
      record(['resolve', id, valueIndex]);
      sync.conflictList = sync.conflictList.filter((conflict) => conflict.id !== id);
      status = { ...status, conflictCount: sync.conflictList.length };
      return status;
    },
    onStatus: (callback) => { statusListeners.push(callback); },
    onMerged: (callback) => { mergeListeners.push(callback); },
    sendStatus(fields) {
      status = { ...status, ...fields };
      for (const listener of statusListeners) listener(status);
    },
    merge(change, report = {}) {
      kept.push(change);
      const held = structuredClone(bridge.readDataFile()) as TeamState;
      change(held);
      pageSave(held);
      revision += 1;
      for (const listener of mergeListeners) listener({ revision, changes: 1, from: ['Gym PC'], ...report });
    },
  };
  Object.assign(bridge, { sync });
  return sync;
}

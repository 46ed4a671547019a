// The bridge's `sync` member: sync with the club's other computers, which the host runs; its
// status and merges reach the page over the event stream.
import type { MergeReport, SyncBridge, SyncConflict, SyncStartAnswer, SyncStatus } from '../../shared/sync-contract.js';
import { hostNotices } from './host-notices.js';
import { takeMerged } from './sync-pieces.js';
import { call } from './transport.js';

function listen<T>(event: string, callback: (value: T) => void): void {
  if (typeof callback !== 'function') return;
  hostNotices().addEventListener(event, (message) => callback(JSON.parse((message as MessageEvent<string>).data) as T));
}

export const syncBridge: SyncBridge = Object.freeze({
  status: () => call('sync-status') as Promise<SyncStatus>,
  start: (folder: string, deviceName: string, choice?: 'join' | 'new') => call('sync-start', folder, deviceName, choice ?? null) as Promise<SyncStartAnswer>,
  stop: () => call('sync-stop') as Promise<SyncStatus>,
  conflicts: () => call('sync-conflicts') as Promise<SyncConflict[]>,
  resolve: (id: string, valueIndex: number) => call('sync-resolve', id, valueIndex) as Promise<SyncStatus>,
  takeMerged,
  onStatus(callback: (status: SyncStatus) => void): void {
    listen('sync-status', callback);
    // A status sent while the stream was reconnecting is lost with it: ask again on every opening.
    hostNotices().addEventListener('open', () => { void syncBridge.status().then(callback, () => undefined); });
  },
  onMerged: (callback: (report: MergeReport) => void) => listen('sync-merged', callback),
});

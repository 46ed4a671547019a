// What the parts of sync share while it runs: this computer's settings, the club's document held,
// the state the screen shows, and the files of ours the folder may not hold yet.
import { release } from '../../shared/version.js';
import type { SyncStatus } from '../../shared/sync-contract.js';
import type { RecordKeeper } from '../record/record-keeper.js';
import type { ClubReplica } from './club-replica.js';
import type { FolderWatch } from './folder-watch.js';
import { syncStatus } from './sync-status.js';
import { createSyncStore } from './sync-store.js';

export interface SyncKeeperOptions {
  base: string;
  records: RecordKeeper;
  /** Sends a notice on the event stream. */
  send: (event: string, data: unknown) => void;
  log: (line: string) => void;
  rescanMs?: number;
}

export function problem(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function snapshotFields(reason: string) {
  return { app: release.app, version: release.versionLabel, reason, exportedAt: new Date().toISOString() };
}

export function createKeeperState({ base, records, send, log, rescanMs = 2000 }: SyncKeeperOptions) {
  const store = createSyncStore(base);
  /** Images the document names that the folder may not hold yet. */
  const unpushedImages = new Set<string>();
  let lastStatus = '';
  const keeper = {
    records,
    send,
    log,
    rescanMs,
    store,
    settings: store.settings(),
    replica: undefined as ClubReplica | undefined,
    state: 'off' as SyncStatus['state'],
    lastSyncedAt: undefined as string | undefined,
    lastError: undefined as string | undefined,
    conflictCount: 0,
    watcher: undefined as FolderWatch | undefined,
    /** Files of the folder merged since start; our copy holds them, so a restart merely reads them again. */
    mergedFiles: new Set<string>(),
    /** Our change files, by name, that the folder may not hold yet. */
    unpushed: new Set<string>(),
    unpushedImages,
    images: {
      ...store.images,
      keep(dataUrl: string) {
        const hash = store.images.keep(dataUrl);
        unpushedImages.add(hash);
        return hash;
      },
    },

    status(): SyncStatus {
      const { state, settings, replica, lastSyncedAt, lastError, conflictCount } = keeper;
      return syncStatus({ state, settings, deviceNames: replica?.deviceNames(), lastSyncedAt, lastError, conflictCount });
    },

    announceStatus(): void {
      const now = keeper.status();
      const text = JSON.stringify(now);
      if (text === lastStatus) return;
      lastStatus = text;
      send('sync-status', now);
    },

    saveSettings(): void {
      try {
        store.saveSettings(keeper.settings);
      } catch (error) {
        log(`Vantorra sync could not keep its settings: ${problem(error)}`);
      }
    },
  };
  return keeper;
}

export type KeeperState = ReturnType<typeof createKeeperState>;

// The status the screen shows: the state, this computer, the others that share the folder.
import type { SyncStatus } from '../../shared/sync-contract.js';
import type { SyncSettings } from './sync-store.js';

export interface StatusParts {
  state: SyncStatus['state'];
  settings: SyncSettings;
  /** The computers the club's document names, this one among them. */
  deviceNames?: ReadonlyMap<string, string>;
  lastSyncedAt?: string;
  lastError?: string;
  conflictCount: number;
}

export function syncStatus({ state, settings, deviceNames = new Map(), lastSyncedAt, lastError, conflictCount }: StatusParts): SyncStatus {
  const peers = [...deviceNames].filter(([id]) => id !== settings.deviceId)
    .map(([deviceId, name]) => ({ deviceId, name, ...(settings.heardAt[deviceId] ? { lastHeardAt: settings.heardAt[deviceId] } : {}) }));
  return {
    state,
    ...(settings.folder ? { folder: settings.folder } : {}),
    deviceId: settings.deviceId,
    ...(settings.deviceName ? { deviceName: settings.deviceName } : {}),
    ...(lastSyncedAt ? { lastSyncedAt } : {}),
    ...(lastError && state === 'unreachable' ? { error: lastError } : {}),
    peers,
    conflictCount,
  };
}

// The data folder tree, rebuilt on every request that needs it.
import { chmodSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { DesktopPaths } from '../../shared/bridge-contract.js';

export type { DesktopPaths };

/** The per-user application-data folder of the OS, or the folder given with --data-root. */
export function applicationDataFolder(dataRoot?: string, env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform, home: string = homedir()): string {
  if (dataRoot) return dataRoot;
  if (platform === 'win32') return env.APPDATA || join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || join(home, '.config');
}

export function baseFolder(dataRoot?: string): string {
  return join(applicationDataFolder(dataRoot), 'Vantorra');
}

export function pathsRecord(base: string): DesktopPaths {
  const team = join(base, 'Team');
  return {
    base,
    team,
    dataFile: join(team, 'team-data.json'),
    backupFile: join(team, 'backup-history.json'),
    exports: join(team, 'exports'),
    backups: join(team, 'backups'),
    photos: join(team, 'photos'),
    shared: join(base, 'Shared'),
  };
}

/** Only this account may read the team record (medical alerts, parents' phones): folders 0700, files 0600. */
export const privateFolderMode = 0o700;
export const privateFileMode = 0o600;

/**
 * The paths record with every folder in place, so a folder deleted while running comes back. Only
 * the team folder must be there: a folder that cannot be made fails the write that needs it, never
 * the data file's.
 */
export function paths(base: string): DesktopPaths {
  const record = pathsRecord(base);
  mkdirSync(record.team, { recursive: true, mode: privateFolderMode });
  for (const folder of [record.shared, record.exports, record.backups, record.photos]) {
    try {
      mkdirSync(folder, { recursive: true, mode: privateFolderMode });
    } catch {
      // Said by the export, transfer or reveal that wanted it.
    }
  }
  return record;
}

/**
 * A data folder made by an earlier release is open to every account: closed at start. On Windows
 * the per-user application-data folder's own access rules hold, and modes mean nothing there.
 */
export function closeDataFolder(base: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'win32') return;
  mkdirSync(base, { recursive: true, mode: privateFolderMode });
  chmodSync(base, privateFolderMode);
  const record = pathsRecord(base);
  for (const file of [record.dataFile, record.backupFile]) {
    try {
      chmodSync(file, privateFileMode);
    } catch {
      // Not written yet.
    }
  }
}

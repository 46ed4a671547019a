// One program per data folder: a lock file in the base folder names the running host.
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LockOwner {
  pid: number;
  /** Set once the running host listens. */
  port?: number;
}

export type LockAnswer =
  | { held: true; announce(port: number): void; release(): void }
  | { held: false; owner: LockOwner };

export function lockFile(base: string): string {
  return join(base, 'vantorra-team.lock');
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readOwner(path: string): LockOwner | undefined {
  try {
    const owner = JSON.parse(readFileSync(path, 'utf8')) as LockOwner;
    return typeof owner.pid === 'number' ? owner : undefined;
  } catch {
    return undefined;
  }
}

/** Written beside the lock and linked into place, so nobody ever reads a half-written lock. */
function tryCreate(path: string, owner: LockOwner): boolean {
  const draft = `${path}.${process.pid}`;
  writeFileSync(draft, JSON.stringify(owner));
  try {
    linkSync(draft, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  } finally {
    unlinkSync(draft);
  }
}

export function acquireLock(base: string): LockAnswer {
  mkdirSync(base, { recursive: true });
  const path = lockFile(base);
  const mine: LockOwner = { pid: process.pid };
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Looked at before anything is written, so a second start leaves the folder exactly as it was.
    const owner = readOwner(path);
    if (owner && isRunning(owner.pid)) return { held: false, owner };
    // Left by a host that was killed, or never finished: take it over.
    if (existsSync(path)) rmSync(path, { force: true });
    if (tryCreate(path, mine)) {
      return {
        held: true,
        announce(port) {
          writeFileSync(`${path}.${process.pid}`, JSON.stringify({ ...mine, port }));
          renameSync(`${path}.${process.pid}`, path);
        },
        release() {
          if (readOwner(path)?.pid === process.pid) unlinkSync(path);
        },
      };
    }
  }
  throw new Error(`Could not take the lock ${path}`);
}

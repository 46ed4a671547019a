// One program per data folder: a lock file in the base folder names the running host.
import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

export interface LockOwner {
  pid: number;
  /** Set once the running host listens. */
  port?: number;
  /** Answered by the running host at /desktop/lock-check: a process that merely reuses the id cannot. */
  token?: string;
  /** When the start took the lock, by the host's own clock: file times may come from another clock (a share, a shifted clock). */
  since?: number;
}

export type LockAnswer =
  | { held: true; token: string; announce(port: number): void; release(): void }
  | { held: false; owner: LockOwner };

/** Asks the port in the lock whether the host that wrote it listens there; tests pass their own. */
export type HostProbe = (owner: LockOwner) => Promise<boolean>;

/** A lock without a port yet belongs to a host still starting, unless it is older than any start. */
export const startingWithinMs = 60_000;

export const lockCheckPath = '/desktop/lock-check';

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

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function ownerOf(text: string | undefined): LockOwner | undefined {
  try {
    const owner = JSON.parse(text ?? '') as LockOwner;
    return typeof owner.pid === 'number' ? owner : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when a host answers the lock's token on its port. A lock of an earlier release has no
 * token: anything listening on its port counts, as that release would have it.
 */
export const probeHost: HostProbe = (owner) => new Promise((resolve) => {
  const asked = request({ host: '127.0.0.1', port: owner.port, path: lockCheckPath, headers: { Host: `127.0.0.1:${owner.port}` }, timeout: 2_000 }, (answer) => {
    let body = '';
    answer.setEncoding('utf8');
    answer.on('data', (chunk: string) => { if (body.length < 200) body += chunk; });
    answer.on('end', () => resolve(owner.token === undefined || (answer.statusCode === 200 && body === owner.token)));
  });
  asked.on('timeout', () => asked.destroy());
  asked.on('error', () => resolve(false));
  asked.end();
});

/** After a crash and a reboot the id may belong to another process: the port says whether our host is there. */
async function isHeldBy(owner: LockOwner, path: string, probe: HostProbe): Promise<boolean> {
  if (!isRunning(owner.pid)) return false;
  if (typeof owner.port === 'number') return probe(owner);
  try {
    return Math.abs(Date.now() - (owner.since ?? statSync(path).mtimeMs)) < startingWithinMs;
  } catch {
    return false;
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

/**
 * Moves the stale lock out of the way only if it is still the one judged stale: two starts that
 * both judged it so cannot both take over, and neither removes a lock the other just took.
 */
function setAside(path: string, staleText: string): void {
  const aside = `${path}.stale-${process.pid}`;
  try {
    renameSync(path, aside);
  } catch {
    return;
  }
  if (readText(aside) !== staleText) {
    // Another start took the lock in the meantime: it goes back.
    try {
      linkSync(aside, path);
    } catch {
      // A third start holds it now; that one stays.
    }
  }
  unlinkSync(aside);
}

export async function acquireLock(base: string, probe: HostProbe = probeHost): Promise<LockAnswer> {
  mkdirSync(base, { recursive: true });
  const path = lockFile(base);
  const mine: LockOwner = { pid: process.pid, token: randomBytes(16).toString('hex'), since: Date.now() };
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // Looked at before anything is written, so a second start leaves the folder exactly as it was.
    const text = readText(path);
    const owner = ownerOf(text);
    if (owner && await isHeldBy(owner, path, probe)) return { held: false, owner };
    // Left by a host that was killed, or by a process that now has its id: take it over.
    if (text !== undefined || existsSync(path)) setAside(path, text ?? '');
    if (tryCreate(path, mine)) {
      return {
        held: true,
        token: mine.token!,
        announce(port) {
          writeFileSync(`${path}.${process.pid}`, JSON.stringify({ ...mine, port }));
          renameSync(`${path}.${process.pid}`, path);
        },
        release() {
          if (ownerOf(readText(path))?.pid === process.pid) unlinkSync(path);
        },
      };
    }
  }
  throw new Error(`Could not take the lock ${path}`);
}

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireLock, lockFile } from './lock.js';

const baseFolder = () => join(mkdtempSync(join(tmpdir(), 'vantorra-lock-')), 'Vantorra');

/** The id of a process that has certainly ended. */
function endedPid(): number {
  return spawnSync(process.execPath, ['-e', '']).pid!;
}

describe('the data-folder lock', () => {
  it('is held by one process, names it and its port, and is gone after release', () => {
    const base = baseFolder();
    const lock = acquireLock(base);
    expect(lock.held).toBe(true);
    if (!lock.held) return;
    lock.announce(4321);
    expect(JSON.parse(readFileSync(lockFile(base), 'utf8'))).toEqual({ pid: process.pid, port: 4321 });
    lock.release();
    expect(existsSync(lockFile(base))).toBe(false);
  });

  it('refuses while another running process holds it', () => {
    const base = baseFolder();
    acquireLock(base);
    writeFileSync(lockFile(base), JSON.stringify({ pid: process.ppid, port: 9 }));
    expect(acquireLock(base)).toEqual({ held: false, owner: { pid: process.ppid, port: 9 } });
  });

  it('takes over a lock left by a process that ended, or one that cannot be read', () => {
    for (const content of [JSON.stringify({ pid: endedPid(), port: 9 }), '', '{"pid": "x"}', 'garbage']) {
      const base = baseFolder();
      acquireLock(base);
      writeFileSync(lockFile(base), content);
      expect(acquireLock(base).held, content).toBe(true);
      expect(JSON.parse(readFileSync(lockFile(base), 'utf8')), content).toEqual({ pid: process.pid });
    }
  });
});

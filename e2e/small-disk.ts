// A real disk that runs full or turns read-only under the host: a small tmpfs, which needs root.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SmallDisk {
  path: string;
  readOnly(): void;
  writable(): void;
  remove(): void;
}

function mount(options: string, path: string): void {
  execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', path], { stdio: 'pipe' });
}

export function makeSmallDisk(kilobytes: number): SmallDisk {
  const path = mkdtempSync(join(tmpdir(), 'vantorra-disk-'));
  mount(`size=${kilobytes}k,mode=0755`, path);
  const remount = (mode: 'ro' | 'rw') => execFileSync('mount', ['-o', `remount,${mode}`, path], { stdio: 'pipe' });
  return {
    path,
    readOnly: () => remount('ro'),
    writable: () => remount('rw'),
    remove: () => {
      execFileSync('umount', [path], { stdio: 'pipe' });
      rmSync(path, { recursive: true, force: true });
    },
  };
}

/** Why no small disk can be made here, or undefined when one can. */
export function whySmallDiskIsUnavailable(): string | undefined {
  if (process.platform !== 'linux') return 'small disks are made with tmpfs, which needs Linux';
  if (process.getuid?.() !== 0) return 'mounting a tmpfs needs root';
  try {
    makeSmallDisk(64).remove();
    return undefined;
  } catch (error) {
    return `mounting a tmpfs failed: ${String((error as { stderr?: Buffer }).stderr ?? error).trim()}`;
  }
}

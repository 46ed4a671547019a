/*
 * Runs writeLaunchPage in temporary folders and inspects what it leaves on disk: the modes, the
 * page's address and text, and which files stay. Each folder's root is recorded in `made` and
 * deleted after the test.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { writeLaunchPage } from './launch-page.js';

const launchUrl = 'http://127.0.0.1:41825/?launch=Abc-_123';
const made: string[] = [];
function folder(): string {
  // The spaces and accents make the file address need escaping. The Window/Launch folder inside
  // this root is not created here, so writeLaunchPage must cope with its absence.
  const root = mkdtempSync(join(tmpdir(), 'vantorra launch Ünïcode-'));
  made.push(root);
  return join(root, 'Window', 'Launch');
}
/**
 * The mask keeps the permission bits and drops the file type that stat puts in the same number.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

afterEach(() => {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe.skipIf(process.platform === 'win32')('the launch page', () => {
  it('is readable by this user alone, in a folder only this user may enter, even where one stood open', () => {
    const where = folder();
    mkdirSync(where, { recursive: true, mode: 0o777 });
    // mkdir's mode is cut by the umask (022 turns 0o777 into 0o755), so chmod is what really opens
    // the folder.
    chmodSync(where, 0o777);
    const page = writeLaunchPage(where, launchUrl);
    expect(mode(where)).toBe(0o700);
    expect(mode(page.file)).toBe(0o600);
  });

  it('opens as a file address, even under spaces and accents, and moves on to the launch address in place', () => {
    const page = writeLaunchPage(folder(), launchUrl);
    expect(page.address).toMatch(/^file:\/\//);
    expect(fileURLToPath(page.address)).toBe(page.file);
    const text = readFileSync(page.file, 'utf8');
    expect(text).toContain(`location.replace(${JSON.stringify(launchUrl)})`);
    expect(text).toContain(`content="0;url=${launchUrl}"`);
  });

  it('is removed once, and a page a killed host left behind goes at the next start', () => {
    const where = folder();
    mkdirSync(where, { recursive: true });
    writeFileSync(join(where, 'launch-0123abcd.html'), 'left behind');
    writeFileSync(join(where, 'notes.txt'), 'not ours');
    const page = writeLaunchPage(where, launchUrl);
    expect(readdirSync(where).sort()).toEqual([page.file.slice(where.length + 1), 'notes.txt'].sort());
    page.remove();
    // A second removal must pass quietly although the file is gone.
    page.remove();
    expect(existsSync(page.file)).toBe(false);
  });
});

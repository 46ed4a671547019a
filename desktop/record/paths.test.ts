/*
 * Checks where the data folder lies on each platform, which folders exist after a call to paths,
 * and which permission bits folders and files end up with. The cases work on real files below new
 * temporary folders. Platform, environment and home folder are passed in as arguments where the
 * rule depends on them, so the Windows and macOS rules run on any system; the checks on real
 * permission bits are limited to systems other than Windows.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applicationDataFolder, closeDataFolder, paths } from './paths.js';
import { writePiecesAtomic, writeTextAtomic } from './files.js';

describe('the application-data folder', () => {
  // Each row holds a test name, the arguments (given root, environment, platform, home) and the
  // expected folder. The macOS row sets XDG_CONFIG_HOME to show that it has no effect there.
  // Expected values built with join follow the separator of the system running the test.
  const cases: [string, Parameters<typeof applicationDataFolder>, string][] = [
    ['--data-root wins', ['/given', { APPDATA: 'C:/Roaming' }, 'win32', '/home/u'], '/given'],
    ['Windows roaming folder', [undefined, { APPDATA: 'C:/Users/u/AppData/Roaming' }, 'win32', 'C:/Users/u'], 'C:/Users/u/AppData/Roaming'],
    ['Windows without APPDATA', [undefined, {}, 'win32', '/u'], join('/u', 'AppData', 'Roaming')],
    ['macOS', [undefined, { XDG_CONFIG_HOME: '/x' }, 'darwin', '/Users/u'], join('/Users/u', 'Library', 'Application Support')],
    ['Linux XDG_CONFIG_HOME', [undefined, { XDG_CONFIG_HOME: '/xdg' }, 'linux', '/home/u'], '/xdg'],
    ['Linux default', [undefined, {}, 'linux', '/home/u'], join('/home/u', '.config')],
  ];
  for (const [name, args, expected] of cases) {
    it(name, () => expect(applicationDataFolder(...args), name).toBe(expected));
  }
});

describe('paths', () => {
  it('answers the eight absolute paths and brings deleted folders back', () => {
    const base = join(mkdtempSync(join(tmpdir(), 'vantorra-paths-')), 'Vantorra');
    const first = paths(base);
    expect(first).toEqual({
      base,
      team: join(base, 'Team'),
      dataFile: join(base, 'Team', 'team-data.json'),
      backupFile: join(base, 'Team', 'backup-history.json'),
      exports: join(base, 'Team', 'exports'),
      backups: join(base, 'Team', 'backups'),
      photos: join(base, 'Team', 'photos'),
      shared: join(base, 'Shared'),
    });
    // Removing the team folder takes exports, backups and photos with it, so the second call has
    // to restore all five folders checked below.
    rmSync(first.team, { recursive: true });
    rmSync(first.shared, { recursive: true });
    paths(base);
    for (const folder of [first.team, first.exports, first.backups, first.photos, first.shared]) {
      expect(existsSync(folder), folder).toBe(true);
    }
    // The data file is only named, not created, so its absence still tells that nothing has been
    // saved.
    expect(existsSync(first.dataFile)).toBe(false);
  });

  it('keeps the data file writable when another folder cannot be made', () => {
    const base = join(mkdtempSync(join(tmpdir(), 'vantorra-paths-')), 'Vantorra');
    const { exports, dataFile } = paths(base);
    rmSync(exports, { recursive: true });
    // A plain file now occupies the folder's path, so the folder cannot be made. The next call to
    // paths must still return rather than throw, or the data file could not be written either.
    writeFileSync(exports, 'a file where the folder belongs');
    writeTextAtomic(paths(base).dataFile, '{}');
    expect(existsSync(dataFile)).toBe(true);
    expect(() => writeTextAtomic(join(exports, 'roster.csv'), 'a')).toThrow();
  });
});

describe('other accounts on the computer', () => {
  // The mask drops the file-type bits that stat returns along with the permissions.
  const mode = (path: string) => statSync(path).mode & 0o777;
  const posixOnly = process.platform === 'win32' ? it.skip : it;

  posixOnly('read nothing: folders are made 0700 and every file written 0600, whatever the umask', async () => {
    const base = join(mkdtempSync(join(tmpdir(), 'vantorra-modes-')), 'Vantorra');
    // Under this umask, default creation would give 0755 folders and 0644 files, so the
    // expectations hold only if the code asks for tighter modes. The umask belongs to the whole
    // process, which is why it is put back in finally.
    const previous = process.umask(0o022);
    try {
      // The base folder does not exist yet at this point, so this also covers a first start.
      closeDataFolder(base);
      const record = paths(base);
      writeTextAtomic(join(record.exports, 'roster.csv'), 'First\nAna');
      await writePiecesAtomic(record.dataFile, [Buffer.from('{}')]);
      for (const folder of [base, record.team, record.exports, record.shared]) expect(mode(folder), folder).toBe(0o700);
      for (const file of [record.dataFile, join(record.exports, 'roster.csv')]) expect(mode(file), file).toBe(0o600);
    } finally {
      process.umask(previous);
    }
  });

  posixOnly('a data folder an earlier release left open is closed at start', () => {
    const base = join(mkdtempSync(join(tmpdir(), 'vantorra-modes-')), 'Vantorra');
    const record = paths(base);
    chmodSync(base, 0o755);
    writeFileSync(record.dataFile, '{}', { mode: 0o644 });
    // The mode given to writeFileSync is reduced by the umask: under 0o077 the file would already
    // be 0600 and the test would prove nothing. chmod sets the bits exactly.
    chmodSync(record.dataFile, 0o644);
    closeDataFolder(base);
    expect(mode(base)).toBe(0o700);
    expect(mode(record.dataFile)).toBe(0o600);
  });

  it('leaves Windows to its per-user folder rules', () => {
    const base = join(mkdtempSync(join(tmpdir(), 'vantorra-modes-')), 'Vantorra');
    mkdirSync(base, { mode: 0o755 });
    chmodSync(base, 0o755);
    // The platform argument selects the Windows behaviour on any system; elsewhere the untouched
    // 0755 shows that no mode was changed, while on Windows itself the call only has to succeed.
    closeDataFolder(base, 'win32');
    if (process.platform !== 'win32') expect(mode(base)).toBe(0o755);
  });
});

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applicationDataFolder, paths } from './paths.js';

describe('the application-data folder', () => {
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
    rmSync(first.team, { recursive: true });
    rmSync(first.shared, { recursive: true });
    paths(base);
    for (const folder of [first.team, first.exports, first.backups, first.photos, first.shared]) {
      expect(existsSync(folder), folder).toBe(true);
    }
    expect(existsSync(first.dataFile)).toBe(false);
  });
});

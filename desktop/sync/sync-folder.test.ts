// Only the club's own file names are read from a shared folder; whatever a cloud client or a person
// puts beside them is left alone, and a file is taken only when its bytes are the ones its name promises.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentHash, folderFileName, parseFolderFileName, readWholeFile } from './sync-folder.js';

const club = '0123456789abcdef';
const device = 'fedcba9876543210';
/**
 * The last test writes these same bytes to disk, so the name in `ours` is true to that content.
 */
const hash = contentHash('change bytes');
const ours = folderFileName(club, device, 'change', hash);

describe('the sync folder\'s file names', () => {
  // Parsing must give back each part the name was built from, along with the name itself.
  it('reads a name it wrote back as what it names', () => {
    expect(parseFolderFileName(ours)).toEqual({ name: ours, club, device, kind: 'change', hash });
    expect(parseFolderFileName(folderFileName(club, device, 'image', hash))).toMatchObject({ kind: 'image' });
  });

  // Starts from a valid name and spoils one thing at a time: a copy or conflict mark, a temporary
  // file's affixes, letter case, an unknown kind, another extension, a path in front. The rest are
  // files that have nothing to do with the club.
  it('leaves alone every name that is not exactly one of ours', () => {
    const strangers = [
      ours.replace('.automerge', ' (conflicted copy 2026-12-31).automerge'),
      ours.replace('.automerge', ' (1).automerge'),
      `${ours}.sync-conflict-20261231-120000-ABCDEFG`,
      ours.replace('vts-', 'vts-sync-conflict-'),
      `.${ours}.4242.tmp`,
      `${ours}.tmp`,
      ours.toUpperCase(),
      ours.replace('-change-', '-script-'),
      ours.replace('.automerge', '.image'),
      `../${ours}`,
      'desktop.ini',
      '.DS_Store',
      '~$team-data.json',
      '',
    ];
    // The second argument to `expect` puts the offending name into the failure message.
    for (const name of strangers) expect(parseFolderFileName(name), name).toBeUndefined();
  });

  it('takes a file only when its bytes hash to its name, so a half-uploaded one waits', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vantorra-sync-folder-'));
    const file = parseFolderFileName(ours)!;
    writeFileSync(join(folder, ours), 'change by');
    // The file exists under the right name but holds only the start of the content, so its hash
    // differs and the answer is undefined.
    expect(await readWholeFile(folder, file)).toBeUndefined();
    writeFileSync(join(folder, ours), 'change bytes');
    // The same path is read again once complete: the earlier miss must not be remembered.
    expect((await readWholeFile(folder, file))?.toString()).toBe('change bytes');
    // A folder that does not exist answers undefined as well, instead of rejecting.
    expect(await readWholeFile(join(folder, 'gone'), file)).toBeUndefined();
  });
});

/*
 * Drives the desktop channels by name, with a real record keeper working in a temporary folder
 * while the OS, the menu, the log and the disk reports are plain recorders. Each test builds its
 * own host, so revisions and files never carry over from one to the next. A save is answered
 * before its file is written, so tests flush the keeper before they look at the disk. Expected
 * rejections go through one helper that hands back the ChannelError for its status and message to
 * be compared.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ChannelError, ChannelTable, JsonText, oneAtATime, optionalText } from './channel-table.js';
import { createChannels, outsideError, refusedAddressError } from './channels.js';
import type { OsHandlers } from '../os/os.js';
import { paths, pathsRecord } from '../record/paths.js';
import { createRecordKeeper, type DiskReport } from '../record/record-keeper.js';
import { textBytes } from '../record/record-text.js';

/** `noFileManager`: the stand-in OS opens no folder, as a computer without a file manager. */
function host({ noFileManager = false } = {}) {
  // The base folder is only named here, not created, so a test can check that refused calls leave
  // no folder behind and that nothing is written beside it.
  const base = join(mkdtempSync(join(tmpdir(), 'vantorra-channels-')), 'Vantorra');
  const opened: string[] = [];
  const revealed: string[] = [];
  const addresses: string[] = [];
  const os: OsHandlers = {
    openFolder: async (path) => { opened.push(path); return noFileManager ? 'xdg-open: no method available' : ''; },
    revealItem: async (path) => { revealed.push(path); },
    // A stand-in OS with no handler for text messages.
    openAddress: async (href) => { addresses.push(href); return href.startsWith('sms:') ? 'no application handles sms:' : ''; },
  };
  const lines: string[] = [];
  const notices: string[] = [];
  const quits: number[] = [];
  const menu = { quit: () => quits.push(Date.now()), sendMenuAction: (action: string) => notices.push(action) };
  const reports: DiskReport[] = [];
  const log = (line: string) => lines.push(line);
  const records = createRecordKeeper({ folders: () => paths(base), log, report: (report) => reports.push(report) });
  const channels = createChannels({ base, os, menu, records, log, downloadsReported: () => false });
  // Adds the "desktop:" prefix and passes the arguments as a list. Tests that need a wrong name or
  // arguments that are not a list use `channels.call` directly.
  const call = async (name: string, ...args: unknown[]): Promise<unknown> => {
    const answer = await channels.call(`desktop:${name}`, args);
    // As the server sends it: the held pieces go out as JSON text.
    return answer instanceof JsonText ? JSON.parse(textBytes(answer.text).toString('utf8')) : answer;
  };
  return { channels, records, reports, folders: pathsRecord(base), opened, revealed, addresses, lines, notices, quits, call };
}

async function refusal(promise: Promise<unknown>): Promise<ChannelError> {
  // A promise that fulfils gives undefined here, so the instance check below fails the test when a
  // call expected to be refused succeeds.
  const error = await promise.then(() => undefined, (caught: unknown) => caught);
  expect(error).toBeInstanceOf(ChannelError);
  return error as ChannelError;
}

/**
 * What the page sends along with a snapshot. The stored entry has these fields plus `schema: 1`
 * and the record under `state`.
 */
const snapshotFields = (reason: string, exportedAt: string) => ({ app: 'Vantorra Team', version: 'v94', reason, exportedAt });

/**
 * These tests hand values straight to the table, without a request body, so the depth has to be
 * caught behind the channel and not by readArgs.
 */
const deeplyNested = JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`) as unknown;

describe('data file channels', () => {
  it('holds the record, answers it with its revision, and writes the file behind the answer', async () => {
    const { call, folders, records, reports } = host();
    // With no data file the record starts at revision 0 and a null document; the first save then
    // makes revision 1.
    expect(await call('load-state')).toEqual({ revision: 0, document: null });
    const saved = await call('save-state', { base: null, record: { wrestlers: [{ id: 'a' }], settings: { x: 1 } } });
    expect(saved).toEqual({ ok: true, path: folders.dataFile, revision: 1 });
    // In a list, a number names the entry held at that position and an object brings a new one:
    // [0, {value: b}] on [a] gives [a, b]. The settings are among the keys but not the sections,
    // so they stay as held.
    await call('save-state', { base: 1, keys: ['wrestlers', 'settings'], sections: { wrestlers: { list: [0, { value: { id: 'b' } }] } } });
    const expected = { wrestlers: [{ id: 'a' }, { id: 'b' }], settings: { x: 1 } };
    expect(await call('load-state')).toEqual({ revision: 2, document: expected });
    await records.flush();
    expect(readFileSync(folders.dataFile, 'utf8')).toBe(JSON.stringify(expected, null, 2));
    expect(reports.filter((report) => report.file === 'data').at(-1)).toEqual({ file: 'data', revision: 2, ok: true });
    // A null base without a record empties what is held, and the file becomes '{}'.
    await call('save-state', { base: null });
    await records.flush();
    expect(readFileSync(folders.dataFile, 'utf8')).toBe('{}');
  });

  // Each change meets a record at revision 1 with a single wrestler. Base 0 is therefore out of
  // date and answers 409, telling the page it is behind, while the malformed changes answer 400.
  // Position 5 lies beyond a list of one.
  it.each([
    ['a change against an older revision', { base: 0, keys: [] }, 409],
    ['a key it does not hold', { base: 1, keys: ['events'] }, 400],
    ['an entry position beyond the list', { base: 1, keys: ['wrestlers'], sections: { wrestlers: { list: [5] } } }, 400],
    ['keys that are not texts', { base: 1, keys: [1] }, 400],
    ['no change at all', undefined, 400],
    ['a section that is a number', { base: 1, keys: ['wrestlers'], sections: { wrestlers: 5 } }, 400],
    ['a section that is null', { base: 1, keys: ['wrestlers'], sections: { wrestlers: null } }, 400],
    ['a section that is a text', { base: 1, keys: ['wrestlers'], sections: { wrestlers: 'list' } }, 400],
    ['a section that is a list', { base: 1, keys: ['wrestlers'], sections: { wrestlers: [0] } }, 400],
    ['a section with neither value nor list', { base: 1, keys: ['wrestlers'], sections: { wrestlers: {} } }, 400],
    ['sections that are a list', { base: 1, keys: ['wrestlers'], sections: [] }, 400],
    ['a list entry that is a text', { base: 1, keys: ['wrestlers'], sections: { wrestlers: { list: ['0'] } } }, 400],
    ['a section nested 20,000 deep', { base: 1, keys: ['wrestlers'], sections: { wrestlers: { value: deeplyNested } } }, 400],
    ['a whole record nested 20,000 deep', { base: null, record: { wrestlers: deeplyNested } }, 400],
  ])('refuses %s and keeps the record', async (_label, change, status) => {
    const { call } = host();
    await call('save-state', { base: null, record: { wrestlers: [{ id: 'a' }] } });
    expect((await refusal(call('save-state', change))).status).toBe(status);
    // The revision is still 1, so a refused change neither alters part of the record nor uses up a
    // number.
    expect(await call('load-state')).toEqual({ revision: 1, document: { wrestlers: [{ id: 'a' }] } });
  });

  it('answers the newest disk report of each file, for a page whose event stream missed one', async () => {
    const { call, records } = host();
    expect(await call('last-disk-reports')).toEqual([]);
    await call('save-state', { base: null, record: { wrestlers: [] } });
    await call('save-state', { base: 1, keys: ['wrestlers', 'settings'], sections: { settings: { value: {} } } });
    await call('take-snapshot', snapshotFields('manual', '2026-01-01T00:00:00.000Z'), { base: 2, keys: ['wrestlers', 'settings'] }, true);
    await records.flush();
    const reports = await call('last-disk-reports') as DiskReport[];
    // Sorted by file, so the comparison does not depend on the order of the reports. The two files
    // count separately: the only snapshot is backups revision 1, while the data stands at 3
    // because the change sent with that snapshot counts as well.
    expect(reports.sort((a, b) => a.file.localeCompare(b.file))).toEqual([{ file: 'backups', revision: 1, ok: true }, { file: 'data', revision: 3, ok: true }]);
  });

  it('does not write the data file again for a change that altered nothing, yet reports that revision on disk', async () => {
    const { call, folders, records, reports } = host();
    await call('save-state', { base: null, record: { wrestlers: [{ id: 'a' }], settings: { x: 1 } } });
    await records.flush();
    // A rewritten file gets a new inode, as the last part of this test expects, so an unchanged
    // number shows that no write took place.
    const written = statSync(folders.dataFile).ino;
    // As a snapshot's change right after a save names it: every section as held, a list by its positions.
    await call('take-snapshot', snapshotFields('manual', '2026-01-01T00:00:00.000Z'), { base: 1, keys: ['wrestlers', 'settings'] }, true);
    // The list [0] names the only entry at its own place, so the result equals what is already
    // held, though the revision still moves on to 3.
    await call('save-state', { base: 2, keys: ['wrestlers', 'settings'], sections: { wrestlers: { list: [0] } } });
    await records.flush();
    // One more turn of the event loop, so that a report sent just after the flush is counted too.
    await new Promise((resolve) => setImmediate(resolve));
    expect(statSync(folders.dataFile).ino).toBe(written);
    // Three reports for one write: a page waiting for revision 2 or 3 must still learn that its
    // content is on disk.
    expect(reports.filter((report) => report.file === 'data')).toEqual([1, 2, 3].map((revision) => ({ file: 'data', revision, ok: true })));
    // The same sections in another order are another text.
    await call('save-state', { base: 3, keys: ['settings', 'wrestlers'] });
    await records.flush();
    expect(statSync(folders.dataFile).ino).not.toBe(written);
    expect(readFileSync(folders.dataFile, 'utf8')).toBe(JSON.stringify({ settings: { x: 1 }, wrestlers: [{ id: 'a' }] }, null, 2));
  });

  it('takes snapshots of the record it holds, lists their headings and reads or deletes one', async () => {
    const { call, folders, records } = host();
    await call('save-state', { base: null, record: { wrestlers: [{ id: 'a' }] } });
    // Each snapshot brings a whole record of its own, so the wrestler counts tell them apart. Only
    // the last call passes true, which makes it wait for the write; the file is read right after
    // the loop and depends on that.
    for (const [at, wrestlers] of [[1, [{ id: 'a' }]], [2, [{ id: 'a' }, { id: 'b' }]], [3, []], [4, [{ id: 'c' }]]] as const) {
      await call('take-snapshot', snapshotFields(at === 3 ? 'manual' : 'autosave', `2026-01-0${at}T10:00:00.000Z`),
        { base: null, record: { wrestlers } }, at === 4);
    }
    const file = JSON.parse(readFileSync(folders.backupFile, 'utf8')) as unknown[];
    // Four were taken and three remain, newest first; the one of 1 January is gone.
    expect(file).toHaveLength(3);
    expect(file[0]).toEqual({ ...snapshotFields('autosave', '2026-01-04T10:00:00.000Z'), schema: 1, state: { wrestlers: [{ id: 'c' }] } });
    expect(JSON.stringify(file, null, 2)).toBe(readFileSync(folders.backupFile, 'utf8'));
    expect(await call('read-backup-headings')).toEqual([
      { index: 0, time: '2026-01-04T10:00:00.000Z', reason: 'autosave', wrestlerCount: 1, version: 'v94' },
      { index: 1, time: '2026-01-03T10:00:00.000Z', reason: 'manual', wrestlerCount: 0, version: 'v94' },
      { index: 2, time: '2026-01-02T10:00:00.000Z', reason: 'autosave', wrestlerCount: 2, version: 'v94' },
    ]);
    // The index is the position in the newest-first list, the same one the headings carry. An
    // index past the end answers undefined and is not an error.
    expect(await call('read-backup', 2)).toEqual(file[2]);
    expect(await call('read-backup', 7)).toBeUndefined();
    await call('delete-backup', 1);
    await records.flush();
    // Deleting shifts what follows: the snapshot that was at index 2 is now at 1, so indexes from
    // earlier headings no longer fit.
    expect(JSON.parse(readFileSync(folders.backupFile, 'utf8'))).toEqual([file[0], file[2]]);
    expect(await call('read-backups')).toEqual([file[0], file[2]]);
    expect((await refusal(call('take-snapshot', { reason: 'manual' }, { base: null, record: {} }))).status).toBe(400);
  });

  it('replaces the record only once a snapshot of it is on disk, and that snapshot holds changes made meanwhile', async () => {
    const { call, folders, records } = host();
    await call('save-state', { base: null, record: { wrestlers: [{ id: 'a' }], settings: { clubName: 'Old' } } });
    let settled = false;
    // Deliberately not awaited: the save below has to arrive while the snapshot is still being
    // written.
    const replacing = call('replace-record', snapshotFields('manual', '2026-01-01T00:00:00.000Z'), { wrestlers: [], settings: { clubName: 'New' } })
      .finally(() => { settled = true; });
    // A check-in sent while the snapshot is written: the record it changes is the one replaced, so the snapshot must hold it.
    expect(await call('save-state', { base: 1, keys: ['wrestlers', 'settings'], sections: { wrestlers: { list: [0, { value: { id: 'b' } }] } } })).toMatchObject({ revision: 2 });
    // The save was answered although the replacement is still pending, so a snapshot being written
    // does not hold up a check-in.
    expect(settled).toBe(false);
    // Revision 1 is the first save, 2 the check-in and 3 the replacement. The snapshotRevision of
    // 2 says that the snapshot includes the check-in.
    expect(await replacing).toEqual({ ok: true, path: folders.backupFile, revision: 3, snapshotRevision: 2 });
    await records.flush();
    expect(JSON.parse(readFileSync(folders.backupFile, 'utf8'))).toEqual([
      { ...snapshotFields('manual', '2026-01-01T00:00:00.000Z'), schema: 1, state: { wrestlers: [{ id: 'a' }, { id: 'b' }], settings: { clubName: 'Old' } } },
    ]);
    expect(JSON.parse(readFileSync(folders.dataFile, 'utf8'))).toEqual({ wrestlers: [], settings: { clubName: 'New' } });
    // Sends only the heading fields and no change, so the snapshot is of the record as held, and
    // the revision stays at 3. Its count of 0 wrestlers below shows that it took the new record.
    expect(await call('keep-snapshot', snapshotFields('manual', '2026-01-02T00:00:00.000Z'))).toEqual({ ok: true, path: folders.backupFile, snapshotRevision: 3 });
    expect(await call('read-backup-headings')).toMatchObject([{ time: '2026-01-02T00:00:00.000Z', wrestlerCount: 0 }, { time: '2026-01-01T00:00:00.000Z', wrestlerCount: 2 }]);
  });

  it('replaces nothing when the snapshot cannot be written, and refuses a new record that is not an object', async () => {
    const { call, folders, records } = host();
    await call('save-state', { base: null, record: { wrestlers: [{ id: 'kept' }] } });
    await records.flush();
    // A folder with something in it stands where the file should go, so the write fails with
    // EISDIR without any change of permissions.
    mkdirSync(join(folders.backupFile, 'blocker'), { recursive: true });
    const failed = await refusal(call('replace-record', snapshotFields('manual', '2026-01-01T00:00:00.000Z'), { wrestlers: [] }));
    expect([failed.status, failed.message]).toEqual([500, expect.stringMatching(/^The snapshot was not written: .*EISDIR/)]);
    expect((await refusal(call('keep-snapshot', snapshotFields('manual', '2026-01-02T00:00:00.000Z')))).status).toBe(500);
    // Still revision 1 with the old content: the replacement happens only after its snapshot is on
    // disk, so a failed write leaves nothing to undo.
    expect(await call('load-state')).toEqual({ revision: 1, document: { wrestlers: [{ id: 'kept' }] } });
    await records.flush();
    expect(JSON.parse(readFileSync(folders.dataFile, 'utf8'))).toEqual({ wrestlers: [{ id: 'kept' }] });
    // The blocked backup file is still in place, so a 400 here and not a 500 shows that the
    // document's shape is checked before a snapshot is attempted.
    for (const document of [[], 'text', null]) {
      expect((await refusal(call('replace-record', snapshotFields('manual', '2026-01-03T00:00:00.000Z'), document))).status, JSON.stringify(document)).toBe(400);
    }
  });

  it('reads a snapshot file of an earlier release, and anything but a list as an empty one', async () => {
    // This shape has its wrestlers at the top level instead of under `state`, and no reason or
    // version. The heading finds the count all the same and fills the absent fields with empty
    // texts, while the entry itself is answered unaltered.
    const older = [{ time: '2025-05-01T00:00:00.000Z', wrestlers: [{ id: 'x' }] }];
    const first = host();
    // Building a host creates no folders, so a file that must exist before the first call needs
    // its folder made by hand.
    mkdirSync(first.folders.team, { recursive: true });
    writeFileSync(first.folders.backupFile, JSON.stringify(older));
    expect(await first.call('read-backup-headings')).toEqual([{ index: 0, time: '2025-05-01T00:00:00.000Z', reason: '', wrestlerCount: 1, version: '' }]);
    expect(await first.call('read-backups')).toEqual(older);
    const second = host();
    mkdirSync(second.folders.team, { recursive: true });
    writeFileSync(second.folders.backupFile, '{"at": 1}');
    expect(await second.call('read-backups')).toEqual([]);
    expect(await second.call('write-backups', [{ at: 1 }])).toEqual({ ok: true, path: second.folders.backupFile });
    expect(JSON.parse(readFileSync(second.folders.backupFile, 'utf8'))).toEqual([{ at: 1 }]);
  });

  it('removes the temporary files a crash left, once the files beside them were read', async () => {
    const { call, folders } = host();
    mkdirSync(folders.team, { recursive: true });
    writeFileSync(folders.dataFile, '{"wrestlers": [{"id": "a"}]}');
    writeFileSync(`${folders.dataFile}.tmp`, '{"wrestlers": [{"id": "half');
    writeFileSync(`${folders.backupFile}.tmp`, '[{"half');
    // The record comes from the complete file and not from the half-written one beside it. A
    // record found on disk starts at revision 1, unlike the 0 of an empty start.
    expect(await call('load-state')).toEqual({ revision: 1, document: { wrestlers: [{ id: 'a' }] } });
    expect(await call('read-backups')).toEqual([]);
    expect(readdirSync(folders.team).sort()).toEqual(['backups', 'exports', 'photos', 'team-data.json']);
    const space = await call('disk-space') as { freeBytes: number; recordBytes: number };
    expect(space.freeBytes).toBeGreaterThan(0);
    // The size is that of the record as the host would write it, indented by two spaces, not of
    // the compact text put on disk above. The text is plain ASCII, so its length equals its bytes.
    expect(space.recordBytes).toBe(JSON.stringify({ wrestlers: [{ id: 'a' }] }, null, 2).length);
  });

  it('keeps an unreadable data file beside the new one instead of letting the next save destroy it', async () => {
    const { call, folders, lines, records } = host();
    mkdirSync(folders.team, { recursive: true });
    // Only the byte-order mark in front makes this text unreadable. The kept file must match it
    // exactly, mark included.
    writeFileSync(folders.dataFile, '\uFEFF{"wrestlers": [{"id": "kept"}]}');
    const answer = await call('load-state') as { unreadableKeptAs: string };
    // The page starts from an empty record, as it would without a file, but also gets the full
    // path of the kept file, so the two situations can be told apart.
    expect(answer).toEqual({ revision: 0, document: null, unreadableKeptAs: expect.stringMatching(/team-data\.json\.unreadable-/) });
    await call('save-state', { base: null, record: { wrestlers: [] } });
    await records.flush();
    const kept = readdirSync(folders.team).filter((name) => name.startsWith('team-data.json.unreadable-'));
    expect(kept).toHaveLength(1);
    expect(answer.unreadableKeptAs).toBe(join(folders.team, kept[0]!));
    expect(readFileSync(join(folders.team, kept[0]!), 'utf8')).toBe('\uFEFF{"wrestlers": [{"id": "kept"}]}');
    expect(lines.join('\n')).toMatch(/Vantorra desktop read failed/);
  });

  it('reports a failed write, leaves the old target in place, and raises a failed snapshot write it waits for', async () => {
    const { call, folders, records, reports, lines } = host();
    await call('get-paths-sync');
    mkdirSync(join(folders.dataFile, 'blocker'), { recursive: true });
    // This save resolves even though its file cannot be written, because the record is held in
    // memory. The failure shows up only in the report and the log.
    await call('save-state', { base: null, record: { v: 1 } });
    await records.flush();
    expect(reports).toEqual([expect.objectContaining({ file: 'data', revision: 1, ok: false, code: 'EISDIR' })]);
    expect(lines.join('\n')).toContain('Vantorra desktop write of the data file failed: EISDIR');
    // The blocking folder still has its content, so a failed write does not clear away what stands
    // at the target.
    expect(readdirSync(folders.dataFile)).toEqual(['blocker']);
    mkdirSync(join(folders.backupFile, 'blocker'), { recursive: true });
    // The final true makes the call wait for the write, so here the failure rejects the call
    // itself.
    const failed = await refusal(call('take-snapshot', snapshotFields('manual', '2026-01-01T00:00:00.000Z'), { base: 1, keys: ['v'] }, true));
    expect(failed.message).toMatch(/EISDIR/);
    // The change came with the snapshot and stands: its revision goes back, so the page stays in step.
    expect([failed.status, failed.revision]).toEqual([500, 2]);
    // Base 2 is the revision carried by the refusal; a page that had stayed at 1 would be answered
    // 409 here.
    expect(await call('save-state', { base: 2, keys: ['v'], sections: { v: { value: 3 } } })).toMatchObject({ revision: 3 });
    await expect(call('write-backups', [])).rejects.toThrow(/EISDIR/);
  });
});

describe('export channels', () => {
  it('writes exports and shared files only inside their folders, with safe names', async () => {
    const { call, folders } = host();
    // Both kinds of separator, absolute paths, a drive letter and a bare '..', since a name may
    // come from either family of systems.
    const names = ['../../escape.csv', '..\\..\\escape.csv', '/etc/passwd', 'C:\\Windows\\x.txt', '..', 'sub/dir/x.csv'];
    for (const name of names) {
      const { path } = await call('save-text-file', name, 'text', 'text/csv') as { path: string };
      // The slash at the end matters: without it a sibling folder whose name merely begins the
      // same way would pass.
      expect(path.startsWith(folders.exports + '/'), name).toBe(true);
      expect(readFileSync(path, 'utf8'), name).toBe('text');
    }
    const shared = await call('save-shared-json', '../team-data.json', { handoff: true }) as { path: string };
    // The separator turns into an underscore, which leaves the two dots as ordinary characters of
    // a single file name.
    expect(shared.path).toBe(join(folders.shared, '.._team-data.json'));
    expect(readFileSync(shared.path, 'utf8')).toBe('{\n  "handoff": true\n}');
    expect(existsSync(folders.dataFile)).toBe(false);
    expect(readdirSync(join(folders.base, '..'))).toEqual(['Vantorra']);
  });

  it('writes a missing text as an empty file and a missing document as {}, replacing a file of the same name', async () => {
    const { call, folders } = host();
    await call('save-text-file', 'a.csv', 'first');
    // Without a text the second save still replaces the first, so the file ends up empty instead
    // of keeping 'first'.
    await call('save-text-file', 'a.csv');
    expect(readFileSync(join(folders.exports, 'a.csv'), 'utf8')).toBe('');
    const { path } = await call('save-shared-json', 'h.json') as { path: string };
    expect(readFileSync(path, 'utf8')).toBe('{}');
  });

  it('recreates the exports folder deleted while running', async () => {
    const { call, folders } = host();
    await call('save-text-file', 'one.csv', '1');
    rmSync(folders.exports, { recursive: true });
    // The folder is made again as part of a save, so a user may delete it while the program runs.
    expect(await call('save-text-file', 'two.csv', '2')).toEqual({ ok: true, path: join(folders.exports, 'two.csv') });
  });

  it('runs writes of the same name one after another', async () => {
    const { call, folders } = host();
    // Two million characters make each write long enough to overlap the next if they were not
    // queued. The last call must win whole, with no mixture and no temporary file left over.
    const big = (mark: string) => mark.repeat(2_000_000);
    await Promise.all(['a', 'b', 'c'].map((mark) => call('save-text-file', 'same.csv', big(mark))));
    expect(readFileSync(join(folders.exports, 'same.csv'), 'utf8')).toBe(big('c'));
    expect(readdirSync(folders.exports)).toEqual(['same.csv']);
  });
});

describe('OS channels', () => {
  it('opens the team and shared folders, creating them first', async () => {
    const { call, folders, opened } = host();
    expect(await call('open-data-folder')).toBe('');
    // rmSync throws for a path that does not exist, so this line also shows that the first call
    // had created the shared folder. The next call must then create it anew.
    rmSync(folders.shared, { recursive: true });
    expect(await call('open-shared-folder')).toBe('');
    expect(opened).toEqual([folders.team, folders.shared]);
    expect(existsSync(folders.shared)).toBe(true);
  });

  it('reveals only existing items strictly inside the team or shared folder', async () => {
    const { call, folders, revealed, records } = host();
    // Only items that exist are revealed, so the data file has to be on disk first.
    await call('save-state', { base: null });
    await records.flush();
    const sharedFile = ((await call('save-shared-json', 'handoff.json', {})) as { path: string }).path;
    const elsewhere = join(folders.base, 'vantorra-team.lock');
    writeFileSync(elsewhere, '');
    // The team and shared folders are refused although they exist, because an item must lie
    // strictly inside one of them; the exports folder, being inside the team folder, is accepted.
    // The lock file exists too but lies outside both.
    const cases: [unknown, boolean][] = [
      [folders.dataFile, true],
      [sharedFile, true],
      [folders.exports, true],
      [folders.team, false],
      [folders.shared, false],
      [elsewhere, false],
      [join(folders.team, 'missing.json'), false],
      [join(folders.team, '..', '..', 'Vantorra', 'vantorra-team.lock'), false],
      [undefined, false],
      ['', false],
    ];
    for (const [path, ok] of cases) {
      expect(await call('show-item', path), String(path)).toEqual(ok ? { ok: true } : { ok: false, error: outsideError });
    }
    // Refused paths never reach the OS; they are answered with an error and not thrown.
    expect(revealed).toEqual([folders.dataFile, sharedFile, folders.exports]);
  });

  it('hands only allowed addresses to the OS, re-serialised, and answers what the OS did', async () => {
    const { call, addresses } = host();
    expect(await call('open-external', 'HTTPS://Example.org/a b')).toEqual({ ok: true });
    expect(await call('open-external', 'file:///etc/passwd')).toEqual({ ok: false, error: refusedAddressError });
    expect(await call('open-external', 'sms:+15550100?body=Hi')).toEqual({ ok: false, error: 'no application handles sms:' });
    // Scheme and host are lower-cased and the space becomes %20, so the OS gets the parsed form
    // and not the page's text. The sms address is allowed and was passed on, its error being the
    // OS's own, while the file address was stopped before.
    expect(addresses).toEqual(['https://example.org/a%20b', 'sms:+15550100?body=Hi']);
  });
});

describe('menu channels', () => {
  it('hands out the template in order, with the About entry named after the release', async () => {
    const { call } = host();
    const menus = await call('get-menu') as { label: string; entries: { kind: string; label?: string; id?: string }[] }[];
    // Separators have no label and show as a dash, so the outline checks their places as well as
    // the order of the entries.
    const outline = menus.map((menu) => `${menu.label}: ${menu.entries.map((entry) => entry.label ?? '—').join(' | ')}`);
    expect(outline).toEqual([
      'File: Export Full Backup | Export Tournament Package | — | Open Data Folder | Open Shared Folder | — | Quit',
      'View: Reload | Force Reload | — | Actual Size | Zoom In | Zoom Out | — | Toggle Full Screen | — | Door Check-In | Weigh-In',
      'Reports: Print Current Screen | Roster CSV | Attendance CSV | Paperwork | Weights',
      'Help: About Vantorra Team v94',
    ]);
  });

  it('opens folders and quits in the host, sends screen entries as notices, and refuses anything else', async () => {
    const { call, folders, opened, notices, quits, channels } = host();
    for (const id of ['export-full-backup', 'open-data-folder', 'open-shared-folder', 'print', 'about']) {
      expect(await call('menu-select', id), id).toEqual({ ok: true });
    }
    expect(opened).toEqual([folders.team, folders.shared]);
    expect(notices).toEqual(['export-full-backup', 'print', 'about']);
    await call('menu-select', 'quit');
    // The selection is answered before the program quits, so the count is still 0 at this point;
    // waitFor then polls until the quit arrives.
    expect(quits).toHaveLength(0);
    await vi.waitFor(() => expect(quits).toHaveLength(1));
    // Page commands are the bridge's own; the host takes only entries it knows.
    for (const id of ['reload', 'zoom-in', 'delete-everything', 'toString', '', 42, null, ['quit']]) {
      // 'toString' would be found by a plain property lookup on an object, and ['quit'] becomes
      // 'quit' when used as a key, so both check that only a listed text is taken.
      const error = await refusal(channels.call('desktop:menu-select', [id]));
      expect(error.status, JSON.stringify(id)).toBe(400);
    }
    expect(notices).toHaveLength(3);
    expect(opened).toHaveLength(2);
  });

  it('tells the page when no file manager opened a folder, so it can give the path instead', async () => {
    const { call, notices } = host({ noFileManager: true });
    for (const id of ['open-data-folder', 'open-shared-folder']) expect(await call('menu-select', id), id).toEqual({ ok: true });
    // The selection itself still answers ok; the failure follows as a notice whose name says which
    // folder stayed closed.
    expect(notices).toEqual(['data-folder-unopened', 'shared-folder-unopened']);
  });
});

describe('the log channel', () => {
  it("puts the page's line in the program's log as one line marked as the page's, and refuses what is not a text", async () => {
    const { call, channels, lines } = host();
    expect(await call('log', 'Desktop save failed.\nhost: forged')).toEqual({ ok: true });
    // The line break becomes a space, so one call gives one log line and the page's 'host:' cannot
    // stand at the start of a line.
    expect(lines).toEqual(['page: Desktop save failed. host: forged']);
    // The last case holds two valid texts and is refused for their number, the others for their
    // type.
    for (const args of [[42], [{ line: 'x' }], ['a', 'b']]) {
      const error = await refusal(channels.call('desktop:log', args));
      expect(error.status, JSON.stringify(args)).toBe(400);
    }
    expect(lines).toHaveLength(1);
  });
});

describe('the channel table', () => {
  it('refuses unknown channels, wrong argument types, too many arguments and a body without a list', async () => {
    const { channels, folders } = host();
    // The channel is looked up first, so an unknown name answers 404 whatever its arguments, and
    // 'save-state' without its prefix is unknown. An object with the key 0 is not a list and is
    // refused before any argument is checked.
    const cases: [string, unknown, number][] = [
      ['desktop:no-such-thing', [], 404],
      ['save-state', [], 404],
      ['desktop:save-text-file', [42, 'text'], 400],
      ['desktop:save-text-file', ['a.csv', { text: 1 }], 400],
      ['desktop:save-text-file', ['a.csv', 'text', 'text/csv', 'extra'], 400],
      ['desktop:save-state', ['a text'], 400],
      ['desktop:save-state', [[1, 2]], 400],
      ['desktop:show-item', [['/etc']], 400],
      ['desktop:save-state', { 0: {} }, 400],
      ['desktop:save-state', 'args', 400],
      ['desktop:get-paths-sync', [1], 400],
    ];
    for (const [name, args, status] of cases) {
      const error = await refusal(channels.call(name, args));
      expect(error.status, `${name} ${JSON.stringify(args)}`).toBe(status);
    }
    // The base folder does not exist even now: arguments are checked before a handler runs, so a
    // refused call touches nothing on disk.
    expect(existsSync(folders.base)).toBe(false);
  });

  it('names the argument and the value it got', async () => {
    const { channels } = host();
    const error = await refusal(channels.call('desktop:save-text-file', [42]));
    // Positions count from 1 in the message, so index 0 is reported as argument 1.
    expect(error.message).toBe('argument 1 must be a text, got 42');
  });

  it('refuses a name registered twice and names outside "desktop:" with lower-case words', () => {
    const table = new ChannelTable();
    table.add('desktop:a-b', [optionalText], (name) => name);
    expect(() => table.add('desktop:a-b', [], () => undefined)).toThrow(/twice/);
    // A name needs lower-case words joined by single hyphens after the prefix, so a capital, an
    // underscore, a leading hyphen and an empty rest all fail.
    for (const name of ['a-b', 'desktop:A', 'desktop:a_b', 'desktop:-a', 'desktop:']) {
      expect(() => table.add(name, [], () => undefined), name).toThrow(/Bad channel name/);
    }
  });

  it('one-at-a-time keeps going after a failure and never overlaps handlers', async () => {
    const oneWrite = oneAtATime();
    const trace: string[] = [];
    const slow = oneWrite(async (mark: string, fail: boolean) => {
      trace.push(`start ${mark}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      trace.push(`end ${mark}`);
      if (fail) throw new Error(mark);
    });
    // All three calls are made at once, and an overlap would show as 'start b' before 'end a'. The
    // rejection of b reaches its own caller, while the queue goes on from a caught copy of it, so
    // c still runs.
    const results = await Promise.allSettled([slow('a', false), slow('b', true), slow('c', false)]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(trace).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });
});

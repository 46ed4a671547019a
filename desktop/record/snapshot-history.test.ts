/*
 * Checks that SnapshotHistory, which remembers where entries stand instead of holding their bytes,
 * answers the right entry before, during and after its file is replaced. The first blocks drive
 * the class directly on temporary files: reading, outside changes, rewrites in progress and
 * rewrites that fail. The last two go through a record keeper, where snapshots are built from
 * changes against a base revision and each call needs the revision the one before it returned.
 * Files are compared byte for byte with JSON.stringify at two spaces, so key order and indentation
 * count as much as content.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createRecordKeeper } from './record-keeper.js';
import { paths } from './paths.js';
import { SnapshotHistory, type HistoryEntry } from './snapshot-history.js';
import { nestedJson, textBytes } from './record-text.js';

const entry = (at: number, notes = 'a "quote" \\ and ] } [ {') => ({ app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: `2026-01-0${at}T00:00:00.000Z`, schema: 1,
  state: { wrestlers: [{ id: `w${at}`, notes }], attendance: { '2026-01-05': { w1: 'Present' } } } });
const list = [entry(4), entry(3), entry(2), entry(1)];
const heading = (at: number, wrestlerCount = 1) => ({ time: `2026-01-0${at}T00:00:00.000Z`, reason: 'manual', wrestlerCount, version: 'v94' });

/**
 * The history gets a limit of 3, one less than the four entries of `list`, so a full file shows
 * the trimming too. `read` goes through `text`, which opens the file anew for an entry no longer
 * held in memory.
 */
function fileWith(text: string | Buffer) {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-snapshots-'));
  const path = join(folder, 'backup-history.json');
  writeFileSync(path, text);
  const lines: string[] = [];
  const history = new SnapshotHistory(() => path, (line) => lines.push(line), 3);
  const read = (one: HistoryEntry) => JSON.parse(textBytes(history.text(one)).toString('utf8')) as unknown;
  return { folder, path, history, read, lines };
}

describe('the snapshot file read an entry at a time', () => {
  // The first layout is copied as a byte range when written back; the other two are parsed and
  // indented again. The fourth entry is past the limit, so it gets no heading and is left out of
  // the new file.
  it.each([
    ['as the program writes it', JSON.stringify(list, null, 2)],
    ['compact, as another program may have', JSON.stringify(list)],
    ['with odd spacing', ` [ ${list.map((one) => JSON.stringify(one, null, 1)).join(' ,\n')} ] \n`],
  ])('reads the newest three with their headings, each when asked, and writes them back as the program writes the file, %s', async (_label, text) => {
    const { history, path, read } = fileWith(text);
    const entries = history.entries();
    expect(entries.map((one) => one.heading)).toEqual([4, 3, 2].map((at) => heading(at)));
    expect(entries.map(read)).toEqual(list.slice(0, 3));
    await history.write(path, entries);
    expect(readFileSync(path, 'utf8')).toBe(JSON.stringify(list.slice(0, 3), null, 2));
    // The write moved the entries, so this reads them at the places noted while the new file was
    // produced; the file's identity was noted too, so it is not indexed again.
    expect(history.entries().map(read)).toEqual(list.slice(0, 3));
  });

  // The first fault breaks the walk between an entry's fields. The second sits in
  // state.wrestlers[0], a value that is parsed by itself, so it shows that those values are
  // checked as well.
  it.each([
    ['an entry that is not JSON', JSON.stringify(list, null, 2).replace('"schema": 1', '"schema": 1,,')],
    ['a record entry that is not JSON', JSON.stringify(list, null, 2).replace('"w4"', '"w4" 1')],
    ['a list cut short', JSON.stringify(list, null, 2).slice(0, -20)],
    ['a byte-order mark', `\uFEFF${JSON.stringify(list)}`],
  ])('keeps a file with %s aside and reads no snapshot from it', (_label, text) => {
    const { folder, history, lines } = fileWith(text);
    expect(history.entries()).toEqual([]);
    expect(readdirSync(folder).some((name) => name.startsWith('backup-history.json.unreadable-'))).toBe(true);
    expect(lines.join('\n')).toMatch(/read failed/);
  });

  it('reads a list of earlier releases that is not of objects, and anything but a list, as the whole file', () => {
    const older = fileWith('["old", {"time": "2025-01-01T00:00:00.000Z", "wrestlers": [{"id": "x"}, {"id": "y"}]}]');
    // A bare string is an entry with an empty time and no wrestlers. The count of 2 comes from a
    // sketch of the list, filled with an empty object for each wrestler, not from the wrestlers
    // themselves.
    expect(older.history.entries().map((one) => [one.heading.time, one.heading.wrestlerCount])).toEqual([['', 0], ['2025-01-01T00:00:00.000Z', 2]]);
    expect(older.history.entries().map(older.read)).toEqual(['old', { time: '2025-01-01T00:00:00.000Z', wrestlers: [{ id: 'x' }, { id: 'y' }] }]);
    expect(fileWith('{"at": 1}').history.entries()).toEqual([]);
    expect(fileWith('[]').history.entries()).toEqual([]);
    expect(fileWith(' \n').history.entries()).toEqual([]);
  });

  it('reads the file again when another program wrote it since, and never answers an entry from the wrong file', () => {
    const { history, path, read, lines } = fileWith(JSON.stringify(list, null, 2));
    const [before] = history.entries();
    // Two entries in place of four change the file's size, so the change is noticed even if both
    // writes fall on the same modification time.
    writeFileSync(path, JSON.stringify([entry(7), entry(6)], null, 2));
    expect(history.entries().map((one) => one.heading)).toEqual([heading(7), heading(6)]);
    expect(history.entries().map(read)).toEqual([entry(7), entry(6)]);
    // This has to follow the call to `entries`, which replaces the file the history knows;
    // `before` still points to the former one and is refused, though its offsets might well fall
    // inside the new file.
    expect(() => history.text(before!)).toThrow(/no longer in the snapshot file/);
    expect(lines.join('\n')).toMatch(/changed by another program/);
  });
});

describe('the snapshot file rewritten', () => {
  // Entries of several megabytes: the file is written in several slices, so reads fall inside the write.
  const big = (at: number) => entry(at, `${'x'.repeat(60)}\n`.repeat(100_000));

  it('answers every entry while an entry is deleted and the list trimmed, from the old file and then from the new one', async () => {
    const { history, path, read } = fileWith(JSON.stringify([big(4), big(3), big(2)], null, 2));
    // The write updates these same objects in place, which is why `middle` can be handed to the
    // second write further down.
    const [newest, middle, oldest] = history.entries();
    const taken: HistoryEntry = { heading: heading(5, 1), text: [nestedJson(big(5), 1)] };
    // Four entries against a limit of 3: the oldest drops out of the list at once, but stays
    // readable until the new file takes over.
    const kept = history.hold([taken, newest!, middle!, oldest!]);
    expect(kept).toEqual([taken, newest, middle]);
    // Not awaited, so the reads on the next line run before the write can finish: the new snapshot
    // comes from its held text, the other three from the old file.
    const writing = history.write(path, kept);
    expect([taken, newest!, middle!, oldest!].map(read)).toEqual([big(5), big(4), big(3), big(2)]);
    await writing;
    expect(history.entries().map(read)).toEqual([big(5), big(4), big(3)]);
    expect(taken.text).toBeUndefined();
    expect(() => history.text(oldest!)).toThrow();
    // Both entries now stand in the file and hold no text, so this rewrite copies byte ranges
    // only, and the reads during it still use the places in the file being replaced.
    const deleting = history.write(path, history.hold([taken, middle!]));
    expect(history.entries().map(read)).toEqual([big(5), big(3)]);
    await deleting;
    expect(readFileSync(path, 'utf8')).toBe(JSON.stringify([big(5), big(3)], null, 2));
    expect(new SnapshotHistory(() => path, () => undefined, 3).entries().map((one) => one.heading)).toEqual([heading(5), heading(3)]);
  });

  // The old entry starts at byte 4, after the bracket, line break and indentation, so the cut at
  // 100 leaves 96 bytes of it; the read after those returns nothing and the write fails instead of
  // producing a short entry.
  it('stops a write cut off midway, leaving no partial file, and keeps the snapshot it was given', async () => {
    const { history, path, folder, read, lines } = fileWith(JSON.stringify([big(2)], null, 2));
    const taken: HistoryEntry = { heading: heading(5), text: [nestedJson(big(5), 1)] };
    const writing = history.write(path, history.hold([taken, ...history.entries()]));
    // Another program cuts the old file short while the new snapshot's slices go out, before its old entry is copied.
    truncateSync(path, 100);
    await expect(writing).rejects.toThrow(/ended early/);
    // The folder and the length are checked before `entries` is called, because reading the
    // damaged file keeps it aside under another name and would change the listing.
    expect(readdirSync(folder)).toEqual(['backup-history.json']);
    expect(readFileSync(path).length).toBe(100);
    // The new snapshot survives because its text is let go only after a write succeeds; the old
    // entry, known only by its place in the file, is lost with it.
    expect(history.entries().map(read)).toEqual([big(5)]);
    expect(lines.join('\n')).toMatch(/changed by another program/);
  });

  it('keeps the file it had and the snapshot it was given when the new file cannot be written', async () => {
    const { history, path, read, folder } = fileWith(JSON.stringify(list.slice(0, 2), null, 2));
    const taken: HistoryEntry = { heading: heading(5), text: [nestedJson(entry(5), 1)] };
    const held = history.hold([taken, ...history.entries()]);
    // A folder under the temporary name makes the write fail before the real file is touched. The
    // known file and the entries' places are then unchanged, so all three entries can still be
    // read.
    mkdirSync(`${path}.tmp`);
    await expect(history.write(path, held)).rejects.toThrow();
    expect(readFileSync(path, 'utf8')).toBe(JSON.stringify(list.slice(0, 2), null, 2));
    expect(history.entries().map(read)).toEqual([entry(5), ...list.slice(0, 2)]);
    expect(readdirSync(folder).sort()).toEqual(['backup-history.json', 'backup-history.json.tmp']);
  });
});

describe('snapshots of the record held', () => {
  it('copy what did not change from the newest snapshot holding it, giving the bytes the program writes', async () => {
    const base = mkdtempSync(join(tmpdir(), 'vantorra-snapshots-'));
    const keeper = createRecordKeeper({ folders: () => paths(base), log: () => undefined, report: () => undefined });
    // Entries of more than a kilobyte, with line breaks: those are the ones copied.
    const wrestler = (id: string, note: string) => ({ id, notes: `${note} "${id}"\n`.repeat(60), tags: ['a', 'b'] });
    const day = (status: string) => Object.fromEntries(Array.from({ length: 80 }, (_, at) => [`w${at}`, status]));
    const record = { wrestlers: [wrestler('a', 'x'), wrestler('b', 'y'), wrestler('c', 'z')], attendance: { d1: day('Present'), d2: day('Late') }, settings: { clubName: 'Eagles' } };
    let { revision } = keeper.saveState({ base: null, record });
    const keys = Object.keys(record);
    const expected: unknown[] = [];
    // `keys` names every section of the record, `sections` only those that changed since `base`;
    // an empty object means the record is as it was.
    const snapshot = async (at: number, sections: Record<string, unknown>) => {
      const fields = { app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: `2026-01-0${at}T00:00:00.000Z` };
      revision = (await keeper.takeSnapshot(fields, { base: revision, keys, sections }, true)).revision;
      // The record is changed in place between snapshots, so a deep copy is kept: without it,
      // earlier expectations would change along with it. `schema` stands before `state` because
      // the comparison is of bytes.
      expected.unshift({ ...fields, schema: 1, state: JSON.parse(JSON.stringify(record)) });
      expected.splice(3);
      expect(readFileSync(paths(base).backupFile, 'utf8'), `snapshot ${at}`).toBe(JSON.stringify(expected, null, 2));
    };
    await snapshot(1, {});
    await snapshot(2, {});
    record.wrestlers[1] = wrestler('b', 'changed');
    // Numbers are places in the base's list and a `value` is a new entry: here the first and third
    // wrestlers are kept and the second is replaced.
    await snapshot(3, { wrestlers: { list: [0, { value: record.wrestlers[1] }, 2] } });
    record.attendance.d2 = day('Excused');
    await snapshot(4, { attendance: { map: { set: [['d2', { value: record.attendance.d2 }]] } } });
    // The newest snapshot goes: what only it held is indented again.
    await keeper.deleteBackup(0);
    // Follows the deletion: 4, 3, 2 becomes 3, 2, and the next snapshot makes it 5, 3, 2.
    expected.shift();
    record.wrestlers.pop();
    await snapshot(5, { wrestlers: { list: [0, 1] } });
    // A second keeper on the same folder has nothing in memory, so its headings show what is on
    // disk.
    const again = createRecordKeeper({ folders: () => paths(base), log: () => undefined, report: () => undefined });
    expect(again.backupHeadings().map((one) => one.time)).toEqual(['2026-01-05T00:00:00.000Z', '2026-01-03T00:00:00.000Z', '2026-01-02T00:00:00.000Z']);
  });
});

describe('a snapshot asked for while the one before it is written', () => {
  it('abandons that write: the file is written once, with both, and no temporary file stays', async () => {
    const base = mkdtempSync(join(tmpdir(), 'vantorra-snapshots-'));
    const reports: unknown[] = [];
    const keeper = createRecordKeeper({ folders: () => paths(base), log: () => undefined, report: (report) => reports.push(report) });
    // The notes alone come to a million characters (2000 times 500), enough to keep the first
    // write busy when the second snapshot is asked for.
    const wrestlers = Array.from({ length: 2000 }, (_, index) => ({ id: `w${index}`, notes: 'n'.repeat(500) }));
    let { revision } = keeper.saveState({ base: null, record: { wrestlers } });
    const fields = (at: number) => ({ app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: `2026-01-0${at}T00:00:00.000Z` });
    // A function, so that each call takes the revision of that moment; a constant would give the
    // second snapshot an outdated base.
    const unchanged = () => ({ base: revision, keys: ['wrestlers'] });
    // With `false` the result comes back directly, not as a promise, so the second request follows
    // without giving the first write time to finish.
    ({ revision } = keeper.takeSnapshot(fields(1), unchanged(), false) as { revision: number });
    const second = await keeper.takeSnapshot(fields(2), unchanged(), true);
    await keeper.flush();
    // One report, carrying the second snapshot's revision: the abandoned write is not reported as
    // a failure.
    expect(reports.filter((report) => (report as { file: string }).file === 'backups')).toEqual([{ file: 'backups', revision: second.snapshotRevision, ok: true }]);
    const file = JSON.parse(readFileSync(paths(base).backupFile, 'utf8')) as { exportedAt: string; state: unknown }[];
    expect(file.map((one) => [one.exportedAt, one.state])).toEqual([2, 1].map((at) => [fields(at).exportedAt, { wrestlers }]));
    expect(readdirSync(paths(base).team).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});

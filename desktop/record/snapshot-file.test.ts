/*
 * Feeds small history files from temporary folders to readSnapshotFile and compares the headings,
 * and the list rebuilt from the texts, with what JSON.stringify gives. The cases steer the reader
 * down both of its paths: a list of objects is cut into byte ranges and parsed entry by entry,
 * other input is read whole. A broken file must also leave a copy under another name and a log
 * line.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSnapshotFile } from './snapshot-file.js';
import { listText, textBytes } from './record-text.js';

/**
 * The notes hold escaped quotes, a backslash and loose brackets: counted as structure, those
 * brackets would end the entry at the wrong byte.
 */
const entry = (at: number) => ({ app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: `2026-01-0${at}T00:00:00.000Z`, schema: 1,
  state: { wrestlers: [{ id: `w${at}`, notes: 'a "quote" \\ and ] } [ {' }], attendance: { '2026-01-05': { w1: 'Present' } } } });
const list = [entry(4), entry(3), entry(2), entry(1)];

function fileWith(text: string | Buffer) {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-snapshots-'));
  const path = join(folder, 'backup-history.json');
  writeFileSync(path, text);
  const lines: string[] = [];
  return { folder, path, read: () => readSnapshotFile(path, (line) => lines.push(line), 3), lines };
}

describe('reading the snapshot file an entry at a time', () => {
  // Only the first layout opens an entry with a line break and four spaces, so its bytes are kept
  // as they stand; the other two are indented anew, and all three must come out alike.
  it.each([
    ['as the program writes it', JSON.stringify(list, null, 2)],
    ['compact, as another program may have', JSON.stringify(list)],
    ['with odd spacing', ` [ ${list.map((one) => JSON.stringify(one, null, 1)).join(' ,\n')} ] \n`],
  ])('reads the newest three with their headings, and writes them back as the program writes the file, %s', (_label, text) => {
    const { read } = fileWith(text);
    const snapshots = read();
    expect(snapshots.map((snapshot) => snapshot.heading)).toEqual([4, 3, 2].map((at) => ({ time: `2026-01-0${at}T00:00:00.000Z`, reason: 'manual', wrestlerCount: 1, version: 'v94' })));
    expect(textBytes(listText(snapshots.map((snapshot) => snapshot.text), 0)).toString('utf8')).toBe(JSON.stringify(list.slice(0, 3), null, 2));
  });

  // The first fault lies inside a range that is found and fails in JSON.parse; the other two yield
  // no ranges, one for want of closing brackets, one because its first byte is not [.
  it.each([
    ['an entry that is not JSON', JSON.stringify(list, null, 2).replace('"schema": 1', '"schema": 1,,')],
    ['a list cut short', JSON.stringify(list, null, 2).slice(0, -20)],
    ['a byte-order mark', `\uFEFF${JSON.stringify(list)}`],
  ])('keeps a file with %s aside and reads no snapshot from it', (_label, text) => {
    const { folder, read, lines } = fileWith(text);
    expect(read()).toEqual([]);
    expect(readdirSync(folder).some((name) => name.startsWith('backup-history.json.unreadable-'))).toBe(true);
    expect(lines.join('\n')).toMatch(/read failed/);
  });

  it('reads a list of earlier releases that is not of objects, and anything but a list, as the whole file', () => {
    expect(fileWith('["old", {"time": "2025-01-01T00:00:00.000Z", "wrestlers": []}]').read().map((snapshot) => snapshot.heading.time)).toEqual(['', '2025-01-01T00:00:00.000Z']);
    expect(fileWith('{"at": 1}').read()).toEqual([]);
    expect(fileWith('[]').read()).toEqual([]);
  });
});

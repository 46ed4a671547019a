/*
 * Runs readJsonFile and readJsonList on real files, each in a temporary folder of its own, so a
 * folder listing shows exactly what a read left behind. The helper prepares the folder and an
 * empty list of lines, which the tests fill through the log callback they pass in. The cases tell
 * apart three outcomes: a parsed value, nothing with the disk untouched, and nothing with the file
 * renamed and a line logged.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readJsonFile, readJsonList } from './state-files.js';

function dataFile(content?: string): { path: string; folder: string; lines: string[] } {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-state-'));
  const path = join(folder, 'team-data.json');
  // An undefined content leaves the folder empty, while '' creates an empty file; the reader must
  // treat both alike.
  if (content !== undefined) writeFileSync(path, content);
  return { path, folder, lines: [] };
}

const at = new Date('2026-03-04T05:06:07.089Z');

describe('reading the data file', () => {
  it('answers the parsed record', () => {
    const file = dataFile('{\n  "wrestlers": []\n}');
    expect(readJsonFile(file.path, (line) => file.lines.push(line))).toEqual({ wrestlers: [] });
    expect(file.lines).toEqual([]);
  });

  it('answers nothing for a missing or blank file, leaving it where it is', () => {
    for (const content of [undefined, '', '  \n\t ']) {
      const file = dataFile(content);
      expect(readJsonFile(file.path, (line) => file.lines.push(line)), JSON.stringify(content)).toBeUndefined();
      expect(readdirSync(file.folder), JSON.stringify(content)).toEqual(content === undefined ? [] : ['team-data.json']);
      expect(file.lines, JSON.stringify(content)).toEqual([]);
    }
  });

  it('moves text that is not JSON aside under a stamped name, and logs it', () => {
    // Balanced brackets are well-formed JSON, so this text gets through the parse and is turned
    // down by the nesting check after it.
    const deep = `{"wrestlers": [${'['.repeat(20_000)}${']'.repeat(20_000)}]}`;
    for (const content of ['\uFEFF{"wrestlers": []}', '{"wrestlers": [', 'not json', '\u0000\u0000', '{"wrestlers": []}garbage', deep]) {
      const file = dataFile(content);
      expect(readJsonFile(file.path, (line) => file.lines.push(line), () => at), JSON.stringify(content)).toBeUndefined();
      // The colons and the dot of the ISO time become hyphens: 05:06:07.089Z reads 05-06-07-089Z,
      // which Windows accepts in a file name too.
      const keptAs = 'team-data.json.unreadable-2026-03-04T05-06-07-089Z';
      expect(readdirSync(file.folder), JSON.stringify(content)).toEqual([keptAs]);
      expect(readFileSync(join(file.folder, keptAs), 'utf8'), JSON.stringify(content)).toBe(content);
      expect(file.lines[0], JSON.stringify(content)).toMatch(/^Vantorra desktop read failed: .*unreadable-/);
    }
  });
});

describe('reading the snapshot list', () => {
  it('answers the list, and an empty list for anything that is not a JSON array', () => {
    const cases: [string | undefined, unknown[]][] = [
      ['[{"id": 1}]', [{ id: 1 }]],
      ['{"id": 1}', []],
      ['"text"', []],
      ['null', []],
      ['', []],
      [undefined, []],
      ['[1,', []],
    ];
    for (const [content, expected] of cases) {
      const file = dataFile(content);
      expect(readJsonList(file.path, () => undefined), JSON.stringify(content)).toEqual(expected);
    }
  });
});

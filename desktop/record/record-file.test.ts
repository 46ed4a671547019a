/*
 * Writes a text into a new temporary folder, reads it back through readRecordFile and loads the
 * answer into a HeldRecord, choosing between held and document as the record keeper does at start.
 * The cases cover three outcomes: an object held by sections, another document or nothing at all,
 * and an unreadable file kept aside with a logged reason. Each case has its own folder, so a file
 * kept aside by one is not counted in another.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HeldRecord } from './held-record.js';
import { readRecordFile } from './record-file.js';
import { textBytes } from './record-text.js';

function read(text: string) {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-record-file-'));
  const path = join(folder, 'team-data.json');
  writeFileSync(path, text);
  const lines: string[] = [];
  const answer = readRecordFile(path, (line) => lines.push(line));
  const record = new HeldRecord();
  if (answer.held) record.hold(answer.held);
  else if (answer.document !== undefined) record.replace(answer.document);
  // The folder is listed when kept is called, after the read, and the data file's own name lacks
  // the mark looked for.
  return { answer, record, lines, kept: () => readdirSync(folder).filter((name) => name.includes('.unreadable-')) };
}

/**
 * The notes hold quotes, a backslash and brackets inside a string, which must not end an entry
 * early. The club name has multi-byte characters, so byte offsets and character counts differ.
 */
const season = {
  wrestlers: [{ id: 'w1', notes: 'a "quote" \\ } ] {\nnext line', photo: null }, { id: 'w2', tags: [] }],
  attendance: { '2026-01-05': { w1: 'Present', w2: 'Late' }, '2026-01-06': {} },
  settings: { clubName: 'Élan – Ω 🤼', 10: 'ten', 2: 'two' },
  schemaVersion: 3, note: 'text', empty: [], none: {}, off: false, nothing: null,
};

describe('the data file read a section entry at a time', () => {
  it.each([
    ['as the program writes it', JSON.stringify(season, null, 2)],
    ['compact', JSON.stringify(season)],
    ['with odd spacing', JSON.stringify(season, null, '\t').replaceAll(',', ' ,\r\n ')],
    ['with integer keys, written in any order', '{"b": 1, "10": {"9": 1, "x": 2, "1": 3}, "2": [], "a": {}}'],
    ['with a key given twice (the last value, at the first place)', '{"a": [1], "b": {"k": 1, "j": 2, "k": 3}, "a": {"x": 1}}'],
    ['with a key named __proto__', '{"__proto__": {"__proto__": [1]}, "list": [{"__proto__": 2}]}'],
  ])('holds what JSON.parse reads, in the layout the program writes, %s', (_label, text) => {
    const { answer, record } = read(text);
    // Without this check a fall back to the whole read could fill the record with the same text
    // and hide that the walk failed.
    expect(answer.held).toBeDefined();
    // JSON.parse sets the rules for order and repeats: the text with "a" twice must come out with
    // a as {"x": 1} first, then b with k 3 before j 2.
    expect(textBytes(record.text()).toString('utf8')).toBe(JSON.stringify(JSON.parse(text), null, 2));
  });

  it.each([
    ['a document that is not an object, read whole', '[{"id": "w1"}]', [{ id: 'w1' }]],
    ['a blank file, nothing held', ' \n', undefined],
  ])('reads %s', (_label, text, document) => {
    const { answer, kept } = read(text);
    expect([answer.held, answer.document, kept()]).toEqual([undefined, document, []]);
  });

  // The 120 nested lists are well-formed JSON, so that case depends on a nesting limit, not on a
  // syntax error.
  it.each([
    ['not JSON inside an entry', JSON.stringify(season, null, 2).replace('"w2"', '"w2" 1')],
    ['cut short', JSON.stringify(season, null, 2).slice(0, -30)],
    ['a trailing comma', '{"a": [1,]}'],
    ['something after the record', '{"a": 1} {}'],
    ['a byte-order mark', `\uFEFF${JSON.stringify(season)}`],
    ['an entry nested too deeply', `{"wrestlers": [${'['.repeat(120)}${']'.repeat(120)}]}`],
  ])('keeps a file %s aside and holds nothing from it', (_label, text) => {
    const { answer, kept, lines } = read(text);
    expect([answer.held, answer.document]).toEqual([undefined, undefined]);
    expect(answer.keptAs).toMatch(/team-data\.json\.unreadable-/);
    expect(kept()).toHaveLength(1);
    expect(lines.join('\n')).toMatch(/read failed/);
  });
});

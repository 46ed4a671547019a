/*
 * Checks the file rules of files.ts against real files in the system's temporary folder. The name
 * and containment checks are tables of input and expected result, with one test made per row, and
 * they touch no disk. The write tests each make a folder of their own, write through the
 * synchronous or the piecewise path, then read back the target. Several also list the folder,
 * since a leftover .tmp shows only there.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isInside, safeName, writePiecesAtomic, writeJsonAtomic, writeTextAtomic } from './files.js';

const folder = () => mkdtempSync(join(tmpdir(), 'vantorra-files-'));

describe('safeName', () => {
  // Unsafe characters are replaced before whitespace is collapsed, so two line breaks become two
  // underscores while three spaces become one. The fallback name is for what ends up empty: '..'
  // loses its dots and gets it, '???' becomes '___' and is kept.
  const cases: [unknown, string][] = [
    ['Team: Roster/2026?.csv', 'Team_ Roster_2026_.csv'],
    ['   ', 'Vantorra_Team_export.txt'],
    ['', 'Vantorra_Team_export.txt'],
    [undefined, 'Vantorra_Team_export.txt'],
    [null, 'Vantorra_Team_export.txt'],
    ['???', '___'],
    ['a<b>c"d\\e|f*g', 'a_b_c_d_e_f_g'],
    ['tab\there\u0001bell\u001f', 'tab_here_bell_'],
    ['  two   spaces\n\nand lines  ', 'two spaces__and lines'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', 'Vantorra_Team_export.txt'],
    ['.', 'Vantorra_Team_export.txt'],
    ['Élise Müller – 2026.csv', 'Élise Müller – 2026.csv'],
    ['NUL', '_NUL'],
    ['com1.csv', '_com1.csv'],
    ['Lpt9.txt', '_Lpt9.txt'],
    ['Console roster.csv', 'Console roster.csv'],
    ['report. . ', 'report'],
  ];
  for (const [input, expected] of cases) {
    it(`cleans ${JSON.stringify(input)}`, () => expect(safeName(input), JSON.stringify(input)).toBe(expected));
  }
});

describe('isInside', () => {
  const root = '/data/Vantorra/Team';
  // The check works on whole path segments: Teamster shares the root's leading text but resolves
  // to ../Teamster/x.json, outside, while ..hidden is an ordinary name that merely begins with two
  // dots.
  const cases: [string, boolean][] = [
    ['/data/Vantorra/Team/team-data.json', true],
    ['/data/Vantorra/Team/exports/a.csv', true],
    ['/data/Vantorra/Team', false],
    ['/data/Vantorra/Team/', false],
    ['/data/Vantorra/Team/..', false],
    ['/data/Vantorra/Team/../Shared/x.json', false],
    ['/data/Vantorra/Teamster/x.json', false],
    ['/data/Vantorra', false],
    ['/elsewhere/team-data.json', false],
    ['/data/Vantorra/Team/..hidden', true],
  ];
  for (const [candidate, inside] of cases) {
    it(`${candidate} is ${inside ? '' : 'not '}inside`, () => expect(isInside(candidate, root), candidate).toBe(inside));
  }
});

describe('atomic writes', () => {
  it('writes JSON with two-space indentation, line feeds and no final line break, creating the folder', () => {
    const target = join(folder(), 'new', 'deeper', 'doc.json');
    writeJsonAtomic(target, { name: 'Ana', list: [1, { a: 'ü' }] });
    expect(readFileSync(target, 'utf8')).toBe('{\n  "name": "Ana",\n  "list": [\n    1,\n    {\n      "a": "ü"\n    }\n  ]\n}');
  });

  it('writes text as UTF-8 without a byte-order mark, and a missing text as an empty file', () => {
    const base = folder();
    writeTextAtomic(join(base, 'a.csv'), 'Näme,Ω\r\n');
    writeTextAtomic(join(base, 'b.txt'), undefined);
    // Compared as bytes: the text takes 10 in UTF-8, and a byte-order mark would add three.
    expect(readFileSync(join(base, 'a.csv'))).toEqual(Buffer.from('Näme,Ω\r\n', 'utf8'));
    expect(readFileSync(join(base, 'b.txt')).length).toBe(0);
    expect(readdirSync(base).sort()).toEqual(['a.csv', 'b.txt']);
  });

  it('replaces an existing file whole', () => {
    const target = join(folder(), 'team-data.json');
    // Longer than its replacement, so any old tail left behind would make the parse fail.
    writeFileSync(target, '{"old": "a much longer record than the new one"}');
    writeJsonAtomic(target, { v: 2 });
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({ v: 2 });
  });

  it.each([
    ['the synchronous write', (target: string) => { writeJsonAtomic(target, { v: 1 }); }],
    ['the write from pieces', (target: string) => writePiecesAtomic(target, [Buffer.from('{"v":'), Buffer.from('1}')])],
  ])('%s removes its .tmp and keeps the target when the rename fails', async (_label, write) => {
    const base = folder();
    const target = join(base, 'team-data.json');
    // A folder that is not empty stands at the target, so the temporary file is written in full
    // and only the rename fails.
    mkdirSync(join(target, 'occupied'), { recursive: true });
    // The async wrapper turns the synchronous write's throw into a rejection, so one assertion
    // serves both.
    await expect(async () => write(target)).rejects.toThrow();
    expect(readdirSync(target)).toEqual(['occupied']);
    expect(readdirSync(base)).toEqual(['team-data.json']);
  });

  it('writes many pieces whole, with nothing left beside the target', async () => {
    const base = folder();
    const target = join(base, 'backup-history.json');
    // Each piece differs, so a lost, repeated or misplaced one changes the text.
    const pieces = Array.from({ length: 5000 }, (_, index) => Buffer.from(`${index},`));
    await writePiecesAtomic(target, pieces);
    expect(readFileSync(target, 'utf8')).toBe(Buffer.concat(pieces).toString('utf8'));
    expect(readdirSync(base)).toEqual(['backup-history.json']);
  });
});

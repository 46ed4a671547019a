/*
 * Checks the CSV dialect in both directions: cells written with the formula guard and quotes, text
 * parsed back into rows, and the helpers for header names, separators and guarded cells. Parsing
 * leaves the guard's apostrophe in place, and unguarded takes it off as a step of its own. A
 * generated table ties writer and parser together, so a change to one that the other does not
 * follow shows up here.
 */
import { describe, expect, it } from 'vitest';
import { csvEscape, csvSeparator, headerKey, parseCSV, toCSV, unguarded } from './csv.js';
import { seededRandom } from '../test-support/seeded-random.js';

describe('writing cells', () => {
  // The guard goes on before the quotes, so =a,b becomes "'=a,b" with the apostrophe inside.
  // Numbers are guarded by their text, hence '-5, while 5- stays bare because only the first
  // character after blanks counts.
  it.each([
    [-5, "'-5"],
    ['+1 555 010', "'+1 555 010"],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['@home', "'@home"],
    ['  =x', "'  =x"],
    ['\t\r\n -1', `"'\t\r\n -1"`],
    ['\uFEFF=1', "'\uFEFF=1"],
    ['5-', '5-'],
    ['a=b', 'a=b'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['=a,b', `"'=a,b"`],
    ['-"x"', `"'-""x"""`],
    [false, 'false'],
    [true, 'true'],
    [0, '0'],
    [75, '75'],
    [75.5, '75.5'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Zoë ✓', 'Zoë ✓'],
  ])('%j is written as %j', (value, written) => {
    expect(csvEscape(value)).toBe(written);
  });

  it('joins cells with commas and rows with one LF, with no final line break', () => {
    expect(toCSV([['a', 1], ['b', null, true]])).toBe('a,1\nb,,true');
    expect(toCSV([])).toBe('');
    // One row without cells joins to the same empty text as no rows at all.
    expect(toCSV([[]])).toBe('');
  });
});

describe('reading CSV text', () => {
  // A quote in mid-field opens a quoted run without ending the cell: ab"c,d"e is the one cell
  // abc,de. Rows whose cells are all blank are dropped.
  it.each([
    ['CR LF lines with a trailing break', 'a,b\r\nc,d\r\n', [['a', 'b'], ['c', 'd']]],
    ['a line feed inside quotes', '"x\ny",z', [['x\ny', 'z']]],
    ['a carriage return inside quotes', '"x\r\ny"', [['x\r\ny']]],
    ['a quote in mid-field', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['doubled quotes inside quotes', '"a""b",""""', [['a"b', '"']]],
    ['only blank lines and commas', '\n\n,,\r\n , \n\t\n', []],
    ['a byte-order mark', '\uFEFFname,age\n', [['name', 'age']]],
    ['untrimmed cells and an empty last cell', ' a , b ,\nc', [[' a ', ' b ', ''], ['c']]],
    ['a guarded cell', "'=x,'-5", [["'=x", "'-5"]]],
    ['an unclosed quote running to the end', '"a,b\nc', [['a,b\nc']]],
    ['rows of different lengths', 'a\nb,c,d\n', [['a'], ['b', 'c', 'd']]],
    ['nothing', '', []],
  ])('%s', (_label, text, rows) => {
    expect(parseCSV(text)).toEqual(rows);
  });

  it('reads absent text as no rows', () => {
    expect(parseCSV(null)).toEqual([]);
    expect(parseCSV(undefined)).toEqual([]);
  });

  it('gives back every cell of a table of nasty cells, guarded cells with their apostrophe', () => {
    const random = seededRandom(7);
    const pieces = [',', '"', '""', '\r', '\n', '\r\n', '\t', ' ', '=', '+', '-', '@', "'", 'Zoë', '✓', '𝄞', 'a', '42', '', 'x'.repeat(5000)];
    const cell = () => Array.from({ length: random.int(5) }, () => random.pick(pieces)).join('');
    const rows = Array.from({ length: 300 }, () => Array.from({ length: 1 + random.int(6) }, cell));
    // What should come back is worked out apart from the writer: the apostrophe stays on guarded
    // cells, and rows of nothing but blanks are gone, as parseCSV skips them.
    const expected = rows
      .map((row) => row.map((text) => (/^[\t\r\n \uFEFF]*[=+\-@]/.test(text) ? `'${text}` : text)))
      .filter((row) => row.some((text) => text.trim() !== ''));
    // Cells with a carriage return survive only because csvEscape quotes them; outside quotes the
    // parser drops it.
    expect(parseCSV(toCSV(rows))).toEqual(expected);
  });
});

describe('header keys', () => {
  // Anything but a to z and 0 to 9 is removed, accented letters too, so Größe keeps only gre.
  it.each([
    ['Parent Phone', 'parentphone'],
    ['parent_phone', 'parentphone'],
    ['PARENT-PHONE', 'parentphone'],
    ['Sweat Suit Size', 'sweatsuitsize'],
    ['Sweatsuit Size', 'sweatsuitsize'],
    [' Weight (lbs) #2 ', 'weightlbs2'],
    ['Größe', 'gre'],
    [null, ''],
  ])('%j gives %j', (header, key) => {
    expect(headerKey(header)).toBe(key);
  });
});

describe('files read in', () => {
  it.each([
    ['First,Last\nAna;Lee,x', ','], ['First;Last\r\nAna,Lee;x', ';'], ['First;Last', ';'], ['First', ','], ['', ','], ['"Last, First";Weight\n', ','],
  ])('the header row of %j gives the separator %j', (text, separator) => {
    expect(csvSeparator(text)).toBe(separator);
  });

  it('reads a semicolon file with quotes, doubled quotes and line breaks as the comma file', () => {
    expect(parseCSV('a;"b;c";"say ""hi"""\r\n"x\ny";2;\n', ';')).toEqual([['a', 'b;c', 'say "hi"'], ['x\ny', '2', '']]);
  });

  // The apostrophe comes off only when a formula sign follows it, blanks allowed between: 'tis and
  // ''=x keep theirs.
  it.each([
    ["'=SUM(A1)", '=SUM(A1)'], ["'+1 555 0100", '+1 555 0100'], ["'-5", '-5'], ["'@coach", '@coach'], ["' =x", ' =x'],
    ["'tis", "'tis"], ["''=x", "''=x"], ['=x', '=x'], ["'", "'"],
  ])('the guard comes off %j as %j', (cell, read) => {
    expect(unguarded(cell)).toBe(read);
  });

  it('takes back off what the export guard put on', () => {
    for (const text of ['=SUM(A1)', '+1 555', '-5', '@x', ' \t=y', 'plain', "'quoted"]) expect(unguarded(csvEscape(text).replace(/^"|"$/g, ''))).toBe(text);
  });
});

// The one CSV dialect of every spreadsheet file: comma cells, LF rows, a formula guard.
// Files read in may also use semicolons, as spreadsheets in much of Europe save them.
import { textOf } from './text.js';

declare module '../vtm.js' {
  interface Operations {
    csvEscape: typeof csvEscape;
    toCSV: typeof toCSV;
    parseCSV: typeof parseCSV;
    headerKey: typeof headerKey;
  }
}

/** Text, a number, a boolean or absent; anything else is written in its text form. */
export type CsvCell = unknown;

const quote = 0x22;
const lineFeed = 0x0a;

// A spreadsheet runs a cell starting with one of these as a formula, even after blanks.
// A byte-order mark counts as blank: readers drop it at the start of a file, exposing the formula.
const formulaStart = /^[\t\r\n \uFEFF]*[=+\-@]/;
const needsQuotes = /[",\n\r]/;

function guarded(value: CsvCell): string {
  const text = textOf(value);
  return formulaStart.test(text) ? `'${text}` : text;
}

const guardedStart = /^'(?=[\t\r\n \uFEFF]*[=+\-@])/;

/** A cell read back without the apostrophe the formula guard put in front of it. */
export function unguarded(cell: string): string {
  return cell.replace(guardedStart, '');
}

const quoted = (text: string): string => `"${text.replace(/"/g, '""')}"`;

export function csvEscape(value: CsvCell): string {
  const text = guarded(value);
  return needsQuotes.test(text) ? quoted(text) : text;
}

export function toCSV(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(csvEscape).join(',')).join('\n');
}

/** The same dialect with every cell inside quotes, as the schedule file is written. */
export function toQuotedCSV(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map((value) => quoted(guarded(value))).join(',')).join('\n');
}

// The characters trim() removes are exactly those of \s, so this needs no trimmed copies.
const visible = /\S/;

function hasContent(row: readonly string[]): boolean {
  return row.some((cell) => visible.test(cell));
}

/** The next position of one character at or after a point, found once and reused until passed. */
class NextPosition {
  private at = -1;
  constructor(private readonly source: string, private readonly character: string) {}
  from(index: number): number {
    if (this.at < index) {
      const found = this.source.indexOf(this.character, index);
      this.at = found < 0 ? this.source.length : found;
    }
    return this.at;
  }
}

/** The cell separator of a file: semicolons when its header row has them and no commas. */
export function csvSeparator(text: string): ',' | ';' {
  const end = text.search(/[\r\n]/);
  const header = end < 0 ? text : text.slice(0, end);
  return header.includes(';') && !header.includes(',') ? ';' : ',';
}

/**
 * Reads CSV text into rows of cells, separated by commas unless told otherwise. Plain runs between special characters are
 * found with indexOf and sliced out whole rather than read one character at a time.
 */
export function parseCSV(text?: string | null, separator: ',' | ';' = ','): string[][] {
  let source = text === null || text === undefined ? '' : String(text);
  if (source.charCodeAt(0) === 0xfeff) source = source.slice(1);
  const nextQuote = new NextPosition(source, '"');
  const nextComma = new NextPosition(source, separator);
  const separatorCode = separator.charCodeAt(0);
  const nextLineFeed = new NextPosition(source, '\n');
  const nextReturn = new NextPosition(source, '\r');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let index = 0;
  const length = source.length;
  while (index < length) {
    if (quoted) {
      // Inside quotes only a quote matters.
      const close = nextQuote.from(index);
      field += source.slice(index, close);
      if (source.charCodeAt(close + 1) === quote) {
        field += '"';
        index = close + 2;
      } else {
        quoted = false;
        index = close + 1;
      }
      continue;
    }
    const at = Math.min(nextQuote.from(index), nextComma.from(index), nextLineFeed.from(index), nextReturn.from(index));
    field += source.slice(index, at);
    index = at + 1;
    if (at >= length) break;
    const code = source.charCodeAt(at);
    if (code === quote) {
      quoted = true;
    } else if (code === separatorCode || code === lineFeed) {
      row.push(field);
      field = '';
      if (code === lineFeed) {
        if (hasContent(row)) rows.push(row);
        row = [];
      }
    }
    // A carriage return outside quotes is dropped.
  }
  row.push(field);
  if (hasContent(row)) rows.push(row);
  return rows;
}

/** "Parent Phone", parent_phone and PARENT-PHONE all give parentphone. */
export function headerKey(text?: string | null): string {
  return (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

export const csvOperations = { csvEscape, toCSV, parseCSV, headerKey };

// The one CSV dialect of every spreadsheet file: comma cells, LF rows, a formula guard.

/** Text, a number, a boolean or absent; anything else is written in its text form. */
export type CsvCell = unknown;

const quote = 0x22;
const comma = 0x2c;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;

// A spreadsheet runs a cell starting with one of these as a formula, even after blanks.
// A byte-order mark counts as blank: readers drop it at the start of a file, exposing the formula.
const formulaStart = /^[\t\r\n \uFEFF]*[=+\-@]/;
const needsQuotes = /[",\n\r]/;

export function csvEscape(value: CsvCell): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (formulaStart.test(text)) text = `'${text}`;
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCSV(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(csvEscape).join(',')).join('\n');
}

function hasContent(row: readonly string[]): boolean {
  return row.some((cell) => cell.trim() !== '');
}

/**
 * Reads CSV text into rows of cells. Plain runs between special characters are
 * sliced out whole rather than added one character at a time.
 */
export function parseCSV(text?: string | null): string[][] {
  let source = text === null || text === undefined ? '' : String(text);
  if (source.charCodeAt(0) === 0xfeff) source = source.slice(1);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let runStart = 0;
  let index = 0;
  const length = source.length;
  while (index < length) {
    const code = source.charCodeAt(index);
    if (quoted) {
      if (code === quote) {
        field += source.slice(runStart, index);
        if (source.charCodeAt(index + 1) === quote) {
          field += '"';
          index += 2;
        } else {
          quoted = false;
          index += 1;
        }
        runStart = index;
      } else {
        index += 1;
      }
      continue;
    }
    if (code === comma || code === lineFeed) {
      row.push(field + source.slice(runStart, index));
      field = '';
      if (code === lineFeed) {
        if (hasContent(row)) rows.push(row);
        row = [];
      }
    } else if (code === carriageReturn || code === quote) {
      field += source.slice(runStart, index);
      if (code === quote) quoted = true;
    } else {
      index += 1;
      continue;
    }
    index += 1;
    runStart = index;
  }
  row.push(field + source.slice(runStart, length));
  if (hasContent(row)) rows.push(row);
  return rows;
}

/** "Parent Phone", parent_phone and PARENT-PHONE all give parentphone. */
export function headerKey(text?: string | null): string {
  return (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

// A report that is one long table (a row per wrestler, per paperwork item) opens at once and gets
// its rows a batch at a time, each batch laid out in its own task, under a progress line: a table of
// thousands of rows laid out in one go held the window for a second on a busy computer.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { progressLine, runInSizedBatches } from '../shell/slices.js';
import { reportRows, reportTable } from './report-dialog.js';

export type ReportRow = readonly unknown[];

export interface TableReport {
  /** What stands above the table (a heading, the club line). */
  intro?: Markup;
  columns: readonly string[];
  rows: readonly ReportRow[];
}

const longestWord = (text: string) => text.split(/\s+/).reduce((longest, word) => Math.max(longest, word.length), 0);

/**
 * The rows holding each column's longest text and longest word, in order: shown first, they give the
 * columns about the widths all the rows would give them.
 */
function widestRows(rows: readonly ReportRow[], columns: number): number[] {
  const picked = new Set<number>();
  for (let column = 0; column < columns; column += 1) {
    let [text, textAt, word, wordAt] = [0, -1, 0, -1];
    rows.forEach((row, at) => {
      const cell = row[column] == null ? '' : String(row[column]);
      if (cell.length > text) [text, textAt] = [cell.length, at];
      if (cell.length > word && longestWord(cell) > word) [word, wordAt] = [longestWord(cell), at];
    });
    for (const at of [textAt, wordAt]) if (at >= 0) picked.add(at);
  }
  return [...picked].sort((a, b) => a - b);
}

function rowsFragment(rows: readonly ReportRow[]): DocumentFragment {
  const batch = document.createElement('template');
  batch.innerHTML = reportRows(rows).text;
  return batch.content;
}

/**
 * Keeps the columns as wide as the rows shown so far make them: on screen the table then stands as
 * rows of those widths (reports.css), so a row coming in lays out neither the table nor the rows
 * already there; on paper it is a table that takes its widths from all its rows.
 */
function holdColumns(table: HTMLTableElement): void {
  const width = table.getBoundingClientRect().width;
  const headings = [...table.querySelectorAll('thead th')];
  if (!width || !headings.length) return;
  const widths = headings.map((heading) => `${(heading.getBoundingClientRect().width / width * 100).toFixed(2)}%`);
  table.style.setProperty('--report-columns', widths.join(' '));
  table.classList.add('held-columns');
}

/** Rows per row group: a group out of sight is skipped whole, and one coming into view is laid out in a few milliseconds. */
const groupRows = 200;

/**
 * Puts rows into the table in their order, up to an end at a time, in groups of `groupRows`; the
 * rows holding each column's widest text come first, only to measure the columns by.
 */
function rowFiller(table: HTMLTableElement, rows: readonly ReportRow[], columns: number) {
  let group = table.querySelector('tbody')!;
  group.append(rowsFragment(widestRows(rows, columns).map((at) => rows[at]!)));
  holdColumns(table);
  group.replaceChildren();
  let shown = 0;
  return {
    shown: () => shown,
    showUpTo(end: number): void {
      while (shown < end) {
        if (shown > 0 && shown % groupRows === 0) group = table.appendChild(document.createElement('tbody'));
        const until = Math.min(end, (Math.floor(shown / groupRows) + 1) * groupRows);
        group.append(rowsFragment(rows.slice(shown, until)));
        shown = until;
      }
    },
  };
}

/** Settles once every row is in the dialog, or the dialog was closed or replaced meanwhile. */
export async function showTableReport(title: string, { intro, columns, rows }: TableReport): Promise<void> {
  VTM.showReportModal(title, html`${intro}${reportTable(columns, [])}`, rows.length ? 'Composing the report…' : undefined);
  const table = document.querySelector<HTMLTableElement>('#modal #reportBody table');
  const progress = document.querySelector<HTMLElement>('#modal .report-progress');
  if (!table || !progress) return;
  const filler = rowFiller(table, rows, columns.length);
  // A print asked for meanwhile (the "Print" button, the menu, the browser's own) gets the whole report.
  const showAll = () => filler.showUpTo(rows.length);
  window.addEventListener('beforeprint', showAll);
  try {
    await runInSizedBatches((size) => {
      if (!table.isConnected) return 1;
      filler.showUpTo(Math.min(rows.length, filler.shown() + size));
      // Laid out here, so the batch's time holds its layout and the next batch is sized by it.
      void table.offsetHeight;
      return filler.shown() / rows.length;
    }, progressLine('Composing the report', (line) => { progress.textContent = line; }));
  } finally {
    window.removeEventListener('beforeprint', showAll);
    progress.remove();
  }
}

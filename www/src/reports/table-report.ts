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
 * Keeps the columns as wide as the rows shown so far make them, so that no later row lays the whole
 * table out again; on paper the table takes its widths from all its rows (reports.css).
 */
function holdColumns(table: HTMLTableElement): void {
  const width = table.getBoundingClientRect().width;
  const headings = [...table.querySelectorAll('thead th')];
  if (!width || !headings.length) return;
  const columns = document.createElement('colgroup');
  for (const heading of headings) {
    const column = document.createElement('col');
    column.style.width = `${(heading.getBoundingClientRect().width / width * 100).toFixed(2)}%`;
    columns.append(column);
  }
  table.prepend(columns);
  table.classList.add('held-columns');
}

/** Puts rows into `tbody` in their order, the widest first and the rest up to an end at a time. */
function rowFiller(tbody: HTMLElement, rows: readonly ReportRow[], columns: number) {
  const early = widestRows(rows, columns);
  const earlyRows = rowsFragment(early.map((at) => rows[at]!));
  const earlyElements = [...earlyRows.children];
  tbody.append(earlyRows);
  holdColumns(tbody.closest('table')!);
  let shown = 0;
  let nextEarly = 0;
  return {
    shown: () => shown,
    showUpTo(end: number): void {
      while (shown < end) {
        while (nextEarly < early.length && early[nextEarly]! < shown) nextEarly += 1;
        if (early[nextEarly] === shown) {
          shown += 1;
          continue;
        }
        const until = Math.min(end, early[nextEarly] ?? end);
        tbody.insertBefore(rowsFragment(rows.slice(shown, until)), earlyElements[nextEarly] ?? null);
        shown = until;
      }
    },
  };
}

/** Settles once every row is in the dialog, or the dialog was closed or replaced meanwhile. */
export async function showTableReport(title: string, { intro, columns, rows }: TableReport): Promise<void> {
  VTM.showReportModal(title, html`${intro}${reportTable(columns, [])}`, rows.length ? 'Composing the report…' : undefined);
  const tbody = document.querySelector<HTMLElement>('#modal #reportBody tbody');
  const progress = document.querySelector<HTMLElement>('#modal .report-progress');
  if (!tbody || !progress) return;
  const filler = rowFiller(tbody, rows, columns.length);
  // A print asked for meanwhile (the "Print" button, the menu, the browser's own) gets the whole report.
  const showAll = () => filler.showUpTo(rows.length);
  window.addEventListener('beforeprint', showAll);
  try {
    await runInSizedBatches((size) => {
      if (!tbody.isConnected) return 1;
      filler.showUpTo(Math.min(rows.length, filler.shown() + size));
      // Laid out here, so the batch's time holds its layout and the next batch is sized by it.
      void tbody.offsetHeight;
      return filler.shown() / rows.length;
    }, progressLine('Composing the report', (line) => { progress.textContent = line; }));
  } finally {
    window.removeEventListener('beforeprint', showAll);
    progress.remove();
  }
}

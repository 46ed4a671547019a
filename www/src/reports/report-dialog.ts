// The report dialog every printed report opens in, and printing it from the main window.
import { VTM } from '../vtm.js';
import { html, Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { logLine } from '../core/log.js';

declare module '../vtm.js' {
  interface Operations {
    showReportModal: typeof showReportModal;
    printHTML: typeof showReportModal;
    printCurrentReport: typeof printCurrentReport;
  }
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;
const phonePattern = /^\+?[\d\s().-]{7,}$/;

/** Dates and phone numbers stay on one line of paper. */
function reportCell(cell: unknown): Markup {
  const text = cell == null ? '' : String(cell).trim();
  return datePattern.test(text) || phonePattern.test(text) ? html`<td class="whole">${cell}</td>` : html`<td>${cell}</td>`;
}

/** Rows of a report's table, every cell shown as plain text. */
export function reportRows(rows: readonly (readonly unknown[])[]): Markup {
  return html`${rows.map((row) => html`<tr>${row.map(reportCell)}</tr>`)}`;
}

/** A table of a report: column titles and rows of text cells. */
export function reportTable(columns: readonly string[], rows: readonly (readonly unknown[])[]): Markup {
  return html`<table class="report-table"><thead><tr>${columns.map((column) => html`<th>${column}</th>`)}</tr></thead>
    <tbody>${reportRows(rows)}</tbody></table>`;
}

/**
 * Opens a report in the dialog layer. `title` is plain text; `body` is markup (the `html` template's
 * result, or text the caller composed with every record value escaped); `progress`, when given, is a
 * status line above the body while the report is still coming.
 */
export function showReportModal(title: string, body: Markup | string, progress?: string): void {
  const content = new Markup(typeof body === 'string' ? body : body.text);
  VTM.openModal(html`<div class="report-dialog">
    <div class="report-title-row">
      <div><h2 class="report-title">${title}</h2><div class="muted">Report preview</div></div>
      <button type="button" class="btn" data-action="close-modal">Back to App</button>
    </div>
    <div class="report-actions row">
      <button type="button" class="btn primary" data-action="print-current-report">Print</button>
      <button type="button" class="btn" data-action="close-modal">Close</button>
    </div>
    ${progress === undefined ? '' : html`<p class="muted report-progress" role="status">${progress}</p>`}
    <div class="report-body" id="reportBody" tabindex="0" role="region" aria-label="${title}">${content}</div>
  </div>`, title);
}


/** The print layout (styles, @media print) shows the dialog layer alone, so the page printed is the report body. */
export function printCurrentReport(): void {
  try {
    if (typeof window.print !== 'function') throw new Error('window.print is missing');
    window.print();
  } catch (error) {
    logLine('Printing could not start.', error);
    VTM.toast('Print unavailable on this device');
  }
}

export function registerReportActions(): void {
  onActions('click', {
    'print-current-report': () => VTM.printCurrentReport(),
  });
}

export const reportOperations = { showReportModal, printHTML: showReportModal, printCurrentReport };

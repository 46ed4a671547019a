// The attendance reports: a wrestler's CSV and printout, the team dialog and the day sheet.
import { VTM, team } from '../vtm.js';
import { today } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { fieldText, hasActiveSafety, name, safetyText } from '../core/wrestlers.js';
import { toCSV } from '../core/csv.js';
import { reportTable } from '../reports/report-dialog.js';
import { showTableReport } from '../reports/table-report.js';
import { getDayAttendanceNote, storedStatus } from './days.js';
import { attendanceWarningOf, getWrestlerAttendanceHistory, statsOf, teamAttendanceHistoriesInSlices, type AttendanceWarning } from './history.js';
import { drawList } from '../shell/list-patch.js';
import { progressLine, visitInSlices } from '../shell/slices.js';
import { attendanceChart } from './attendance-chart.js';
import { weightChart } from '../weigh-in/weight-chart.js';
import { historyViewOperations, openReportButton, wrestlerById, wrestlerReport } from './history-view.js';
import { shownAttendanceDate } from './board-elements.js';

declare module '../vtm.js' {
  interface Operations {
    exportWrestlerAttendanceCsv: typeof exportWrestlerAttendanceCsv;
    printWrestlerAttendance: typeof printWrestlerAttendance;
    openAttendanceReports: typeof openAttendanceReports;
    printAttendanceDay: typeof printAttendanceDay;
  }
}

/** Every run of characters other than A–Z, a–z, 0–9 and "_" becomes one "_". */
function attendanceCsvName(displayName: string): string {
  // The name is flattened for use in a file name, so two wrestlers can share one: "Lee-Park" and
  // "Lee Park" both give "Lee_Park".
  return `Vantorra_Team_attendance_${displayName.replace(/[^A-Za-z0-9_]+/g, '_')}.csv`;
}

export function exportWrestlerAttendanceCsv(id: string): void {
  const wrestler = wrestlerById(id);
  if (!wrestler) return;
  const shown = name(wrestler);
  // The history arrives newest first, as the printout uses it; the file runs oldest first, hence
  // the reversal. An empty history leaves just the heading row.
  const rows = getWrestlerAttendanceHistory(id).reverse().map((row) => [row.date, shown, row.status, row.note]);
  void VTM.downloadText(attendanceCsvName(shown), toCSV([['Date', 'Wrestler', 'Status', 'Practice Note'], ...rows]), 'text/csv');
}

// Em spaces keep the three figures apart on paper whatever the report's styles.
const wideGap = '\u2003\u2003';

export function printWrestlerAttendance(id: string): void {
  const report = wrestlerReport(id);
  // Leaving here for an id without a report is what the non-null assertion on wrestlerById below
  // relies on.
  if (!report) return;
  const { history, stats, title } = report;
  VTM.printHTML(title, html`<h2>${title}</h2>
<p>${[`Recorded: ${stats.total}`, `Present/Late: ${stats.presentLike}`, `Rate: ${stats.rate}%`].join(wideGap)}</p>
${attendanceChart(history, today())}
${weightChart(wrestlerById(id)!, today())}
${reportTable(['Date', 'Status', 'Practice Note'], history.map((row) => [row.date, row.status, row.note]))}`);
}

/**
 * The action and id sit on the whole row, so a click on the name or the figures opens the report
 * as well as the button does.
 */
function wrestlerRow(id: string, shownName: string, line: string): Markup {
  return html`<div class="att-report-row" data-action="open-attendance-report" data-id="${id}">
  <div><strong>${shownName}</strong><div class="muted small">${line}</div></div>
  ${openReportButton(id, 'Open')}
</div>`;
}

/** Opens at once; the figures come a slice of days at a time under a progress line, then the rows. */
export async function openAttendanceReports(): Promise<void> {
  VTM.openModal(html`<div class="modal-head">
  <div><h2>Attendance Reports</h2><div class="muted">Open a wrestler to see every practice date, then print or export.</div></div>
  <button type="button" class="btn" data-action="close-modal">Close</button>
</div>
<p class="muted report-progress" role="status">Reading attendance…</p>
<div class="card"><h3>Attendance Warnings</h3><div class="att-report-warnings"></div></div>
<div class="card"><h3>All Wrestlers</h3><div class="att-report-everyone"></div></div>`, 'Attendance Reports');
  // This element also stands for the dialog: once it leaves the document, this dialog is gone,
  // even if another one is open by then.
  const progress = document.querySelector<HTMLElement>('#modal .report-progress');
  if (!progress) return;
  const show = (line: string) => { progress.textContent = line; };
  // Read once and used for both lists; the map is keyed by the wrestler's id as text, so lookups
  // must go through fieldText too.
  const histories = await teamAttendanceHistoriesInSlices(progressLine('Reading attendance', show));
  const warnings: AttendanceWarning[] = [];
  await visitInSlices(team().wrestlers, (wrestler) => {
    const warning = attendanceWarningOf(wrestler, histories);
    if (warning) warnings.push(warning);
  }, progressLine('Looking for warnings', show));
  // The coach may have closed the dialog, or opened another, meanwhile.
  const card = progress.closest('.modal-card');
  // A card that was replaced can still be found from its detached child, so closest alone would
  // not notice; isConnected does, and nothing is drawn.
  if (!progress.isConnected || !card) return;
  // Hundreds of warnings in a big club: drawn as a list, a screenful first, since laying them all out at once held a frame.
  const warningList = card.querySelector('.att-report-warnings')!;
  if (warnings.length) {
    // An empty id falls back to the position, so a wrestler without one at index 4 gets the key
    // "warning 4" and does not share a key with others like him.
    drawList(warningList, warnings.map(({ wrestler, message, stats }, index) => ({
      key: `warning ${fieldText(wrestler.id) || index}`,
      markup: () => wrestlerRow(fieldText(wrestler.id), name(wrestler), `${message} • ${stats.rate}%`),
    })));
  } else {
    warningList.innerHTML = html`<p class="muted">No attendance warnings yet.</p>`.text;
  }
  drawList(card.querySelector('.att-report-everyone')!, team().wrestlers.map((w, index) => ({
    key: `wrestler ${fieldText(w.id) || index}`,
    // Figures are worked out when a row's markup is asked for, not for the whole roster up front.
    // A wrestler missing from the map gets an empty history: 0 recorded, 0%.
    markup: () => {
      const stats = statsOf(histories.get(fieldText(w.id)) ?? []);
      return wrestlerRow(fieldText(w.id), name(w), `${stats.total} recorded • ${stats.rate}% present/late`);
    },
  })));
  // Taken away last, so its absence tells that both lists have been handed their rows.
  progress.remove();
}

export function printAttendanceDay(): Promise<void> {
  const date = shownAttendanceDate();
  // One row per wrestler in roster order, archived ones included. An empty status prints as
  // Absent, and the safety text is judged on the printed date, which need not be today.
  const rows = team().wrestlers.map((w) => [
    name(w),
    storedStatus(date, w.id) || 'Absent',
    fieldText(w.weight),
    hasActiveSafety(w, date) ? safetyText(w, date) : '',
  ]);
  const title = `Attendance ${date}`;
  return showTableReport(title, {
    intro: html`<h2>${title}</h2>
<p>${getDayAttendanceNote(date)}</p>
`,
    columns: ['Wrestler', 'Status', 'Weight', 'Active Safety Alert'],
    rows,
  });
}

/**
 * An element without data-id gives '', so the operations receive a string either way.
 */
const idOf = (element: HTMLElement) => element.dataset.id ?? '';

export function registerAttendanceReportActions(): void {
  // Each operation is looked up on VTM at the moment of the click, so one replaced after
  // registration, by a test's spy for example, is the one that runs.
  onActions('click', {
    'open-attendance-report': (element) => VTM.viewWrestlerAttendanceReport(idOf(element)),
    'export-attendance-csv': (element) => VTM.exportWrestlerAttendanceCsv(idOf(element)),
    'print-wrestler-attendance': (element) => VTM.printWrestlerAttendance(idOf(element)),
  });
}

/**
 * Carries the history view's operations along, so the attendance area gets them by spreading this
 * one object.
 */
export const attendanceReportOperations = {
  ...historyViewOperations,
  exportWrestlerAttendanceCsv, printWrestlerAttendance, openAttendanceReports, printAttendanceDay,
};

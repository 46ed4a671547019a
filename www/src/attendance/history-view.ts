// A wrestler's attendance on screen: the profile's history section and the report dialog.
import { VTM, team } from '../vtm.js';
import { today, type Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { name } from '../core/wrestlers.js';
import { getWrestlerAttendanceHistory, statsOf, type AttendanceStats, type HistoryRow } from './history.js';
import { attendanceChart } from './attendance-chart.js';
import { selfCheckInChip } from './self-check-ins.js';

declare module '../vtm.js' {
  interface Operations {
    renderWrestlerAttendanceHistory: typeof renderWrestlerAttendanceHistory;
    viewWrestlerAttendanceReport: typeof viewWrestlerAttendanceReport;
  }
}

/**
 * Limits only the rows listed on the profile; the figures above them still cover the whole
 * history.
 */
const profileHistoryRows = 30;

/**
 * Tolerates null or non-object roster entries, and compares ids strictly, so a numeric id never
 * matches its text form.
 */
export function wrestlerById(id: string): Wrestler | undefined {
  return team().wrestlers.find((w) => typeof w === 'object' && w !== null && w.id === id);
}

/** Present reads positive, Absent negative, every other status (unknown ones too) cautionary. */
function statusTone(status: string): 'good' | 'bad' | 'caution' {
  if (status === 'Present') return 'good';
  return status === 'Absent' ? 'bad' : 'caution';
}

/**
 * Takes the id once and returns the mapper for history.map, because a HistoryRow carries no
 * wrestler id while the self check-in chip needs one.
 */
function historyRow(id: string): (row: HistoryRow) => Markup {
  return (row) => html`<div class="history-row">
  <div><strong>${row.date}</strong>${row.note ? html`<div class="muted small history-note">${row.note}</div>` : ''}</div>
  <div class="history-marks">${selfCheckInChip(row.date, id)}<span class="chip history-status tone-${statusTone(row.status)}">${row.status}</span></div>
</div>`;
}

export const openReportButton = (id: string, label: string) =>
  html`<button type="button" class="btn small" data-action="open-attendance-report" data-id="${id}">${label}</button>`;

export function renderWrestlerAttendanceHistory(id: string): Markup {
  const history = getWrestlerAttendanceHistory(id);
  // Returning here keeps a wrestler without records from showing a rate of 0%, which would read as
  // missing everything.
  if (history.length === 0) return html`<p class="muted">No attendance history yet.</p>`;
  // Computed before the slice below: with 45 recorded days the chips say 45 while 30 rows, the
  // newest, are listed.
  const stats = statsOf(history);
  return html`<div class="row history-summary">
  <span class="chip tone-good">Present/Late: ${stats.presentLike}</span>
  <span class="chip">Total Recorded: ${stats.total}</span>
  <span class="chip">Rate: ${stats.rate}%</span>
  ${openReportButton(id, 'Open Full Attendance')}
</div>
<div class="history-rows">${history.slice(0, profileHistoryRows).map(historyRow(id))}</div>`;
}

function tile(label: string, value: string | number): Markup {
  return html`<div class="att-report-tile"><b>${value}</b><span>${label}</span></div>`;
}

/**
 * History and figures come from one reading, so the log and the tiles cannot disagree.
 */
interface WrestlerReport {
  history: HistoryRow[];
  stats: AttendanceStats;
  title: string;
}

/** What a wrestler's report shows and prints; none for an id of nobody. */
export function wrestlerReport(id: string): WrestlerReport | undefined {
  // An unknown id gives undefined, which callers must check; a known wrestler without records
  // still gets a report, with total and rate 0.
  const wrestler = wrestlerById(id);
  if (!wrestler) return undefined;
  const history = getWrestlerAttendanceHistory(id);
  return { history, stats: statsOf(history), title: `${name(wrestler)} Attendance` };
}

export function viewWrestlerAttendanceReport(id: string): void {
  const report = wrestlerReport(id);
  if (!report) return;
  const { history, stats, title } = report;
  // The log here is not cut to 30 rows. The Absent tile leaves out Injured, although the coach
  // warnings count both as missed. statsOf seeds Absent with 0, so the fallback only satisfies the
  // index type. The chart is handed today() so that its last week ends on the current date.
  VTM.openModal(html`<div class="modal-head">
  <div><h2>${title}</h2><div class="muted">Every recorded practice date for this wrestler</div></div>
  <button type="button" class="btn" data-action="close-modal">Close</button>
</div>
<div class="att-report-tiles">${tile('Recorded', stats.total)}${tile('Present/Late', stats.presentLike)}${tile('Rate', `${stats.rate}%`)}${tile('Absent', stats.counts.Absent ?? 0)}</div>
<div class="row att-report-actions">
  <button type="button" class="btn" data-action="export-attendance-csv" data-id="${id}">Export CSV</button>
  <button type="button" class="btn primary" data-action="print-wrestler-attendance" data-id="${id}">Print</button>
</div>
<div class="card">${attendanceChart(history, today())}</div>
<div class="card"><h3>Attendance Log</h3>
  ${history.length ? html`<div class="history-rows">${history.map(historyRow(id))}</div>` : html`<p class="muted">No attendance records yet.</p>`}
</div>`, title);
}

/**
 * Holds only the functions declared on Operations above; wrestlerById, openReportButton and
 * wrestlerReport are reached by import instead.
 */
export const historyViewOperations = { renderWrestlerAttendanceHistory, viewWrestlerAttendanceReport };

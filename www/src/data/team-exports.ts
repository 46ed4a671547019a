// The team-wide CSV files: roster, apparel sizes and every attendance day.
import { VTM, team } from '../vtm.js';
import { dayHasStatus, type Wrestler } from '../core/state.js';
import { onActions } from '../shell/actions.js';
import { name, skillLabel } from '../core/wrestlers.js';
import { textOf } from '../core/text.js';
import { toCSV, type CsvCell } from '../core/csv.js';
import type { ExportResult } from '../shell/export-path.js';
import { progressLine, visitInSlices } from '../shell/slices.js';
import { paperworkColumns } from './paperwork-columns.js';

declare module '../vtm.js' {
  interface Operations {
    exportRosterCSV: typeof exportRosterCSV;
    exportApparelCSV: typeof exportApparelCSV;
    exportAttendanceAllCSV: typeof exportAttendanceAllCSV;
  }
}

type Column = readonly [header: string, cell: (w: Wrestler) => CsvCell];

const rosterColumns: readonly Column[] = [
  ['First', (w) => w.first],
  ['Last', (w) => w.last],
  ['Birthday', (w) => w.birthday],
  ['Weight', (w) => w.weight],
  ['Skill', (w) => skillLabel(w.skill)],
  ['Group', (w) => w.group],
  ['Shirt Size', (w) => w.shirtSize],
  ['Singlet Size', (w) => w.singletSize],
  ['Sweatsuit Size', (w) => w.sweatsuitSize],
  ['Injuries', (w) => w.injuries],
  ['Restrictions', (w) => w.restrictions],
  ['Medical', (w) => w.medical],
  ['Parent', (w) => w.parentName],
  ['Parent Phone', (w) => w.parentPhone],
  ['Parent Email', (w) => w.parentEmail],
  ['Emergency', (w) => w.emergencyName],
  ['Emergency Phone', (w) => w.emergencyPhone],
  ['Admin Notes', (w) => w.notes],
  ...paperworkColumns.map(([header, field]): Column => [header, (w) => w[field]]),
];

const apparelColumns: readonly Column[] = [
  ['Wrestler', name],
  ['First', (w) => w.first],
  ['Last', (w) => w.last],
  ['Birthday', (w) => w.birthday],
  ['Weight', (w) => w.weight],
  ['Group', (w) => w.group],
  ['Skill', (w) => skillLabel(w.skill)],
  ['Shirt Size', (w) => w.shirtSize],
  ['Singlet Size', (w) => w.singletSize],
  ['Sweatsuit Size', (w) => w.sweatsuitSize],
  ['Parent/Guardian', (w) => w.parentName],
  ['Parent Phone', (w) => w.parentPhone],
  ['Parent Email', (w) => w.parentEmail],
];

/** Every wrestler, archived ones included, in stored order. */
function wrestlerTable(columns: readonly Column[]): CsvCell[][] {
  return [columns.map(([header]) => header), ...team().wrestlers.map((w) => columns.map(([, cell]) => cell(w)))];
}

function saveCSV(filename: string, rows: CsvCell[][]): void {
  void VTM.downloadText(filename, toCSV(rows), 'text/csv');
}

export function exportRosterCSV(): void {
  saveCSV('Vantorra_Team_roster.csv', wrestlerTable(rosterColumns));
}

export function exportApparelCSV(): void {
  saveCSV('Vantorra_Team_apparel_sizes.csv', wrestlerTable(apparelColumns));
}

// Stored maps come from JSON: read own keys only, so an id such as "constructor" finds nothing inherited.
function ownText(map: unknown, key: unknown): string {
  if (typeof map !== 'object' || map === null || typeof key !== 'string' || !Object.hasOwn(map, key)) return '';
  const value = (map as Record<string, unknown>)[key];
  return textOf(value);
}

const wrestlersPerPart = 500;

/** Three seasons of a big club are a million rows: built a day at a time, with a progress line. */
export async function exportAttendanceAllCSV(): Promise<ExportResult> {
  const state = team();
  const names = state.wrestlers.map((w) => [w.id, name(w)] as const);
  // Pieces handed on unjoined: joining (or cutting) 50 MB is a long task of its own.
  const pieces = [toCSV([['Date', 'Wrestler', 'Status', 'Daily Note']])];
  // A day of a big club is thousands of rows: visited a part at a time, so no slice runs long past its time.
  const parts = Object.keys(state.attendance).sort()
    .flatMap((date) => Array.from({ length: Math.ceil(names.length / wrestlersPerPart) }, (_, part) => [date, part * wrestlersPerPart] as const));
  // Days without a status are left out; each is asked once, at its first part, within its slice, as asking them all is a task of its own.
  let dayLeftOut = false;
  await visitInSlices(parts, ([date, from]) => {
    const day = state.attendance[date]!;
    if (from === 0) dayLeftOut = !dayHasStatus(day);
    if (dayLeftOut) return;
    const note = ownText(state.attendanceNotes, date);
    pieces.push(`\n${toCSV(names.slice(from, from + wrestlersPerPart).map(([id, shown]) => [date, shown, ownText(day, id), note]))}`);
  }, progressLine('Writing the attendance CSV', VTM.toast));
  return VTM.downloadText('Vantorra_Team_attendance_all.csv', pieces, 'text/csv');
}

export function registerTeamExportActions(): void {
  onActions('click', {
    'export-roster-csv': () => VTM.exportRosterCSV(),
    'export-apparel-csv': () => VTM.exportApparelCSV(),
    'export-attendance-all-csv': () => { void VTM.exportAttendanceAllCSV(); },
  });
}

export const teamExportOperations = { exportRosterCSV, exportApparelCSV, exportAttendanceAllCSV };

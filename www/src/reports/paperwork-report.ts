// The "Paperwork" report and its CSV: every active wrestler's and every adult's paperwork,
// one line per item, the expired first.
import { VTM, team } from '../vtm.js';
import { html } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { activeWrestlers, fieldText, name } from '../core/wrestlers.js';
import { wrestlerPaperwork } from '../core/paperwork.js';
import { volunteerClearances } from '../core/clearances.js';
import { byUrgency, isDue, type PaperworkState } from '../core/paperwork-dates.js';
import { toCSV } from '../core/csv.js';
import { today as localToday } from '../core/state.js';
import { showTableReport } from './table-report.js';

/**
 * Adds types only, so that `VTM.printPaperworkReport()` and `VTM.exportPaperworkCSV()` type-check;
 * nothing here exists at run time.
 */
declare module '../vtm.js' {
  interface Operations {
    printPaperworkReport: typeof printPaperworkReport;
    exportPaperworkCSV: typeof exportPaperworkCSV;
  }
}

/**
 * These words are printed in the "Who" column and are also the keys of `paperworkDueCounts`, so
 * changing one changes both.
 */
export type PaperworkWho = 'Wrestler' | 'Adult';

export interface PaperworkLine {
  name: string;
  who: PaperworkWho;
  item: string;
  /**
   * Holds the wording shown (`text`) and, for a dated item, the date (`until`); sorting and the
   * due count read it as well.
   */
  state: PaperworkState;
}

/** Every item of every active wrestler and every volunteer, most urgent first, then by name. */
export function paperworkLines(today: string = localToday()): PaperworkLine[] {
  const { settings, volunteers } = team();
  const lines: PaperworkLine[] = [
    ...activeWrestlers().flatMap((w) => wrestlerPaperwork(w, today, settings)
      .map((item) => ({ name: name(w), who: 'Wrestler' as const, item: item.label, state: item.state }))),
    ...volunteers.flatMap((v) => volunteerClearances(v, today, settings)
      .map((item) => ({ name: VTM.volunteerDisplayName(v), who: 'Adult' as const, item: item.label, state: item.state }))),
  ];
  // Each later comparison counts only when the earlier ones give 0: urgency, then name, then item
  // label. The array was built just above, so sorting it in place leaves the team's own lists
  // alone.
  return lines.sort((a, b) => byUrgency(a.state, b.state) || a.name.localeCompare(b.name) || a.item.localeCompare(b.item));
}

/** How many wrestlers and how many adults have at least one item expired, expiring or unreadable. */
export function paperworkDueCounts(today: string = localToday()): Record<PaperworkWho, number> {
  // Sets, so a person with several due items counts once.
  const due = { Wrestler: new Set<string>(), Adult: new Set<string>() };
  const { settings, volunteers } = team();
  // `some` stops at the first due item, and the wrestler goes in under the id as text.
  for (const w of activeWrestlers()) if (wrestlerPaperwork(w, today, settings).some((item) => isDue(item.state))) due.Wrestler.add(fieldText(w.id));
  // Adults are keyed by their place in the list, so two volunteers never merge into one, whatever
  // their records hold.
  volunteers.forEach((v, at) => { if (volunteerClearances(v, today, settings).some((item) => isDue(item.state))) due.Adult.add(`${at}`); });
  return { Wrestler: due.Wrestler.size, Adult: due.Adult.size };
}

/**
 * Shared by the printed table and the CSV. The order must match the cells in `row`, or the
 * headings stand over the wrong values.
 */
const columns = ['Name', 'Who', 'Item', 'State'];
const row = (line: PaperworkLine) => [line.name, line.who, line.item, line.state.text];

/**
 * The promise is the table report's own: it settles when every row is in, or when the dialog is
 * closed or replaced first.
 */
export function printPaperworkReport(): Promise<void> {
  const lines = paperworkLines();
  // Counts items, unlike `paperworkDueCounts`: a wrestler with two expired items adds 2 here and 1
  // there.
  const due = lines.filter((line) => isDue(line.state)).length;
  return showTableReport('Paperwork', {
    intro: html`<h2>Paperwork</h2>
    <p>${fieldText(team().settings.clubName)} • Generated ${new Date().toLocaleString()} • ${due} ${due === 1 ? 'item' : 'items'} due</p>
    `,
    columns,
    rows: lines.map(row),
  });
}

export function exportPaperworkCSV(): void {
  const lines = paperworkLines();
  // The CSV has one column more than the print. An item without a date gets an empty cell, so
  // every row keeps five cells. `columns` is copied, not extended, because the print uses it too.
  const rows = [[...columns, 'Valid Until'], ...lines.map((line) => [...row(line), line.state.until ?? ''])];
  // Not awaited: the function returns before the download has finished.
  void VTM.downloadText('Vantorra_Team_paperwork.csv', toCSV(rows), 'text/csv');
}

/**
 * The keys are the `data-action` values of the buttons. Both go through `VTM`, like the other
 * callers of these operations.
 */
export function registerPaperworkReportActions(): void {
  onActions('click', {
    'print-paperwork-report': () => { void VTM.printPaperworkReport(); },
    'export-paperwork-csv': () => VTM.exportPaperworkCSV(),
  });
}

/**
 * The names here must stay the same as those declared in `Operations` above.
 */
export const paperworkReportOperations = { printPaperworkReport, exportPaperworkCSV };

// The "Weights" report and its CSV: the room by weight before a tournament, each active wrestler's
// newest weight, its date and the change over the last month.
import { VTM, team } from '../vtm.js';
import { html } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { activeWrestlers, byDisplayName, fieldText, name } from '../core/wrestlers.js';
import { changeDays, latestWeight, leadingDecimal, signedWeight, weightChangeOver, weightText } from '../core/weights.js';
import { toCSV, type CsvCell } from '../core/csv.js';
import { today as localToday, type Wrestler } from '../core/state.js';
import { reportTable } from './report-dialog.js';

declare module '../vtm.js' {
  interface Operations {
    printWeightsReport: typeof printWeightsReport;
    exportWeightsCSV: typeof exportWeightsCSV;
  }
}

export interface WeightLine {
  name: string;
  lbs?: number;
  /** The newest weigh-in's date; empty for a weight typed before the log began. */
  date: string;
  change?: number;
}

function weightLine(w: Wrestler, today: string): WeightLine {
  const newest = latestWeight(w);
  // Read as the transfer files read it, so the room here is the room the tournament gets.
  const lbs = newest?.lbs ?? leadingDecimal(fieldText(w.weight));
  const change = weightChangeOver(w, today);
  return { name: name(w), ...(lbs ? { lbs } : {}), date: newest?.date ?? '', ...(change === undefined ? {} : { change }) };
}

/** Every active wrestler, lightest first, those without a weight last; ties by display name. */
export function weightLines(today: string = localToday()): WeightLine[] {
  const heaviest = (line: WeightLine) => line.lbs ?? Infinity;
  return byDisplayName(activeWrestlers()).map((w) => weightLine(w, today)).sort((a, b) => heaviest(a) - heaviest(b));
}

const columns = ['Wrestler', 'Weight (lbs)', 'Weighed On', `${changeDays}-Day Change (lbs)`];

/** The formula guard would put an apostrophe before a hyphen: a loss keeps the true minus sign. */
const csvChange = (change: number | undefined): CsvCell => (change === undefined || change >= 0 ? change : signedWeight(change));

export function printWeightsReport(): void {
  const lines = weightLines();
  const weighed = lines.filter((line) => line.lbs !== undefined).length;
  const rows = lines.map((line) => [
    line.name, line.lbs === undefined ? 'Not weighed' : weightText(line.lbs), line.date, line.change === undefined ? '' : signedWeight(line.change),
  ]);
  VTM.showReportModal('Weights', html`<h2>Weights</h2>
    <p>${fieldText(team().settings.clubName)} • Generated ${new Date().toLocaleString()} • ${weighed} of ${lines.length} wrestlers weighed</p>
    ${reportTable(columns, rows)}`);
}

export function exportWeightsCSV(): void {
  const rows = [columns, ...weightLines().map((line) => [line.name, line.lbs, line.date, csvChange(line.change)])];
  void VTM.downloadText('Vantorra_Team_weights.csv', toCSV(rows), 'text/csv');
}

export function registerWeightsReportActions(): void {
  onActions('click', {
    'print-weights-report': () => VTM.printWeightsReport(),
    'export-weights-csv': () => VTM.exportWeightsCSV(),
  });
}

export const weightsReportOperations = { printWeightsReport, exportWeightsCSV };

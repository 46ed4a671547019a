// CSV writing and reading on a 20 MB roster-like table, side by side with papaparse,
// and the import check at the size limit (photos) and on a record of many small values.
import Papa from 'papaparse';
import { parseCSV, toCSV } from '../www/src/core/csv.js';
import { maxImportBytes, validateImport } from '../www/src/core/import-check.js';
import { seasonClub, seasonClubs } from './season-club.js';

const runs = 7;
/**
 * Counted in characters while the table is built, so the CSV text, with its quoting, comes out
 * somewhat larger.
 */
const targetBytes = 20 * 1024 * 1024;

/**
 * Sorts a copy, leaving the caller's array as it was. Seven values give the fourth smallest; an
 * even count would give the upper of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The work must be synchronous: a returned promise isn't awaited, so only its start would be
 * timed.
 */
function timeMs(work: () => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Some rows carry cells that are hard for CSV: every 7th has quotes and a line break, every 11th
 * starts with an equals sign. Row 0 has both, as does row 77.
 */
function rosterRow(index: number): string[] {
  return [
    `w-${index}`, `Kid${index}`, `Family ${index % 97}`, `201${index % 10}-0${1 + (index % 9)}-1${index % 10}`,
    String(50 + (index % 120)), ['Blue', 'Red', 'Gold'][index % 3]!, `Parent ${index}`, `+1 555 ${String(1000 + index).slice(-4)}`,
    `parent${index}@example.org`, index % 7 === 0 ? 'Asthma, carries "inhaler"\nsee coach' : '', index % 11 === 0 ? '=not a formula' : 'YM',
  ];
}

function rosterTable(): string[][] {
  const rows = [['ID', 'First', 'Last', 'Birthday', 'Weight', 'Group', 'Parent', 'Parent Phone', 'Parent Email', 'Medical', 'Shirt']];
  let bytes = 0;
  for (let index = 0; bytes < targetBytes; index += 1) {
    const row = rosterRow(index);
    // The extra 1 per cell stands for its comma or line end.
    bytes += row.reduce((sum, cell) => sum + cell.length + 1, 0);
    rows.push(row);
  }
  return rows;
}

const backupOf = (state: unknown) => JSON.stringify({ app: 'Vantorra Team', version: 'v94', reason: 'full-export', schema: 1, state }, null, 2);

/** 1,000 wrestlers with two photos each, just under the 300 MB limit. */
function backupAtTheLimit(): string {
  // Sets 1,000,000 bytes aside for everything but the pictures and divides the rest by 2,000,
  // which is 1,000 wrestlers with two photos each.
  const photoLength = Math.floor((maxImportBytes - 1_000_000) / 2_000);
  const wrestlers = Array.from({ length: 1_000 }, (_, index) => ({
    id: `w-${index}`, first: `Kid${index}`, last: `Family${index}`, weight: '72', group: 'Blue', notes: 'Strong single leg.',
    profilePic: `data:image/jpeg;base64,${String(index % 10).repeat(photoLength)}`, headshot: `data:image/jpeg;base64,${String(index % 7).repeat(photoLength)}`,
  }));
  return backupOf({ wrestlers });
}

/**
 * The check is timed on an already parsed state, so the two times don't overlap. The ratio is
 * check over parse: 50 ms against 100 ms prints 0.50x.
 */
function checkLine(name: string, backup: string): string {
  const parse = timeMs(() => JSON.parse(backup));
  const document = (JSON.parse(backup) as { state: unknown }).state;
  const check = timeMs(() => validateImport(document));
  return `Import check, ${name}, ${mb(backup)} MB: JSON.parse ${parse.toFixed(0)} ms, validateImport ${check.toFixed(0)} ms `
    + `(${(check / parse).toFixed(2)}x; ${validateImport(document).message})`;
}

const mb = (text: string) => (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
/**
 * For example, 20 MB handled in 500 ms is 40 MB/s.
 */
const rate = (text: string, ms: number) => `${(Buffer.byteLength(text) / 1024 / 1024 / (ms / 1000)).toFixed(0)} MB/s`;

/**
 * Both readers get the same text, the one toCSV wrote, so their times compare directly.
 */
export function benchExchange(): string {
  const rows = rosterTable();
  const ours = toCSV(rows);
  const writeOurs = timeMs(() => toCSV(rows));
  const writeLibrary = timeMs(() => Papa.unparse(rows, { newline: '\n', escapeFormulae: true }));
  const readOurs = timeMs(() => parseCSV(ours));
  const readLibrary = timeMs(() => Papa.parse(ours, { newline: '\n', skipEmptyLines: 'greedy' }));


  // Here the ratio is library time over ours, so above 1 means our code is faster: 300 ms against
  // 150 ms prints 2.00x.
  const line = (name: string, ms: number, library: number, text: string) =>
    `  ${name.padEnd(10)} ${ms.toFixed(0).padStart(6)} ms (${rate(text, ms)})   papaparse ${library.toFixed(0).padStart(6)} ms   ratio ${(library / ms).toFixed(2)}x`;
  return [
    `CSV, ${rows.length.toLocaleString('en-US')} rows, ${mb(ours)} MB, median of ${runs}`,
    line('toCSV', writeOurs, writeLibrary, ours),
    line('parseCSV', readOurs, readLibrary, ours),
    checkLine('1,000 wrestlers with two photos', backupAtTheLimit()),
    checkLine('3,000 wrestlers, three seasons', backupOf(seasonClub(seasonClubs.club3000ThreeSeasons))),
  ].join('\n');
}

// The two files of a roster transfer: the whole document as JSON, and a CSV of chosen fields.
import { exportTimeStamp, saveTransfer, type ExportResult } from '../shell/export-path.js';
import { toCSV, type CsvCell } from '../core/csv.js';
import { prettyJsonInSlices } from '../../../shared/json-pieces.js';

/** A CSV column: its header and the entry field it shows. */
export type RosterColumn<Entry> = readonly [header: string, field: keyof Entry & string];

/** What the user is told: `message` after a save, `label` in front of " failed. No file was saved.". */
export interface TransferWords {
  message: string;
  label: string;
}

/**
 * Saves the document under `prefix` followed by its own time stamp, so saves accumulate. It is
 * written a slice at a time, each list entry in one piece: a roster of photos never holds the window.
 */
export async function saveRosterJSON(prefix: string, payload: { exportedAt: string }, words: TransferWords): Promise<ExportResult> {
  const { pieces } = await prettyJsonInSlices(payload, 2);
  return saveTransfer(`${prefix}${exportTimeStamp(payload.exportedAt)}.json`, pieces, 'application/json', words.message, words.label);
}

export function saveRosterCSV<Entry extends { [Field in keyof Entry]: CsvCell }>(
  filename: string, columns: ReadonlyArray<RosterColumn<Entry>>, entries: readonly Entry[], words: TransferWords,
): Promise<ExportResult> {
  const rows = [columns.map(([header]) => header), ...entries.map((entry) => columns.map(([, field]) => entry[field]))];
  return saveTransfer(filename, toCSV(rows), 'text/csv', words.message, words.label);
}

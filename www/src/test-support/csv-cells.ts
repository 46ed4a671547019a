// Reads a written CSV file as a spreadsheet would: an independent parser, a leading byte-order mark dropped.
import Papa from 'papaparse';

export function csvCells(text: string): string[][] {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { delimiter: ',', newline: '\n' });
  if (parsed.errors.length > 0) throw new Error(`Unreadable CSV: ${JSON.stringify(parsed.errors)}`);
  return parsed.data;
}

// Reading wrestler CSV and JSON files into wrestler entries for the merge.
// The column table is also the layout of the import template.
import { VTM } from '../vtm.js';
import { uid, type Wrestler } from '../core/state.js';
import { fieldText } from '../core/wrestlers.js';
import { csvSeparator, headerKey, parseCSV, unguarded } from '../core/csv.js';
import { readFileText } from './file-text.js';
import { mergeWrestlerImports } from './wrestler-merge.js';
import { maxImportBytes, maxImportMegabytes } from '../core/import-check.js';
import { readJsonFile } from '../core/json-reader.js';
import { addPaperworkFromRow, consentCell, paperworkColumns } from './paperwork-columns.js';

declare module '../vtm.js' {
  interface Operations {
    importWrestlersCSV: typeof importWrestlersCSV;
    importWrestlersJSON: typeof importWrestlersJSON;
    wrestlerFromCSVRecord: typeof wrestlerFromCSVRecord;
    truthyImport: typeof truthyImport;
    skillValue: typeof skillValue;
  }
}

/** Header key → cell text of one CSV row. */
export type CsvRecord = Record<string, string>;

/** What an import needs of the chosen file; its size, when known, is checked before it is read. */
export type ImportFile = Pick<Blob, 'text' | 'arrayBuffer'> & { size?: number };

const yesWords: ReadonlySet<string> = new Set(['yes', 'true', '1', 'y', 'checked', 'active']);

/** The yes rule of the alert columns: anything not plainly yes is no. */
export function truthyImport(value: unknown): boolean {
  return yesWords.has(fieldText(value).trim().toLowerCase());
}

// "not set" is the label the program's own exports write for no skill.
const skillWords: Readonly<Record<string, string>> = { 'not set': '', '2': '2', good: '2', '3': '3', average: '3', '4': '4', beginner: '4' };

/** A skill label or code as its code; an unknown value is kept exactly as given. */
export function skillValue(value: string): string;
export function skillValue(value: unknown): unknown;
export function skillValue(value: unknown): unknown {
  const word = fieldText(value).trim().toLowerCase();
  if (!word) return '';
  if (word === '1' || word.includes('excellent')) return '1';
  return Object.hasOwn(skillWords, word) ? skillWords[word] : value;
}

interface ImportColumn {
  field: keyof Wrestler & string;
  /** The first header is the one the template writes. */
  headers: readonly string[];
  convert: (cell: string) => string | boolean;
}

const asText = (cell: string) => cell;
/**
 * An empty alert cell says nothing: a matched wrestler keeps his alert (a weigh-in update must
 * not switch off a severe allergy), and the merge gives a new wrestler the alert off.
 */
const statedFlag = (cell: string) => (cell === '' ? '' : truthyImport(cell));

export const importColumns: readonly ImportColumn[] = [
  { field: 'first', headers: ['First', 'First Name'], convert: asText },
  { field: 'last', headers: ['Last', 'Last Name'], convert: asText },
  { field: 'birthday', headers: ['Birthday', 'Birth Date', 'DOB'], convert: asText },
  { field: 'age', headers: ['Age'], convert: asText },
  { field: 'weight', headers: ['Weight', 'Weight Class'], convert: asText },
  { field: 'group', headers: ['Group', 'Room', 'Team Group'], convert: asText },
  { field: 'skill', headers: ['Skill', 'Skill Level'], convert: skillValue },
  { field: 'readiness', headers: ['Status', 'Readiness'], convert: asText },
  { field: 'shirtSize', headers: ['Shirt Size', 'Shirt'], convert: asText },
  { field: 'singletSize', headers: ['Singlet Size', 'Singlet'], convert: asText },
  { field: 'sweatsuitSize', headers: ['Sweatsuit Size', 'Sweat Suit Size', 'Sweats Size', 'Sweatsuit'], convert: asText },
  { field: 'parentName', headers: ['Parent Name', 'Parent', 'Guardian', 'Guardian Name', 'Parent/Guardian'], convert: asText },
  { field: 'parentPhone', headers: ['Parent Phone', 'Phone', 'Guardian Phone'], convert: asText },
  { field: 'parentEmail', headers: ['Parent Email', 'Email', 'Guardian Email'], convert: asText },
  { field: 'emergencyName', headers: ['Emergency Name', 'Emergency Contact', 'Emergency'], convert: asText },
  { field: 'emergencyPhone', headers: ['Emergency Phone', 'Emergency Contact Phone'], convert: asText },
  { field: 'injuryActive', headers: ['Active Injury Alert', 'Injury Active'], convert: statedFlag },
  { field: 'injuries', headers: ['Injuries', 'Injury Notes'], convert: asText },
  { field: 'restrictionActive', headers: ['Active Restriction Alert', 'Restriction Active'], convert: statedFlag },
  { field: 'restrictions', headers: ['Restrictions', 'Restriction Notes'], convert: asText },
  { field: 'medicalFlagActive', headers: ['Active Medical Alert', 'Medical Active'], convert: statedFlag },
  { field: 'medical', headers: ['Medical', 'Medical Notes', 'Allergies'], convert: asText },
  { field: 'notes', headers: ['Team Notes', 'Notes', 'Admin Notes'], convert: asText },
  ...paperworkColumns.map(([header, field]) => ({ field, headers: [header], convert: field === 'photoConsent' ? consentCell : asText })),
];

// The order of a wrestler built from a row: texts first, the three alert flags last.
const rowFieldOrder: readonly string[] = [
  'first', 'last', 'birthday', 'age', 'weight', 'group', 'skill', 'readiness', 'shirtSize', 'singletSize', 'sweatsuitSize',
  'parentName', 'parentPhone', 'parentEmail', 'emergencyName', 'emergencyPhone', 'injuries', 'restrictions', 'medical', 'notes',
  'injuryActive', 'restrictionActive', 'medicalFlagActive',
];

const columnKeys = importColumns.map((column) => column.headers.map(headerKey));

/** The first accepted header that is a column of the file gives the cell, even an empty one. */
function cellFor(record: CsvRecord, keys: readonly string[]): string {
  const key = keys.find((candidate) => Object.hasOwn(record, candidate));
  return key === undefined ? '' : unguarded(fieldText(record[key]).trim());
}

export function wrestlerFromCSVRecord(record: CsvRecord): Wrestler {
  const values = new Map(importColumns.map((column, index) => [column.field, column.convert(cellFor(record, columnKeys[index]!))]));
  const wrestler: Wrestler = { id: uid() };
  for (const field of rowFieldOrder) wrestler[field] = values.get(field);
  wrestler.profilePic = '';
  addPaperworkFromRow(wrestler, values);
  return wrestler;
}

/** One record per row after the header row; when two columns share a key, the later one wins. */
function csvRecords(text: string): CsvRecord[] {
  const rows = parseCSV(text, csvSeparator(text));
  if (rows.length < 2) throw new Error('CSV has no wrestler rows');
  const keys = rows[0]!.map(headerKey);
  return rows.slice(1).map((row) => {
    const record: CsvRecord = {};
    keys.forEach((key, index) => { record[key] = row[index] ?? ''; });
    return record;
  });
}

function ownList(holder: unknown, key: string): unknown[] | undefined {
  if (typeof holder !== 'object' || holder === null || !Object.hasOwn(holder, key)) return undefined;
  const value: unknown = (holder as Record<string, unknown>)[key];
  return Array.isArray(value) ? value : undefined;
}

/** The wrestler list of a bare list, a wrestlers-only export or a full backup. */
function jsonWrestlerEntries(document: unknown): Wrestler[] {
  const held = typeof document === 'object' && document !== null && Object.hasOwn(document, 'state')
    ? (document as { state: unknown }).state
    : undefined;
  const list = Array.isArray(document) ? document : ownList(document, 'wrestlers') ?? ownList(held, 'wrestlers');
  if (!list || list.length === 0) throw new Error('no wrestler list found');
  return list.map((entry) => (typeof entry === 'object' && entry !== null && !Array.isArray(entry)
    ? { ...(entry as Wrestler), skill: skillValue((entry as Wrestler).skill) as string }
    : {}));
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface ReadEntries {
  entries: Wrestler[];
  /** How the file was read, when the import's toast should say so. */
  readingNote?: string;
}

/** Reads a chosen file into entries; a failure is one toast and changes nothing. */
async function importFile(file: ImportFile | null | undefined, kind: string, read: (file: ImportFile) => Promise<ReadEntries>): Promise<void> {
  if (!file) return;
  if (typeof file.size === 'number' && file.size > maxImportBytes) {
    VTM.toast(`Wrestler ${kind} import failed: the file is larger than ${maxImportMegabytes} MB`);
    return;
  }
  let result: ReadEntries;
  try {
    result = await read(file);
  } catch (error) {
    VTM.toast(`Wrestler ${kind} import failed: ${reasonOf(error)}`);
    return;
  }
  await mergeWrestlerImports(result.entries, result.readingNote);
}

async function readCSVFile(file: ImportFile): Promise<ReadEntries> {
  const { text, reading } = await readFileText(file);
  const semicolons = csvSeparator(text) === ';';
  const notes = [reading === 'UTF-8' ? '' : `read as ${reading}`, semicolons ? 'semicolon-separated' : ''].filter(Boolean);
  return { entries: csvRecords(text).map(wrestlerFromCSVRecord), readingNote: notes.join(', ') || undefined };
}

export function importWrestlersCSV(file?: ImportFile | null): Promise<void> {
  return importFile(file, 'CSV', readCSVFile);
}

export function importWrestlersJSON(file?: ImportFile | null): Promise<void> {
  return importFile(file, 'JSON', async (chosen) => {
    const reading = await readJsonFile(chosen, 'wrestlers');
    if (!reading.ok) throw new Error(reading.message);
    return { entries: jsonWrestlerEntries(reading.document) };
  });
}

export const wrestlerImportOperations = {
  importWrestlersCSV, importWrestlersJSON, wrestlerFromCSVRecord, truthyImport, skillValue,
};

// The structural check every record must pass before it comes in (backup import, device transfer,
// wrestler files) or goes out as a backup. The limits are sized from what the program writes: a
// club's own backup, up to a record far larger than any club's, always comes in again.
import { maxWeightEntries } from './weights.js';
import { maxWeighInDays } from './weigh-in-days.js';
import { slicesOf, type Pause } from '../../../shared/json-slices.js';

export interface ImportCheck {
  ok: boolean;
  message: string;
}

export const maxImportMegabytes = 300;
export const maxImportBytes = maxImportMegabytes * 1024 * 1024;
/** Ten years of daily attendance for 1,000 wrestlers is 3.65 million statuses. */
export const maxImportValues = 5_000_000;
export const maxImportDepth = 12;
export const maxVolunteerOptions = 1_000;
export const maxVolunteerOptionLength = 200;

/** Keys that could reach an object's prototype; no imported record may carry them. */
export const forbiddenNames: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);
/** The safe identifier form: 1 to 160 ASCII letters, digits and . _ : - */
export const recordIdPattern = /^[A-Za-z0-9._:-]{1,160}$/;

/** The record lists in the order they are checked, with their size limits. */
const recordLists: readonly (readonly [string, number])[] = [
  ['wrestlers', 10_000],
  ['drillLibrary', 10_000],
  ['events', 10_000],
  ['volunteers', 10_000],
  ['notes', 50_000],
];

type Document = Record<string, unknown>;

const failed = (message: string): ImportCheck => ({ ok: false, message });

function isObject(value: unknown): value is Document {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export const tooMuchData = 'backup contains too much data';

/**
 * Depth-first over every value in document order; the depth limit also bounds the recursion.
 * It also adds up about how long the record's backup file is (texts, names and the indentation
 * of each line), so a record that would make a backup too large to import is refused as well.
 */
class ShapeCheck {
  private count = 0;
  private length = 0;

  /** Counts `value`; answers a problem, the field names of an object or list, or null for a scalar. */
  private opened(value: unknown, depth: number): string | string[] | null {
    this.count += 1;
    if (this.count > maxImportValues) return tooMuchData;
    if (depth > maxImportDepth) return 'backup is nested too deeply';
    this.length += 2 * depth + 4;
    if (typeof value === 'string') this.length += value.length;
    return typeof value === 'object' && value !== null ? Object.keys(value) : null;
  }

  private named(name: string): string | undefined {
    if (forbiddenNames.has(name)) return 'backup contains an unsafe field';
    this.length += name.length;
    return undefined;
  }

  private closed(): string | undefined {
    return this.length > maxImportBytes ? tooMuchData : undefined;
  }

  visit(value: unknown, depth: number): string | undefined {
    const names = this.opened(value, depth);
    if (names === null || typeof names === 'string') return names ?? undefined;
    for (const name of names) {
      const problem = this.named(name) ?? this.visit((value as Document)[name], depth + 1);
      if (problem) return problem;
    }
    return this.closed();
  }

  /** As visit; values `depthWalked` deep are visited whole, with a pause after each. */
  async visitInSlices(value: unknown, depth: number, depthWalked: number, pause: Pause): Promise<string | undefined> {
    if (depth >= depthWalked) {
      const problem = this.visit(value, depth);
      const paused = pause();
      if (paused) await paused;
      return problem;
    }
    const names = this.opened(value, depth);
    if (names === null || typeof names === 'string') return names ?? undefined;
    for (const name of names) {
      const problem = this.named(name) ?? await this.visitInSlices((value as Document)[name], depth + 1, depthWalked, pause);
      if (problem) return problem;
    }
    return this.closed();
  }
}

function checkRecordList(name: string, value: unknown, limit: number): string | undefined {
  if (!isPresent(value)) return undefined;
  if (!Array.isArray(value)) return `${name} data is damaged`;
  if (value.length > limit) return `${name} exceeds the supported limit`;
  if (value.some((entry) => !entry || typeof entry !== 'object' || Array.isArray(entry))) return `${name} contains an invalid record`;
  return undefined;
}

function checkWeightHistories(wrestlers: readonly Document[]): string | undefined {
  for (const { weightHistory } of wrestlers) {
    if (!isPresent(weightHistory)) continue;
    if (!Array.isArray(weightHistory)) return 'wrestler weight history is damaged';
    if (weightHistory.length > maxWeightEntries) return 'wrestler weight history exceeds the supported limit';
    if (!weightHistory.every(isObject)) return 'wrestler weight history contains an invalid entry';
  }
  return undefined;
}

function checkVolunteerOptions(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  if (!Array.isArray(value)) return 'volunteerOptions data is damaged';
  if (value.length > maxVolunteerOptions) return 'volunteerOptions exceeds the supported limit';
  const valid = (option: unknown) => typeof option === 'string' && option.trim() !== '' && option.length <= maxVolunteerOptionLength;
  return value.every(valid) ? undefined : 'volunteerOptions contains an invalid option';
}

/** Empty values (absent, 0, false, "") stand for an empty map; anything else must be an object. */
function isDamagedMap(value: unknown): boolean {
  return Boolean(value) && !isObject(value);
}

const idText = (id: unknown): string => (isPresent(id) ? String(id) : '');

function checkRecordIds(document: Document): string | undefined {
  const wrestlers = document.wrestlers as Document[];
  if (!wrestlers.every((wrestler) => recordIdPattern.test(idText(wrestler.id)))) return 'wrestler record has an invalid ID';
  for (const [name] of recordLists.slice(1)) {
    const list = document[name];
    if (!Array.isArray(list)) continue;
    const valid = (record: Document) => !isPresent(record.id) || record.id === '' || recordIdPattern.test(String(record.id));
    if (!list.every(valid)) return `${name} contains an invalid ID`;
  }
  return undefined;
}

/** The problems a record of a sound shape may still have. */
function problemBesideShape(document: Document): string | undefined {
  if (!Array.isArray(document.wrestlers)) return 'missing wrestler data';
  for (const [name, limit] of recordLists) {
    const problem = checkRecordList(name, document[name], limit);
    if (problem) return problem;
  }
  const weights = checkWeightHistories(document.wrestlers as Document[]);
  if (weights) return weights;
  const options = checkVolunteerOptions(document.volunteerOptions);
  if (options) return options;
  if (isDamagedMap(document.attendance)) return 'attendance data is damaged';
  if (isDamagedMap(document.attendanceNotes)) return 'attendance notes are damaged';
  if (isDamagedMap(document.selfCheckIns)) return 'self check-in data is damaged';
  if (isDamagedMap(document.weighInsDone)) return 'weigh-in marks are damaged';
  if (isObject(document.weighInsDone) && Object.keys(document.weighInsDone).length > maxWeighInDays) return 'weigh-in marks exceed the supported limit';
  return checkRecordIds(document);
}

const answer = (problem: string | undefined): ImportCheck => (problem ? failed(problem) : { ok: true, message: 'ok' });

/** Never throws: whatever it is handed, it answers ok or the first problem found. */
export function validateImport(document: unknown): ImportCheck {
  try {
    if (!isObject(document)) return failed('file is not valid');
    return answer(new ShapeCheck().visit(document, 0) ?? problemBesideShape(document));
  } catch {
    return failed('file is not valid');
  }
}

/** As validateImport, a slice of time at a time: each list entry and map key of a section is checked alone. */
export async function validateImportInSlices(document: unknown, pause: Pause = slicesOf(8)): Promise<ImportCheck> {
  try {
    if (!isObject(document)) return failed('file is not valid');
    return answer(await new ShapeCheck().visitInSlices(document, 0, 2, pause) ?? problemBesideShape(document));
  } catch {
    return failed('file is not valid');
  }
}

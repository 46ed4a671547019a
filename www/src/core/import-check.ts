// The structural check a backup document must pass before it may replace the team record.

export interface ImportCheck {
  ok: boolean;
  message: string;
}

export const maxImportBytes = 25 * 1024 * 1024;
export const maxImportValues = 100_000;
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

/** Depth-first over every value in document order; the depth limit also bounds the recursion. */
function checkShape(document: unknown): string | undefined {
  let count = 0;
  const visit = (value: unknown, depth: number): string | undefined => {
    count += 1;
    if (count > maxImportValues) return 'backup contains too much data';
    if (depth > maxImportDepth) return 'backup is nested too deeply';
    if (typeof value !== 'object' || value === null) return undefined;
    for (const name of Object.keys(value)) {
      if (forbiddenNames.has(name)) return 'backup contains an unsafe field';
      const problem = visit((value as Document)[name], depth + 1);
      if (problem) return problem;
    }
    return undefined;
  };
  return visit(document, 0);
}

function checkRecordList(name: string, value: unknown, limit: number): string | undefined {
  if (!isPresent(value)) return undefined;
  if (!Array.isArray(value)) return `${name} data is damaged`;
  if (value.length > limit) return `${name} exceeds the supported limit`;
  if (value.some((entry) => !entry || typeof entry !== 'object' || Array.isArray(entry))) return `${name} contains an invalid record`;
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

function firstProblem(document: unknown): string | undefined {
  if (!isObject(document)) return 'file is not valid';
  const shape = checkShape(document);
  if (shape) return shape;
  if (!Array.isArray(document.wrestlers)) return 'missing wrestler data';
  for (const [name, limit] of recordLists) {
    const problem = checkRecordList(name, document[name], limit);
    if (problem) return problem;
  }
  const options = checkVolunteerOptions(document.volunteerOptions);
  if (options) return options;
  if (isDamagedMap(document.attendance)) return 'attendance data is damaged';
  if (isDamagedMap(document.attendanceNotes)) return 'attendance notes are damaged';
  if (isDamagedMap(document.selfCheckIns)) return 'self check-in data is damaged';
  return checkRecordIds(document);
}

/** Never throws: whatever it is handed, it answers ok or the first problem found. */
export function validateImport(document: unknown): ImportCheck {
  try {
    const problem = firstProblem(document);
    return problem ? failed(problem) : { ok: true, message: 'ok' };
  } catch {
    return failed('file is not valid');
  }
}

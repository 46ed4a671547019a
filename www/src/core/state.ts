// The team record: its shape, defaults, normalisation, ids and local dates.
import { logLine } from './log.js';
import { cleanWeightHistory, type WeightEntry } from './weights.js';

/** A stored value as JSON gives it back. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Any stored list item: keys nobody names are carried through unchanged. */
export interface StoredItem {
  id?: string;
  [key: string]: unknown;
}

/** Wrestler fields are optional in stored data; readers treat a missing text as "". */
export interface Wrestler extends StoredItem {
  first?: string;
  last?: string;
  birthday?: string;
  age?: string | number;
  grade?: string;
  weight?: string;
  /** Dated weigh-ins, one per date, oldest first; absent until the first. */
  weightHistory?: WeightEntry[];
  skill?: string;
  group?: string;
  shirtSize?: string;
  singletSize?: string;
  sweatsuitSize?: string;
  parentName?: string;
  parentPhone?: string;
  parentEmail?: string;
  emergencyName?: string;
  emergencyPhone?: string;
  injuries?: string;
  restrictions?: string;
  medical?: string;
  injuryActive?: boolean | string;
  restrictionActive?: boolean | string;
  medicalFlagActive?: boolean | string;
  notes?: string;
  profilePic?: string;
  headshot?: string;
  archived?: unknown;
  readiness?: string;
  style?: string;
  priority?: string;
  /** Paperwork, all optional calendar dates (YYYY-MM-DD) and texts; see paperwork.ts. */
  physicalSigned?: string;
  physicalValidUntil?: string;
  waiverSigned?: string;
  photoConsent?: string;
  membershipNumber?: string;
  membershipValidUntil?: string;
}

export type ScheduleEvent = StoredItem;
export type Volunteer = StoredItem;
export type CoachNote = StoredItem;
export type Drill = StoredItem;

export interface TeamSettings {
  clubName: string;
  season: string;
  teamLogo?: string;
  logoData?: string;
  [key: string]: unknown;
}

export type AttendanceStatus = 'Present' | 'Late' | 'Early Leave' | 'Excused' | 'Absent' | 'Injured';

/** date (YYYY-MM-DD) → wrestler id → status; other texts may come from older data. */
export type AttendanceMap = Record<string, Record<string, string>>;

export interface TeamState {
  settings: TeamSettings;
  wrestlers: Wrestler[];
  volunteers: Volunteer[];
  volunteerOptions: string[];
  attendance: AttendanceMap;
  attendanceNotes: Record<string, string>;
  attendanceLocks?: Record<string, boolean>;
  /** date → wrestler id → when the wrestler checked himself in at the door (UTC ISO text); absent until the first. */
  selfCheckIns?: Record<string, Record<string, string>>;
  /** date → when its weigh-in was marked done (UTC ISO text); absent until the first. */
  weighInsDone?: Record<string, string>;
  drillLibrary: Drill[];
  events: ScheduleEvent[];
  notes: CoachNote[];
}

/** A day holding at least one status; the first one found answers, so a big club's day is not read whole. */
export function dayHasStatus(day: unknown): boolean {
  if (typeof day !== 'object' || day === null) return false;
  for (const id in day) {
    const status: unknown = Object.hasOwn(day, id) ? (day as Record<string, unknown>)[id] : undefined;
    if (status !== null && status !== undefined && String(status) !== '') return true;
  }
  return false;
}

/**
 * The dates whose day map holds at least one status, in calendar order (YYYY-MM-DD texts sort so).
 * Looking at a date leaves an empty map behind; such a day is no day of attendance for any report.
 */
export function attendanceDates(attendance: AttendanceMap): string[] {
  return Object.keys(attendance).filter((date) => dayHasStatus(attendance[date])).sort();
}

export const defaultClubName = 'Vantorra Wrestling Team';
export const defaultSeason = '2026 Season';

export const defaultVolunteerOptions: readonly string[] = Object.freeze([
  'Setup', 'Cleanup', 'Scoring Tables', 'Concessions', 'Entry Fee Taker', 'Banquet Planner',
]);

export const attendanceStatuses: readonly AttendanceStatus[] = Object.freeze([
  'Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured',
] as const);

export const noteAreas: readonly string[] = Object.freeze([
  'Neutral', 'Top', 'Bottom', 'Defense', 'Conditioning', 'Mental', 'Behavior', 'Medical', 'Parent', 'Tournament', 'Practice',
]);

export const notePriorities: readonly string[] = Object.freeze(['Normal', 'Follow Up', 'Urgent']);

export function emptyState(): TeamState {
  return {
    settings: { clubName: defaultClubName, season: defaultSeason },
    wrestlers: [],
    volunteers: [],
    volunteerOptions: [...defaultVolunteerOptions],
    attendance: {},
    attendanceNotes: {},
    drillLibrary: [],
    events: [],
    notes: [],
  };
}

function isRecordType(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function hasUsableId(entry: StoredItem): boolean {
  const { id } = entry;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * The one rule for a stored list, whichever way the record came in: entries that are not objects
 * cannot be shown or edited and are dropped (the log counts them); an entry without an id gets one,
 * since screens name entries by it.
 */
function storedList<T extends StoredItem>(value: unknown, name: string, changedInPlace?: Set<string>): T[] {
  if (!Array.isArray(value)) return [];
  let list = value as T[];
  if (!list.every(isStoredItem)) {
    list = list.filter(isStoredItem);
    logLine(`Dropped ${value.length - list.length} ${name} entries that are not records.`);
  }
  for (const entry of list) {
    if (hasUsableId(entry)) continue;
    entry.id = uid();
    changedInPlace?.add(name);
  }
  return list;
}

function isStoredItem(entry: unknown): entry is StoredItem {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** A weight history that is not a list is dropped; a list keeps only the entries it can show. */
function withCleanWeights(wrestlers: Wrestler[], changedInPlace?: Set<string>): Wrestler[] {
  for (const w of wrestlers) {
    if (!('weightHistory' in w)) continue;
    const history = cleanWeightHistory(w.weightHistory);
    if (changedInPlace && !sameWeights(history, w.weightHistory)) changedInPlace.add('wrestlers');
    if (history) w.weightHistory = history;
    else delete w.weightHistory;
  }
  return wrestlers;
}

/** True when a cleaned history holds what the stored one held, as JSON writes both. */
function sameWeights(cleaned: WeightEntry[] | undefined, stored: unknown): boolean {
  if (!cleaned || !Array.isArray(stored) || cleaned.length !== stored.length) return false;
  return cleaned.every((entry, index) => {
    const before: unknown = stored[index];
    return isRecordType(before) && Object.keys(before).join() === 'date,lbs' && before.date === entry.date && before.lbs === entry.lbs;
  });
}

/**
 * Builds a TeamState from any parsed value; only the known top-level keys survive. Sections kept
 * but changed inside (an id given, a weight history cleaned) are named in `changedInPlace`.
 */
export function normalizeState(data?: unknown, changedInPlace?: Set<string>): TeamState {
  const base = emptyState();
  const stored: Record<string, unknown> = isRecordType(data) ? data : {};
  // Spread defines own properties, so a stored "__proto__" key stays plain data.
  const settings = isRecordType(stored.settings) && !Array.isArray(stored.settings)
    ? { ...base.settings, ...(stored.settings as Partial<TeamSettings>) }
    : base.settings;
  return {
    settings,
    wrestlers: withCleanWeights(storedList<Wrestler>(stored.wrestlers, 'wrestlers', changedInPlace), changedInPlace),
    volunteers: storedList(stored.volunteers, 'volunteers', changedInPlace),
    volunteerOptions: Array.isArray(stored.volunteerOptions) && stored.volunteerOptions.length > 0
      ? (stored.volunteerOptions as string[])
      : base.volunteerOptions,
    attendance: isRecordType(stored.attendance) ? (stored.attendance as AttendanceMap) : {},
    attendanceNotes: isRecordType(stored.attendanceNotes) ? (stored.attendanceNotes as Record<string, string>) : {},
    attendanceLocks: isRecordType(stored.attendanceLocks) ? (stored.attendanceLocks as Record<string, boolean>) : {},
    // Absent until the first check-in at the door, so older records round-trip unchanged.
    ...(isRecordType(stored.selfCheckIns) ? { selfCheckIns: stored.selfCheckIns as Record<string, Record<string, string>> } : {}),
    ...(isRecordType(stored.weighInsDone) && !Array.isArray(stored.weighInsDone) ? { weighInsDone: stored.weighInsDone as Record<string, string> } : {}),
    drillLibrary: storedList(stored.drillLibrary, 'drillLibrary', changedInPlace),
    events: storedList(stored.events, 'events', changedInPlace),
    notes: storedList(stored.notes, 'notes', changedInPlace),
  };
}

export function uid(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const random = Math.random().toString(36).slice(2, 10);
  return `id-${Date.now().toString(36)}-${random}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Today's calendar date where the club is, as YYYY-MM-DD. */
export function localDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

export function today(): string {
  return localDate();
}

/** Hour and two-digit minute in the user's locale, e.g. 3:07 PM. */
export function localTimeText(now: Date = new Date()): string {
  return now.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

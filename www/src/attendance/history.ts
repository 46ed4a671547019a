// A wrestler's recorded practices, the figures drawn from them and the warnings for coaches.
// A day the wrestler was not checked in is no practice of his: neither attended nor missed.
import { team } from '../vtm.js';
import type { Wrestler } from '../core/state.js';
import { fieldText } from '../core/wrestlers.js';
import { getDayAttendanceNote, setOwn, storedStatus } from './days.js';
import { visitInSlices } from '../shell/slices.js';

declare module '../vtm.js' {
  interface Operations {
    getWrestlerAttendanceHistory: typeof getWrestlerAttendanceHistory;
    getWrestlerAttendanceStats: typeof getWrestlerAttendanceStats;
    getAttendanceWarnings: typeof getAttendanceWarnings;
  }
}

export interface HistoryRow {
  date: string;
  status: string;
  note: string;
}

export interface AttendanceStats {
  counts: Record<string, number>;
  presentLike: number;
  total: number;
  rate: number;
}

export interface AttendanceWarning {
  wrestler: Wrestler;
  message: string;
  stats: AttendanceStats;
}

const attendedStatuses: ReadonlySet<string> = new Set(['Present', 'Late', 'Early Leave']);
const missedStatuses: ReadonlySet<string> = new Set(['Absent', 'Injured']);
const alwaysCounted = ['Present', 'Late', 'Excused', 'Absent', 'Injured'];

export const isAttended = (status: string) => attendedStatuses.has(status);

/** Whole percent, halves rounding up; 0 of nothing is 0. */
export const percentOf = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 100));

// Days without a status add nothing to a history, so every stored day is read as it is.
const datesNewestFirst = (): string[] => Object.keys(team().attendance).sort().reverse();

export function getWrestlerAttendanceHistory(id: string): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const date of datesNewestFirst()) {
    const status = storedStatus(date, id);
    if (status !== '') rows.push({ date, status, note: getDayAttendanceNote(date) });
  }
  return rows;
}

type Histories = Map<string, HistoryRow[]>;

function addDay(histories: Histories, date: string): void {
  const day: unknown = team().attendance[date];
  if (typeof day !== 'object' || day === null) return;
  const note = getDayAttendanceNote(date);
  for (const [id, stored] of Object.entries(day)) {
    const status = fieldText(stored);
    if (status === '') continue;
    const rows = histories.get(id);
    if (rows) rows.push({ date, status, note });
    else histories.set(id, [{ date, status, note }]);
  }
}

/** Every wrestler's history from one pass over the day maps, for the team-wide reports. */
export function teamAttendanceHistories(): Histories {
  const histories: Histories = new Map();
  for (const date of datesNewestFirst()) addDay(histories, date);
  return histories;
}

/** The same a slice of days at a time: three seasons of a big club are a million statuses. */
export async function teamAttendanceHistoriesInSlices(progress?: (share: number) => void): Promise<Histories> {
  const histories: Histories = new Map();
  await visitInSlices(datesNewestFirst(), (date) => addDay(histories, date), progress);
  return histories;
}

export function statsOf(history: readonly HistoryRow[]): AttendanceStats {
  const tally = new Map<string, number>(alwaysCounted.map((status) => [status, 0]));
  for (const { status } of history) tally.set(status, (tally.get(status) ?? 0) + 1);
  const counts: Record<string, number> = {};
  for (const [status, count] of tally) setOwn(counts, status, count);
  const presentLike = history.filter((row) => isAttended(row.status)).length;
  return { counts, presentLike, total: history.length, rate: percentOf(presentLike, history.length) };
}

export function getWrestlerAttendanceStats(id: string): AttendanceStats {
  return statsOf(getWrestlerAttendanceHistory(id));
}

const recentPractices = 8;
const recentLimit = 3;
const minimumForRate = 5;
export const lowAttendanceRate = 70;

/** The first message that applies, or none; the texts are fixed whatever the actual numbers. */
function warningMessage(history: readonly HistoryRow[], stats: AttendanceStats): string | undefined {
  const recent = history.slice(0, recentPractices);
  const missed = recent.filter((row) => missedStatuses.has(row.status)).length;
  const late = recent.filter((row) => row.status === 'Late').length;
  if (recent.length >= recentLimit && missed >= recentLimit) return 'Missed or injured 3 of last 8 recorded practices';
  if (recent.length >= recentLimit && late >= recentLimit) return 'Late 3 of last 8 recorded practices';
  if (stats.total >= minimumForRate && stats.rate < lowAttendanceRate) return 'Attendance under 70%';
  return undefined;
}

/** The wrestler's warning, if he needs a coach's look. */
export function attendanceWarningOf(wrestler: Wrestler, histories: Histories): AttendanceWarning | undefined {
  const history = histories.get(fieldText(wrestler.id)) ?? [];
  const stats = statsOf(history);
  const message = warningMessage(history, stats);
  return message ? { wrestler, message, stats } : undefined;
}

/** Every wrestler in roster order, archived ones too, who needs a coach's look. */
export function getAttendanceWarnings(histories = teamAttendanceHistories()): AttendanceWarning[] {
  return team().wrestlers.flatMap((wrestler) => attendanceWarningOf(wrestler, histories) ?? []);
}

export const historyOperations = { getWrestlerAttendanceHistory, getWrestlerAttendanceStats, getAttendanceWarnings };

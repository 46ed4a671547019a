// Weigh-in days marked done: the record's `weighInsDone`, date → when it was marked (UTC ISO text).
// A done day keeps its weights as they are until it is reopened. It is not an attendance lock:
// neither one holds the other.
import type { TeamState } from './state.js';
import { maxWeightEntries } from './weights.js';

/** As many done days as a wrestler may have weigh-ins: ten years of daily ones. */
export const maxWeighInDays = maxWeightEntries;

/** When the weigh-in of `date` was marked done; undefined while it is open. */
export function weighInDoneAt(state: TeamState, date: string): string | undefined {
  const marks: unknown = state.weighInsDone;
  // Read own keys only: the map comes from JSON, and a date never names an inherited member.
  if (typeof marks !== 'object' || marks === null || !Object.hasOwn(marks, date)) return undefined;
  const at: unknown = (marks as Record<string, unknown>)[date];
  return typeof at === 'string' && at !== '' ? at : undefined;
}

export function markWeighInDay(state: TeamState, date: string, at: string = new Date().toISOString()): void {
  const kept: unknown = state.weighInsDone;
  const marks = typeof kept === 'object' && kept !== null && !Array.isArray(kept) ? kept as Record<string, string> : {};
  marks[date] = at;
  state.weighInsDone = marks;
}

export function reopenWeighInDay(state: TeamState, date: string): void {
  if (state.weighInsDone && Object.hasOwn(state.weighInsDone, date)) delete state.weighInsDone[date];
}

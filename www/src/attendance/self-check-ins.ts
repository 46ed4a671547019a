// When a wrestler checked himself in at the door: kept beside the day's statuses, shown with them.
import { team } from '../vtm.js';
import { localTimeText } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { setOwn } from './days.js';

/** The stored instant of the wrestler's own check-in on the date, or ''. */
/** The map of every date; records from before the door screen get one on the first check-in. */
function selfCheckIns(): Record<string, Record<string, string>> {
  const state = team();
  if (typeof state.selfCheckIns !== 'object' || state.selfCheckIns === null) state.selfCheckIns = {};
  return state.selfCheckIns;
}

export function selfCheckInAt(date: string, id: unknown): string {
  const all = selfCheckIns();
  const day = Object.hasOwn(all, date) ? all[date] : undefined;
  if (typeof day !== 'object' || day === null || typeof id !== 'string' || !Object.hasOwn(day, id)) return '';
  return typeof day[id] === 'string' ? day[id] : '';
}

export function recordSelfCheckIn(date: string, id: string, at: Date): void {
  const all = selfCheckIns();
  const day = Object.hasOwn(all, date) ? all[date] : undefined;
  const live = typeof day === 'object' && day !== null && !Array.isArray(day) ? day : {};
  if (live !== day) setOwn(all, date, live);
  setOwn(live, id, at.toISOString());
}

/** "5:31 PM" in the club's locale; '' for a time that cannot be read. */
export function selfCheckInTimeText(date: string, id: unknown): string {
  const at = new Date(selfCheckInAt(date, id));
  return Number.isNaN(at.getTime()) ? '' : localTimeText(at);
}

/** The chip the board and the history show beside a status the wrestler set at the door. */
export function selfCheckInChip(date: string, id: unknown): Markup | '' {
  const time = selfCheckInTimeText(date, id);
  return time ? html`<span class="chip self-check-in" title="Checked in at the door">Door ${time}</span>` : '';
}

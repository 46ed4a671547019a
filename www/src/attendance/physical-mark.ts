// The board's mark on a wrestler who came in with an expired physical: the coach decides, nothing is blocked.
import { team } from '../vtm.js';
import type { Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { physicalState } from '../core/paperwork.js';

/** Statuses of a wrestler who did not come: no physical is needed to stay home. */
const notHere: ReadonlySet<string> = new Set(['', 'Absent', 'Excused']);

/** The mark for the status stored on `date`, judged by the physical on that date. */
export function expiredPhysicalMark(w: Wrestler, date: string, stored: string): Markup | '' {
  if (notHere.has(stored)) return '';
  const state = physicalState(w, date, team().settings);
  if (state.tone !== 'expired') return '';
  const label = `Physical expired ${state.until}`;
  return html`<span class="chip physical-expired" role="img" aria-label="${label}" title="${label}">🩺</span>`;
}

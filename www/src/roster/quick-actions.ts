// The small sheet a tap on a wrestler opens: today's check-in, profile, edit, archive.
import { VTM, team } from '../vtm.js';
import { today } from '../core/state.js';
import { html } from '../shell/html.js';
import { isArchived, name, wrestlerSubtitle } from '../core/wrestlers.js';
import { storedStatus } from '../attendance/days.js';

/**
 * Draws a dialog with one button for each status in this list, in this order, followed by profile,
 * edit and archive. It handles no click itself: the buttons carry the action name, the wrestler's
 * id and, for a status, the day, and the roster's event delegation makes the call. The current
 * status is read once, on opening, so an open sheet does not follow later changes.
 */
const sheetStatuses = ['Present', 'Late', 'Early Leave', 'Excused', 'Injured'] as const;

declare module '../vtm.js' {
  interface Operations {
    wrestlerActionSheet: (id: string) => void;
  }
}

export function wrestlerActionSheet(id: string): void {
  const w = team().wrestlers.find((candidate) => candidate.id === id);
  if (!w) return;
  // The day is fixed now, so a sheet left open past midnight still marks the day it showed.
  const date = today();
  // The fallback equals none of `sheetStatuses`, so no button is highlighted for an unmarked
  // wrestler. A stored 'Absent' likewise appears in the header line without a button to match.
  const status = storedStatus(date, id) || 'Not Checked In';
  const archived = isArchived(w);
  // The archive button's `data-archived` holds the state to change to, not the present one: "true"
  // for an active wrestler.
  VTM.openModal(html`<div class="modal-head sheet-head">${VTM.wrestlerAvatar(w)}
  <div class="sheet-title"><h2>${name(w)}</h2><div class="muted">${wrestlerSubtitle(w)} • ${status}</div></div>
  <button type="button" class="btn" data-action="close-modal">Close</button></div>
<div class="sheet-grid">
${sheetStatuses.map((choice) => html`<button type="button" class="sheet-action ${VTM.attStatusClass(choice)}${choice === status ? ' active' : ''}${choice === 'Injured' ? ' warning' : ''}" aria-pressed="${String(choice === status)}" data-action="sheet-status" data-id="${id}" data-date="${date}" data-status="${choice}"><b>${choice}</b><span>mark today</span></button>`)}
<button type="button" class="sheet-action" data-action="sheet-profile" data-id="${id}"><b>Open Profile</b><span>all details</span></button>
<button type="button" class="sheet-action" data-action="sheet-edit" data-id="${id}"><b>Edit</b><span>update info</span></button>
<button type="button" class="sheet-action" data-action="set-archived" data-id="${id}" data-archived="${!archived}"><b>${archived ? 'Restore' : 'Archive'}</b><span>${archived ? 'return to active roster' : 'hide from active roster'}</span></button>
</div>`, `Quick actions for ${name(w)}`);
}

export const quickActionOperations = { wrestlerActionSheet };

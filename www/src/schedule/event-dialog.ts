// The dialog of one schedule item: its details, the wrestlers taking part, and what to do next.
import { VTM } from '../vtm.js';
import type { ScheduleEvent } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText, name } from '../core/wrestlers.js';
import { assignedWrestlers, eventTimeText, findEvent, hasSafetyFlagOn, statusOrScheduled, typeOrEvent, wrestlerLine } from './schedule.js';

declare module '../vtm.js' {
  interface Operations {
    viewEvent: typeof viewEvent;
  }
}

/**
 * The label is drawn even when the value is empty, so a detail not filled in shows as a label with
 * nothing after it.
 */
function detail(label: string, value: string): Markup {
  return html`<div class="event-detail"><span class="profile-label">${label}</span> <span class="event-text">${value}</span></div>`;
}

function assignedRows(item: ScheduleEvent): Markup {
  const wrestlers = assignedWrestlers(item);
  if (!wrestlers.length) return html`<p class="muted">No wrestlers assigned.</p>`;
  // For a wrestler without a flag the last expression is false, so html has to draw false as
  // nothing. The flag is asked for with the item as well as the wrestler, so it belongs to this
  // event and not to the wrestler alone.
  return html`<div class="event-wrestlers">${wrestlers.map((w) => html`<button type="button" class="event-wrestler-row" data-action="event-open-wrestler" data-id="${fieldText(w.id)}">
  <span><b>${name(w)}</b><span class="muted">${wrestlerLine(w)} • ${fieldText(w.readiness)}</span></span>
  ${hasSafetyFlagOn(item, w) && html`<span class="chip safety">Safety flag</span>`}</button>`)}</div>`;
}

/**
 * The printed sheet uses this line too, so a change here shows both in the dialog and on paper.
 */
export function eventHeadingLine(item: ScheduleEvent): string {
  return `${typeOrEvent(item)} • ${fieldText(item.date)} • ${eventTimeText(item)}`;
}

/**
 * Builds the dialog once from the item as it stands; a later change to the item shows only when
 * this is called again. An unknown id opens nothing.
 */
export function viewEvent(id: string): void {
  const item = findEvent(id);
  if (!item) return;
  // Serves as both the visible heading and the title handed to openModal, so the two agree, with
  // 'Event' standing in for an empty name.
  const title = fieldText(item.name) || 'Event';
  // Each button at the bottom carries the event's id, so its action can find the item again
  // without the dialog keeping any state. Empty notes yield an empty string, which leaves out
  // their paragraph.
  VTM.openModal(html`<div class="modal-head"><div><h2>${title}</h2><div class="muted">${eventHeadingLine(item)}</div></div>
  <button type="button" class="btn" data-action="close-modal">Close</button></div>
<div class="card"><h3>Event Details</h3>
  ${detail('Location:', fieldText(item.location))}${detail('Arrive:', fieldText(item.arrival))}${detail('Weigh-in:', fieldText(item.weighIn))}
  ${detail('Status:', statusOrScheduled(item))}${detail('Bring:', fieldText(item.bring))}
  ${fieldText(item.notes) && html`<p class="event-text">${fieldText(item.notes)}</p>`}</div>
<div class="card"><h3>Assigned Wrestlers</h3>${assignedRows(item)}</div>
<div class="row event-actions">
  <button type="button" class="btn primary" data-action="event-edit" data-id="${id}">Edit Event</button>
  <button type="button" class="btn" data-action="event-print" data-id="${id}">Print View</button>
  <button type="button" class="btn" data-action="event-message" data-id="${id}">Message Parents</button>
</div>`, title);
}

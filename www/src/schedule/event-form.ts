// The form that adds or edits a schedule item, and the two changes it makes: save and delete.
import { VTM, team } from '../vtm.js';
import { today, uid, type ScheduleEvent } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText, name } from '../core/wrestlers.js';
import { saveScheduleChange, eventStart, eventStatuses, eventTypes, findEvent, listedOrFirst, wrestlerLine } from './schedule.js';

export const eventFormId = 'eventForm';

/** The typed fields, in the order a save writes them; type and status come from their lists. */
const formFields = ['name', 'type', 'date', 'status', 'startTime', 'endTime', 'arrival', 'weighIn', 'location', 'bring', 'notes'] as const;
/**
 * Ties the field helpers to the names in the list. Every listed name needs a control of that name
 * in formMarkup, because saveEvent writes an empty string for one it cannot find.
 */
type FormField = (typeof formFields)[number];

declare module '../vtm.js' {
  interface Operations {
    editEvent: typeof editEvent;
    saveEvent: typeof saveEvent;
    deleteEvent: typeof deleteEvent;
  }
}

/**
 * Only the element id has the prefix, which links the label to its control. The name attribute
 * stays bare, and control looks fields up by that.
 */
const fieldId = (field: FormField) => `event-${field}`;

/**
 * Name and date alone get the required attribute, and isComplete relies on it for the date. An
 * empty placeholder leaves the attribute out altogether.
 */
function textField(label: string, field: FormField, item: ScheduleEvent, placeholder: string, kind = 'text'): Markup {
  return html`<div class="form-field"><label for="${fieldId(field)}">${label}</label>
<input type="${kind}" id="${fieldId(field)}" name="${field}" value="${fieldText(item[field])}"${placeholder ? html` placeholder="${placeholder}"` : ''}${field === 'name' || field === 'date' ? html` required` : ''}></div>`;
}

function notesField(label: string, field: FormField, item: ScheduleEvent, placeholder: string): Markup {
  return html`<div class="form-field form-wide"><label for="${fieldId(field)}">${label}</label>
<textarea id="${fieldId(field)}" name="${field}" rows="3" placeholder="${placeholder}">${fieldText(item[field])}</textarea></div>`;
}

/** A stored value outside the list shows the list's first entry, which a save then stores. */
function choiceField(label: string, field: FormField, list: readonly string[], item: ScheduleEvent): Markup {
  const current = listedOrFirst(item[field], list);
  return html`<div class="form-field"><label for="${fieldId(field)}">${label}</label>
<select id="${fieldId(field)}" name="${field}">${list.map((option) => html`<option value="${option}"${option === current ? html` selected` : ''}>${option}</option>`)}</select></div>`;
}

function assignCard(item: ScheduleEvent): Markup {
  const wrestlers = team().wrestlers;
  // Anything other than an array counts as nobody assigned, so such a record still opens with all
  // boxes clear.
  const assigned = new Set(Array.isArray(item.assigned) ? item.assigned : []);
  const boxes = wrestlers.map((w, index) => {
    // Numbered by position, so the label finds its box whatever the wrestler's id looks like; the
    // id itself travels in the value.
    const boxId = `event-assign-${index}`;
    return html`<div class="form-check assign-row"><input type="checkbox" id="${boxId}" name="assigned" value="${fieldText(w.id)}"${assigned.has(w.id) ? html` checked` : ''}>
<label for="${boxId}"><b>${name(w)}</b> <span class="muted">${wrestlerLine(w)}</span></label></div>`;
  });
  // The whole roster is offered, archived wrestlers too. This matters because a save rebuilds the
  // assignments from the ticked boxes: a wrestler left out here would lose his place in the event.
  return html`<fieldset class="card assign-card"><legend>Assign Wrestlers</legend>${wrestlers.length ? boxes : html`<p class="muted">Add wrestlers to the roster first.</p>`}</fieldset>`;
}

/**
 * An empty id means a new event: the heading says "Add Event" and the Delete button is left out.
 * The start time is shown from a copy of the item holding eventStart's answer, so opening the form
 * changes nothing in the stored record.
 */
function formMarkup(item: ScheduleEvent, id: string): Markup {
  return html`<div class="modal-head"><h2>${id ? 'Edit Event' : 'Add Event'}</h2><button type="button" class="btn" data-action="close-modal">Close</button></div>
<form id="${eventFormId}" class="event-form" autocomplete="off" data-id="${id}" data-keydown="event-form-enter">
<div class="form-grid">
  ${textField('Name', 'name', item, 'Event name')}
  ${choiceField('Type', 'type', eventTypes, item)}
  ${textField('Date', 'date', item, '', 'date')}
  ${choiceField('Status', 'status', eventStatuses, item)}
  ${textField('Start Time', 'startTime', { ...item, startTime: eventStart(item) }, '', 'time')}
  ${textField('End Time', 'endTime', item, '', 'time')}
  ${textField('Arrival', 'arrival', item, 'Arrival time, example 7:30 AM')}
  ${textField('Weigh-In', 'weighIn', item, 'Weigh-in info')}
  ${textField('Location', 'location', item, 'Location')}
  ${notesField('Bring', 'bring', item, 'What to bring')}
  ${notesField('Notes', 'notes', item, 'Notes, opponent, registration info, mat assignment, coach reminders')}
</div>
${assignCard(item)}
<div class="row form-buttons">
  <button type="button" class="btn primary" data-action="event-save" data-id="${id}">Save</button>
  ${id && html`<button type="button" class="btn danger" data-action="event-delete" data-id="${id}">Delete</button>`}
</div>
</form>`;
}

export function editEvent(id?: string): void {
  const stored = id ? findEvent(id) : undefined;
  // An id that matches no event stops here; otherwise the add form would open in place of the edit
  // that was asked for.
  if (id && !stored) return;
  // The draft for a new event is not in the team's events and has no id yet. saveEvent makes its
  // own item, so closing the form leaves nothing behind.
  const item: ScheduleEvent = stored ?? { type: eventTypes[0], status: eventStatuses[0], date: today(), assigned: [] };
  VTM.openModal(formMarkup(item, stored ? id! : ''), stored ? 'Edit Event' : 'Add Event');
  // The field exists only once openModal has put the form in the page, so focus has to come after
  // it.
  document.getElementById(fieldId('name'))?.focus();
}

/**
 * Selects and textareas are passed off as inputs because callers use only value and
 * setCustomValidity, which all three have. Any other result of the lookup, such as a group of
 * controls sharing a name, gives null.
 */
function control(form: HTMLFormElement, field: FormField): HTMLInputElement | null {
  const element = form.elements.namedItem(field);
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement
    ? element as HTMLInputElement
    : null;
}

/** Name and date are required; a name of blanks counts as none. The browser points out the first missing one. */
function isComplete(form: HTMLFormElement): boolean {
  const title = control(form, 'name');
  // A name of three spaces satisfies required, so the trimmed text is tested here. The empty
  // message matters as much: without it, an error set on an earlier try would keep the form
  // invalid after the name was filled in.
  title?.setCustomValidity(title.value.trim() ? '' : 'Enter a name for this event.');
  return form.reportValidity();
}

function tickedIds(form: HTMLFormElement): Set<string> {
  const boxes = form.querySelectorAll<HTMLInputElement>('input[type=checkbox][name=assigned]');
  return new Set([...boxes].filter((box) => box.checked).map((box) => box.value));
}

/**
 * Answers false, with nothing changed, when the form is incomplete. A stored event is changed in
 * place, so it keeps its id, its position and whatever it holds beyond the form's fields. If no
 * event is found, a new one with a fresh id is made.
 */
export function saveEvent(form: HTMLFormElement, id?: string): boolean {
  if (!isComplete(form)) return false;
  const stored = id ? findEvent(id) : undefined;
  const item: ScheduleEvent = stored ?? { id: uid() };
  for (const field of formFields) item[field] = control(form, field)?.value ?? '';
  // The loop has just copied the raw values, so the two list choices are checked after it; before
  // it, the check would be overwritten.
  item.type = listedOrFirst(item.type, eventTypes);
  item.status = listedOrFirst(item.status, eventStatuses);
  // The start is kept under both names, and a save makes them agree.
  item.time = item.startTime;
  const ticked = tickedIds(form);
  // Goes through the roster rather than the old list, so the result is in roster order and drops
  // ids no longer on it. With a roster of a, b, c and boxes a and c ticked, a stored [c, x, a]
  // becomes [a, c]. A wrestler without an id is left out even if ticked.
  item.assigned = team().wrestlers.map((w) => fieldText(w.id)).filter((wrestlerId) => wrestlerId !== '' && ticked.has(wrestlerId));
  // A new event joins the list only when completely filled in, and before saveScheduleChange, so
  // the save includes it.
  if (!stored) team().events.push(item);
  saveScheduleChange();
  return true;
}

export function deleteEvent(id: string): void {
  const item = findEvent(id);
  if (!item) return;
  if (!window.confirm('Delete this schedule item?')) return;
  const events = team().events;
  // Relies on findEvent returning the very object held in the list: for a copy, indexOf would give
  // -1 and splice would remove the last event instead.
  events.splice(events.indexOf(item), 1);
  saveScheduleChange();
}

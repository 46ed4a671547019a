// The volunteer sign-up form, its save and the delete of a volunteer.
import { VTM, team } from '../vtm.js';
import { uid, type Volunteer } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText } from '../core/wrestlers.js';
import { volunteerRoles, type SavedVolunteer } from './volunteers.js';
import { volunteerRoleOptions } from './volunteer-roles.js';
import { clearanceFormFields, formClearances } from './volunteer-clearances.js';

/**
 * Takes a volunteer through the sign-up form, from opening to saving or deleting. The id travels
 * in the markup's data-id, and the button or the Enter key hands it back to the save, which reads
 * the live form and builds a complete new record. That record replaces the stored one or is
 * appended; until then no volunteer is changed. Save and delete end alike: autosave, close the
 * dialog, redraw the screen, then show a message.
 */
declare module '../vtm.js' {
  interface Operations {
    editVolunteer: typeof editVolunteer;
    saveVolunteer: typeof saveVolunteer;
    deleteVolunteer: typeof deleteVolunteer;
  }
}

export const volunteerFormId = 'volunteerForm';
/**
 * The checkboxes share this one name, which lets the save collect the ticked ones as a single
 * list.
 */
const roleFieldName = 'role';

type TextField = 'first' | 'last' | 'wrestlers' | 'phone' | 'email' | 'customRole';

/**
 * Each entry holds the field name, label, placeholder and, where given, the inputmode. The name is
 * both the key in the volunteer and the name in the form. readForm lists its fields separately, so
 * a new entry needs a line there too, or its text is not saved.
 */
const textFields: ReadonlyArray<readonly [TextField, string, string, string?]> = [
  ['first', 'First Name', ''],
  ['last', 'Last Name', ''],
  ['wrestlers', 'Wrestler(s) Name', 'Example: Sam Lee, Maya Lee'],
  ['phone', 'Phone', 'optional', 'tel'],
  ['email', 'Email', 'optional', 'email'],
  ['customRole', 'Custom Assignment', 'optional custom volunteer job'],
];

const fieldId = (name: string) => `volunteer-${name}`;

function textControl([name, label, placeholder, keypad]: (typeof textFields)[number], volunteer: Volunteer): Markup {
  return html`<div class="form-field"><label for="${fieldId(name)}">${label}</label>
<input type="text" id="${fieldId(name)}" name="${name}" value="${fieldText(volunteer[name])}"${placeholder ? html` placeholder="${placeholder}"` : ''}${keypad ? html` inputmode="${keypad}"` : ''}></div>`;
}

/** One tag per current option, on for the roles stored in exactly that spelling. */
function roleToggles(volunteer: Volunteer): Markup {
  // A stored role that is no longer an option gets no tag, so a save from this form leaves it out
  // of the record.
  const chosen = volunteerRoles(volunteer);
  return html`${volunteerRoleOptions().map((option, index) => html`<span class="tag toggle">
    <input type="checkbox" id="${fieldId(`role-${index}`)}" name="${roleFieldName}" value="${option}"${chosen.includes(option) ? html` checked` : ''}>
    <label for="${fieldId(`role-${index}`)}">${option}</label></span>`)}`;
}

/** Opens the form for the volunteer with `id`, or for a new one; an id no longer stored opens nothing. */
export function editVolunteer(id?: string): void {
  const existing = id ? team().volunteers.find((volunteer) => volunteer.id === id) : undefined;
  if (id && !existing) return;
  // The empty object only fills the form with blanks. It is not added to the list, so closing the
  // form leaves no volunteer behind.
  const volunteer: Volunteer = existing ?? {};
  const title = existing ? 'Edit Volunteer' : 'Add Volunteer';
  VTM.openModal(html`<div class="modal-head">
    <div><h2>${title}</h2><p class="muted">Parent/helper sign-up</p></div>
    <button type="button" class="btn" data-action="close-modal">Close</button>
  </div>
  <form id="${volunteerFormId}" class="volunteer-form" autocomplete="off" novalidate data-keydown="volunteer-form-enter" data-id="${id ?? ''}">
    <div class="form-grid">${textFields.map((field) => textControl(field, volunteer))}</div>
    <fieldset class="volunteer-roles-field"><legend>Volunteering For</legend><div class="volunteer-tags">${roleToggles(volunteer)}</div></fieldset>
    <div class="form-field"><label for="${fieldId('notes')}">Notes</label>
      <textarea id="${fieldId('notes')}" name="notes" rows="3" placeholder="Availability, event name, restrictions, etc.">${fieldText(volunteer.notes)}</textarea></div>
    ${clearanceFormFields(volunteer)}
  </form>
  <div class="row modal-buttons">
    <button type="button" class="btn primary" data-action="volunteer-save" data-id="${id ?? ''}">Save Volunteer</button>
    ${existing && html`<button type="button" class="btn danger" data-action="volunteer-delete" data-id="${id}">Delete</button>`}
  </div>`, title);
}

/**
 * Builds the whole record, since the result replaces the stored one and a field left out here
 * would be lost. The clearances are spread in last and are worked out from the form together with
 * the stored volunteer.
 */
function readForm(form: HTMLFormElement, id: string, stored: Volunteer): SavedVolunteer {
  const data = new FormData(form);
  const text = (name: string) => fieldText(data.get(name)).trim();
  // FormData holds only the ticked checkboxes, and their values are the option names themselves.
  const chosen = new Set(data.getAll(roleFieldName).map(fieldText));
  return {
    id,
    first: text('first'),
    last: text('last'),
    wrestlers: text('wrestlers'),
    phone: text('phone'),
    email: text('email'),
    customRole: text('customRole'),
    // Option order, not the order the tags were ticked in.
    roles: volunteerRoleOptions().filter((option) => chosen.has(option)),
    notes: text('notes'),
    ...formClearances(form, stored),
  };
}

/** Stores the open form as the volunteer `id` (a new one when empty); the whole record is replaced. */
export function saveVolunteer(id?: string): void {
  // Without the form in the page there is nothing to read, and the list stays as it is.
  const form = document.getElementById(volunteerFormId);
  if (!(form instanceof HTMLFormElement)) return;
  // The check on `id` keeps an empty id from matching a record whose own id is empty.
  const stored = team().volunteers.find((volunteer) => id && volunteer.id === id) ?? {};
  // A new volunteer gets its id at this point, not when the form opens.
  const record = readForm(form, fieldText(id) || uid(), stored);
  // One of the two names is enough, and spaces alone count as empty because the text was trimmed.
  // A refused save stores nothing and leaves the dialog open with what was typed.
  if (!record.first && !record.last) {
    document.getElementById(fieldId('first'))?.focus();
    VTM.toast('Enter a volunteer name');
    return;
  }
  const volunteers = team().volunteers;
  // An edited volunteer goes back to its own place, so the list order holds. A new id gives -1 and
  // the record is appended; the same happens, under the old id, if the volunteer was deleted while
  // the form was open.
  const position = volunteers.findIndex((volunteer) => volunteer.id === record.id);
  if (position >= 0) volunteers[position] = record;
  else volunteers.push(record);
  VTM.autosave({ volunteers: true });
  VTM.closeModal();
  VTM.render();
  VTM.toastDone('Volunteer saved');
}

export function deleteVolunteer(id: string): void {
  const volunteers = team().volunteers;
  const position = volunteers.findIndex((volunteer) => volunteer.id === id);
  // An unknown id ends here, before the question is asked.
  if (position < 0) return;
  // The confirmation blocks the page's scripts until it is answered, so the position found above
  // still fits afterwards.
  if (!window.confirm('Delete this volunteer?')) return;
  volunteers.splice(position, 1);
  VTM.autosave({ volunteers: true });
  VTM.closeModal();
  VTM.render();
  VTM.toastDone('Volunteer deleted');
}

export const volunteerFormOperations = { editVolunteer, saveVolunteer, deleteVolunteer };

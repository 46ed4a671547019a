// Adding, renaming, deleting and resetting volunteer role options, from the volunteers view's
// card and from the "Manage Volunteer Options" dialog.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { maxVolunteerOptionLength } from '../core/import-check.js';
import {
  defaultVolunteerOptions, optionRefusal, removeRoleFromVolunteers, renameRoleInVolunteers, storeVolunteerOptions,
  volunteerRoleOptions,
} from './volunteer-roles.js';

/**
 * Carries out the changes to the team's role options. An add, rename or delete takes a copy of the
 * cleaned list, checks the request, stores the new list, autosaves and redraws what shows it.
 * Rename and delete also update the volunteers who hold the role, while a reset touches only the
 * list. Dialog rows are addressed by position, so the dialog is drawn again after each change to
 * bring positions and names back in line with the stored list.
 */
declare module '../vtm.js' {
  interface Operations {
    addVolunteerRole: typeof addVolunteerRole;
    manageVolunteerOptions: typeof manageVolunteerOptions;
    addManagedVolunteerRole: typeof addManagedVolunteerRole;
    renameVolunteerRole: typeof renameVolunteerRole;
    removeVolunteerRole: typeof removeVolunteerRole;
    resetVolunteerRolesToDefaults: typeof resetVolunteerRolesToDefaults;
  }
}

/**
 * Two ids, because the dialog can lie over the view while both fields are in the page; with a
 * shared id, getElementById would find only the first.
 */
export const optionFieldIds = { view: 'volunteerOptionInput', dialog: 'managedVolunteerOptionInput' } as const;
const rowFieldId = (position: number) => `volunteerOptionName-${position}`;

/** The new-option field of the volunteers view's card. */
export function newOptionField(): Markup {
  return html`<label class="visually-hidden" for="${optionFieldIds.view}">New volunteer option</label>
    <input type="text" id="${optionFieldIds.view}" maxlength="${maxVolunteerOptionLength}"
      placeholder="Example: Mat setup, awards table, hospitality" data-keydown="volunteer-option-enter">`;
}

/**
 * A missing field reads as empty, so the callers treat it like a blank entry.
 */
function inputValue(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}

function refuse(message: string, fieldId: string): void {
  document.getElementById(fieldId)?.focus();
  VTM.toast(message);
}

/** Appends the typed option; answers whether it was added. */
function appendTypedOption(fieldId: string): boolean {
  const option = inputValue(fieldId).trim();
  const options = volunteerRoleOptions();
  // The empty entry is settled here because optionRefusal does not test for it. With "Setup" in
  // the list, "setup" is refused as already there.
  const refusal = option ? optionRefusal(option, options) : 'Enter an option';
  if (refusal) {
    refuse(refusal, fieldId);
    return false;
  }
  storeVolunteerOptions([...options, option]);
  VTM.autosave({ volunteerOptions: true });
  return true;
}

export function addVolunteerRole(): void {
  if (!appendTypedOption(optionFieldIds.view)) return;
  // Outside the volunteers view no redraw follows, so the field has to be emptied by hand.
  const field = document.getElementById(optionFieldIds.view);
  if (field instanceof HTMLInputElement) field.value = '';
  if (VTM.currentView === 'volunteers') {
    VTM.render();
    // The redraw replaced the field; the next option can be typed straight away.
    document.getElementById(optionFieldIds.view)?.focus();
  }
  VTM.toastDone('Volunteer option added');
}

export function addManagedVolunteerRole(): void {
  if (!appendTypedOption(optionFieldIds.dialog)) return;
  // Drawing the dialog again shows the new row and an empty entry field, so nothing needs clearing
  // here.
  manageVolunteerOptions();
  VTM.toastDone('Volunteer option added');
}

/**
 * The position appears twice: in data-index, which the Save button and Enter pass to the rename,
 * and in the field's id, by which the rename finds the typed text.
 */
function optionRow(option: string, position: number): Markup {
  return html`<div class="volunteer-option-row">
    <label class="visually-hidden" for="${rowFieldId(position)}">Option ${position + 1}</label>
    <input type="text" id="${rowFieldId(position)}" value="${option}" maxlength="${maxVolunteerOptionLength}"
      data-keydown="volunteer-option-rename" data-index="${position}">
    <button type="button" class="btn small" data-action="volunteer-option-rename" data-index="${position}" aria-label="Save ${option}">Save</button>
    <button type="button" class="btn small danger" data-action="volunteer-option-delete" data-index="${position}" aria-label="Delete ${option}">Delete</button>
  </div>`;
}

/**
 * Opens the dialog and also redraws it after a change made inside it. The rows come from the
 * stored list, so text typed into another row but not yet saved is not kept.
 */
export function manageVolunteerOptions(): void {
  const options = volunteerRoleOptions();
  VTM.openModal(html`<div class="modal-head">
    <div><h2>Manage Volunteer Options</h2><p class="muted">Add, rename, remove, or reset the role list your team uses.</p></div>
    <button type="button" class="btn" data-action="close-modal">Close</button>
  </div>
  <div class="card volunteer-option-add">
    <label class="visually-hidden" for="${optionFieldIds.dialog}">New volunteer option</label>
    <input type="text" id="${optionFieldIds.dialog}" maxlength="${maxVolunteerOptionLength}" placeholder="New volunteer option"
      data-keydown="volunteer-managed-option-enter">
    <button type="button" class="btn primary" data-action="volunteer-managed-option-add">Add</button>
  </div>
  <div class="card">
    <h3>Current Options</h3>
    <div class="volunteer-option-rows">${options.map(optionRow)}</div>
  </div>
  <div class="row">
    <button type="button" class="btn" data-action="volunteer-options-reset">Reset to Defaults</button>
    <span class="spacer"></span>
    <button type="button" class="btn primary" data-action="volunteer-options-done">Done</button>
  </div>`, 'Manage Volunteer Options');
}

export function renameVolunteerRole(position: number | string): void {
  const index = Number(position);
  const options = volunteerRoleOptions();
  // A position outside the list, NaN included, gives an empty name, which is refused below with
  // the same message as a blank new one.
  const from = options[index] ?? '';
  const to = inputValue(rowFieldId(index)).trim();
  // Passing the index exempts the row's own entry from the duplicate check, so "Setup" can become
  // "SETUP" while another row's name is refused. It also skips the limit on the number of options,
  // as a rename adds none.
  const refusal = !from || !to ? 'Enter an option name' : optionRefusal(to, options, index);
  if (refusal) {
    VTM.toast(refusal);
    return;
  }
  // `options` is a copy, so the team's list stays unchanged until it is stored below.
  options[index] = to;
  // Volunteers hold role names, not positions, so the new name has to reach their records as well.
  // With "Setup" renamed to "Prep", roles of "Setup" and "Awards" become "Prep" and "Awards".
  renameRoleInVolunteers(from, to);
  storeVolunteerOptions(options);
  VTM.autosave({ volunteerOptions: true, volunteers: true });
  manageVolunteerOptions();
  VTM.toastDone('Volunteer option renamed');
}

export function removeVolunteerRole(position: number | string): void {
  const index = Number(position);
  const options = volunteerRoleOptions();
  const option = options[index];
  // A position that fits no option ends here, before any question.
  if (option === undefined) return;
  if (!window.confirm(`Delete volunteer option "${option}"? Existing volunteers keep their other selected roles.`)) return;
  options.splice(index, 1);
  // This also clears a custom assignment of the same name.
  removeRoleFromVolunteers(option);
  // When the last option was deleted, storing the empty list brings the defaults back, so the
  // dialog then shows those.
  storeVolunteerOptions(options);
  VTM.autosave({ volunteerOptions: true, volunteers: true });
  manageVolunteerOptions();
  VTM.toastDone('Volunteer option deleted');
}

export function resetVolunteerRolesToDefaults(): void {
  if (!window.confirm('Reset volunteer options to the Vantorra defaults?')) return;
  // Volunteers are left alone: one who holds a role outside the defaults keeps it in the record,
  // which is why only the options are marked for saving.
  storeVolunteerOptions(defaultVolunteerOptions());
  VTM.autosave({ volunteerOptions: true });
  manageVolunteerOptions();
  VTM.toastDone('Volunteer options reset');
}

export const volunteerOptionOperations = {
  addVolunteerRole, manageVolunteerOptions, addManagedVolunteerRole, renameVolunteerRole, removeVolunteerRole,
  resetVolunteerRolesToDefaults,
};

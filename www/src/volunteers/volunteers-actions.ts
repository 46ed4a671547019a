// The volunteer screens' buttons and fields, bound by event delegation.
import { VTM } from '../vtm.js';
import { onActions, type ActionHandler } from '../shell/actions.js';
import { isOneLineField } from '../roster/edit-form.js';

/**
 * Ties the volunteer screens' buttons, search field and Enter key to the operations on VTM. A
 * handler reads what it needs from the element's data-id, data-role or data-index and passes it
 * on, so no state is kept here. Two wrappers change that plain path: one closes the dialog before
 * running, the other lets only a typed Enter through.
 */
const idOf = (element: HTMLElement) => element.dataset.id ?? '';
const roleOf = (element: HTMLElement) => element.dataset.role ?? '';
/**
 * A missing data-index gives NaN, which fits no list position: a rename then answers with a
 * message, and a delete returns without a change.
 */
const indexOf = (element: HTMLElement) => Number(element.dataset.index);

/** Closes the open dialog, then does what the button asks. */
const fromDialog = (run: (element: HTMLElement) => void): ActionHandler => (element) => {
  // Closing has to come first, because the operation may open a dialog of its own, which a later
  // close would take down again.
  VTM.closeModal();
  run(element);
};

/** Enter in a one-line field, typed rather than composed. */
const onEnter = (run: (element: HTMLElement) => void): ActionHandler => (element, event) => {
  const key = event as KeyboardEvent;
  // During composition, Enter confirms the input method's text. Returning before preventDefault
  // leaves that, and other keys, to the browser.
  if (key.key !== 'Enter' || key.isComposing || !isOneLineField(key.target)) return;
  event.preventDefault();
  run(element);
};

export function registerVolunteerActions(): void {
  onActions('click', {
    'volunteer-add': () => VTM.editVolunteer(),
    'volunteer-edit': (element) => VTM.editVolunteer(idOf(element)),
    'volunteer-delete': (element) => VTM.deleteVolunteer(idOf(element)),
    'volunteer-save': (element) => VTM.saveVolunteer(idOf(element)),
    'volunteer-show-role': (element) => VTM.showVolunteerRole(roleOf(element)),
    'volunteer-role-picker': () => VTM.openVolunteerRolePicker(),
    'volunteer-picker-role': fromDialog((element) => VTM.showVolunteerRole(roleOf(element))),
    'volunteer-summary-edit': fromDialog((element) => VTM.editVolunteer(idOf(element))),
    'volunteer-dialog-add': fromDialog(() => VTM.editVolunteer()),
    'volunteers-print': () => { void VTM.printVolunteers(); },
    'volunteers-export-csv': () => void VTM.exportVolunteersCSV(),
    'volunteer-option-add': () => VTM.addVolunteerRole(),
    'volunteer-options-manage': () => VTM.manageVolunteerOptions(),
    'volunteer-managed-option-add': () => VTM.addManagedVolunteerRole(),
    'volunteer-option-rename': (element) => VTM.renameVolunteerRole(indexOf(element)),
    'volunteer-option-delete': (element) => VTM.removeVolunteerRole(indexOf(element)),
    'volunteer-options-reset': () => VTM.resetVolunteerRolesToDefaults(),
    'volunteer-options-done': fromDialog(() => VTM.render()),
  });
  onActions('input', {
    'volunteer-search': (element) => VTM.renderVolunteerList((element as HTMLInputElement).value),
  });
  // 'volunteer-option-rename' is also a click action, so a row's Save button and Enter in its
  // field run the same rename.
  onActions('keydown', {
    'volunteer-option-enter': onEnter(() => VTM.addVolunteerRole()),
    'volunteer-managed-option-enter': onEnter(() => VTM.addManagedVolunteerRole()),
    'volunteer-option-rename': onEnter((element) => VTM.renameVolunteerRole(indexOf(element))),
    'volunteer-form-enter': onEnter((element) => VTM.saveVolunteer(idOf(element))),
  });
}

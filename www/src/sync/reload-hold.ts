// When a reload of merged changes must wait: a dialog's form whose own entry the merge changed
// (saving it after the reload would undo the other computer's change), a form of no known entry,
// or typing in a field of the view. A form of another entry, or of a new one, does not hold it: it
// looks its entry up by id when it saves.
import { isModalOpen } from '../shell/modal.js';
import { profileFormId } from '../roster/profile-autosave.js';
import { eventFormId } from '../schedule/event-form.js';
import { volunteerFormId } from '../volunteers/volunteers-form.js';

/** What the merges waiting changed: per section the ids or keys, or true for all of it; undefined when not known. */
export type ChangedSoFar = Map<string, Set<string> | true> | undefined;

/** The dialogs' forms of one entry each: the section it stands in and where the form names it. */
const entryForms: readonly { formId: string; section: string; id: (form: HTMLElement) => string | undefined }[] = [
  { formId: profileFormId, section: 'wrestlers', id: (form) => form.dataset.wrestlerId },
  { formId: eventFormId, section: 'events', id: (form) => form.dataset.id },
  { formId: volunteerFormId, section: 'volunteers', id: (form) => form.dataset.id },
];

const formFields = 'textarea, select, input:not([type="search"]):not([type="button"]):not([type="submit"]):not([type="hidden"])';
const typedFields = 'textarea, input:not([type]), input[type="text"], input[type="email"], input[type="tel"], input[type="number"], input[type="url"], input[type="password"]';

export function changedEntry(changed: ChangedSoFar, section: string, id: string): boolean {
  if (!changed) return true;
  const ids = changed.get(section);
  return ids === true || (ids?.has(id) ?? false);
}

/** The entry of the dialog's form, when it is a form of one entry; null when it is another form; undefined with none. */
function openForm(): { section: string; id: string } | null | undefined {
  if (!isModalOpen()) return undefined;
  for (const { formId, section, id } of entryForms) {
    const form = document.getElementById(formId);
    if (!form?.closest('#modal')) continue;
    const entry = id(form);
    return entry ? { section, id: entry } : undefined;
  }
  return document.querySelector(`#modal .modal-card :is(${formFields})`) === null ? undefined : null;
}

/** The entry an open form holds, which the host keeps back while the merge changed it (see takeMerged). */
export function keptEntry(): { section: string; id: string } | undefined {
  return openForm() ?? undefined;
}

function dialogHoldsForm(changed: ChangedSoFar): boolean {
  const form = openForm();
  return form === null || (form !== undefined && changedEntry(changed, form.section, form.id));
}

function typingInView(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.closest('#main')) return false;
  return active.isContentEditable || active.matches(typedFields);
}

export const reloadHeld = (changed: ChangedSoFar): boolean => dialogHoldsForm(changed) || typingInView();

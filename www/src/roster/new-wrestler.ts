// A form opened by "Add Wrestler" writes its wrestler on the first keystroke; "Cancel" takes that
// wrestler away again, and closing with only part of a name asks whether to keep it.
import { VTM, team } from '../vtm.js';
import { bindEarlyEdits, discardProfileAutosaveFor, flushProfileAutosave, openProfileForm } from './profile-autosave.js';

const nameFields = new Set(['first', 'last']);

export const newWrestlerMark = 'data-new-wrestler';

const isNewWrestlerForm = (form: HTMLFormElement) => form.hasAttribute(newWrestlerMark);

function changedFromOpening(control: Element): boolean {
  if (control instanceof HTMLInputElement) {
    return control.type === 'checkbox' ? control.checked !== control.defaultChecked : control.value !== control.defaultValue;
  }
  if (control instanceof HTMLTextAreaElement) return control.value !== control.defaultValue;
  if (control instanceof HTMLSelectElement) return [...control.options].some((option) => option.selected !== option.defaultSelected);
  return false;
}

/** Anything but the name differs from the empty form it opened as (the photo included). */
function hasMoreThanAName(form: HTMLFormElement): boolean {
  return [...form.elements].some((control) => !nameFields.has((control as HTMLInputElement).name) && changedFromOpening(control));
}

function typedName(form: HTMLFormElement): { first: string; last: string } {
  const text = (field: string) => ((form.elements.namedItem(field) as HTMLInputElement | null)?.value ?? '').trim();
  return { first: text('first'), last: text('last') };
}

function discard(form: HTMLFormElement): void {
  const id = form.dataset.wrestlerId ?? '';
  // Focus leaving the field as the dialog closes fires a last "change": it must not write him back.
  delete form.dataset.autosave;
  discardProfileAutosaveFor(id);
  const roster = team().wrestlers;
  const index = roster.findIndex((w) => w.id === id);
  VTM.closeModal();
  if (index < 0) return;
  roster.splice(index, 1);
  VTM.autosave({ wrestlers: [id] });
  VTM.render();
  VTM.toastDone('New wrestler discarded.');
}

const shownName = ({ first, last }: { first: string; last: string }) => [first, last].filter(Boolean).join(' ');

/** "Cancel": the wrestler the form created goes, after a question when more than a name was typed. */
export function cancelNewWrestler(): void {
  const form = openProfileForm();
  if (!form || !isNewWrestlerForm(form)) return;
  flushProfileAutosave();
  const name = shownName(typedName(form));
  if (hasMoreThanAName(form) && !window.confirm(`Discard the new wrestler${name ? ` ${name}` : ''}? Everything typed in this form is lost.`)) return;
  discard(form);
}

/** "Close" and Escape: a new wrestler with only part of a name is kept only when the coach says so. */
export function closeWrestlerForm(): void {
  const form = openProfileForm();
  if (form) bindEarlyEdits(form);
  flushProfileAutosave();
  if (form && isNewWrestlerForm(form) && form.dataset.wrestlerId) {
    const name = typedName(form);
    if ((!name.first || !name.last) && window.confirm(`Discard the new wrestler "${shownName(name)}"? Only part of a name was typed.`)) {
      discard(form);
      return;
    }
  }
  VTM.closeModal();
}

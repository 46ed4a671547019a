// Which fields of the open wrestler form a save may write. The form opened with the wrestler's
// entry as it was; another computer's change merged since may stand in the record now. A field the
// coach changed is written (the coach's edit wins); a field the coach left alone is written only
// while the record still holds what it held when the form opened or last saved (so the form's own
// tidying of a stored value stays), never over a value merged meanwhile.
import type { Wrestler } from '../core/state.js';

interface Written {
  values: Map<string, string>;
  entry: string;
}

const lastWritten = new WeakMap<HTMLFormElement, Written>();

function controlValues(form: HTMLFormElement): Map<string, string> {
  const values = new Map<string, string>();
  for (const control of form.elements) {
    if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement) || !control.name) continue;
    values.set(control.name, control instanceof HTMLInputElement && control.type === 'checkbox' ? String(control.checked) : control.value);
  }
  return values;
}

/** Called when the form opens and after each save, with its wrestler as the record then holds it. */
export function rememberFormValues(form: HTMLFormElement, w: Wrestler): void {
  lastWritten.set(form, { values: controlValues(form), entry: JSON.stringify(w) });
}

/**
 * After a save: the form's values, and the record as the save left it, but for each field it left
 * alone (one changed on record meanwhile) what the form opened with, so that a later save does not
 * take the merged value for the one the form shows.
 */
export function rememberSavedValues(form: HTMLFormElement, w: Wrestler, leftAlone: ReadonlySet<string>): void {
  const before = lastWritten.get(form);
  const opened = before ? JSON.parse(before.entry) as Wrestler : {};
  const entry: Wrestler = { ...w };
  for (const name of leftAlone) entry[name] = opened[name];
  lastWritten.set(form, { values: controlValues(form), entry: JSON.stringify(entry) });
}

/** Fields put into the form after it opened (its closed sections) are remembered as they came. */
export function rememberAddedFields(form: HTMLFormElement): void {
  const before = lastWritten.get(form);
  if (!before) return;
  for (const [name, value] of controlValues(form)) if (!before.values.has(name)) before.values.set(name, value);
}

/**
 * `(field, recordFields)`: whether the save writes `field` into `w`; `recordFields` are the record's
 * fields it fills (the field itself unless told). A form never remembered writes every field.
 */
export function editedFields(form: HTMLFormElement, w: Wrestler): (field: string, recordFields?: readonly string[]) => boolean {
  const before = lastWritten.get(form);
  if (!before) return () => true;
  const now = controlValues(form);
  const opened = JSON.parse(before.entry) as Wrestler;
  const sameOnRecord = (name: string) => JSON.stringify(w[name]) === JSON.stringify(opened[name]);
  return (field, recordFields = [field]) => now.get(field) !== before.values.get(field) || recordFields.every(sameOnRecord);
}

// Form fields that hold paperwork: date controls that never lose a stored text they cannot show,
// and the write back into a record that adds no key for an item nobody entered.
import { html, type Markup } from './html.js';
import { readCalendarDate } from '../core/paperwork-dates.js';
import { textOf } from '../core/text.js';

type StoredRecord = Record<string, unknown>;

/** A date control; it shows YYYY-MM-DD only, so another stored text stays until a date is entered. */
export function dateControl(id: string, label: string, fieldName: string, record: StoredRecord): Markup {
  return html`<div class="form-field"><label for="${id}">${label}</label>
<input type="date" id="${id}" name="${fieldName}" value="${readCalendarDate(record[fieldName]) || ''}"></div>`;
}

export function formField(form: HTMLFormElement, fieldName: string): HTMLInputElement | HTMLSelectElement | null {
  const item = form.elements.namedItem(fieldName);
  return item instanceof HTMLInputElement || item instanceof HTMLSelectElement ? item : null;
}

/**
 * The form's fields into the record; a field the form lacks leaves the record's value alone.
 * `blank` tells which values mean "nothing entered" (the empty text, unless told otherwise).
 */
export function writeFieldsInto(form: HTMLFormElement, record: StoredRecord, fieldNames: readonly string[],
  blank: (fieldName: string, value: string) => boolean = (_name, value) => value === ''): void {
  for (const fieldName of fieldNames) {
    const field = formField(form, fieldName);
    if (!field) continue;
    const untouched = field instanceof HTMLInputElement && field.value === '' && field.defaultValue === '';
    if (field.type === 'date' && untouched && readCalendarDate(record[fieldName]) === null) continue;
    // Nothing entered on a record without the item adds no key: it still reads as not on file.
    if (blank(fieldName, field.value) && !Object.hasOwn(record, fieldName)) continue;
    record[fieldName] = field.type === 'date' ? field.value : textOf(field.value).trim();
  }
}

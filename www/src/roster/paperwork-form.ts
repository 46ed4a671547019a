// The wrestler form's "Paperwork" section and how its fields are written into the record.
import type { TeamSettings, Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText } from '../core/wrestlers.js';
import { paperworkFields, photoConsentOf, photoConsentOptions, proposedPhysicalValidUntil } from '../core/paperwork.js';
import { readCalendarDate } from '../core/paperwork-dates.js';

const dateFields: ReadonlySet<string> = new Set(['physicalSigned', 'physicalValidUntil', 'waiverSigned', 'membershipValidUntil']);
const fieldId = (fieldName: string) => `profile-${fieldName}`;

function dateControl(label: string, fieldName: string, w: Wrestler): Markup {
  // The date control shows YYYY-MM-DD only; another stored text is kept until a date is entered.
  const date = readCalendarDate(w[fieldName]) || '';
  return html`<div class="form-field"><label for="${fieldId(fieldName)}">${label}</label>
<input type="date" id="${fieldId(fieldName)}" name="${fieldName}" value="${date}"></div>`;
}

function consentControl(w: Wrestler): Markup {
  const current = photoConsentOf(w);
  return html`<div class="form-field"><label for="${fieldId('photoConsent')}">Photo consent</label>
<select id="${fieldId('photoConsent')}" name="photoConsent">${photoConsentOptions.map((option) => html`<option value="${option}"${option === current ? html` selected` : ''}>${option}</option>`)}</select></div>`;
}

/** The section's fields, in the grid of the form's other sections. */
export function paperworkFormFields(w: Wrestler): Markup {
  return html`${dateControl('Physical signed', 'physicalSigned', w)}${dateControl('Physical valid until', 'physicalValidUntil', w)}
${dateControl('Waiver for the season signed', 'waiverSigned', w)}${consentControl(w)}
<div class="form-field"><label for="${fieldId('membershipNumber')}">Membership card number</label>
<input type="text" id="${fieldId('membershipNumber')}" name="membershipNumber" value="${fieldText(w.membershipNumber)}"></div>
${dateControl('Membership valid until', 'membershipValidUntil', w)}`;
}

function input(form: HTMLFormElement, fieldName: string): HTMLInputElement | HTMLSelectElement | null {
  const item = form.elements.namedItem(fieldName);
  return item instanceof HTMLInputElement || item instanceof HTMLSelectElement ? item : null;
}

/** The form's paperwork into the record; a form without the section leaves the record's alone. */
export function writePaperworkInto(form: HTMLFormElement, w: Wrestler): void {
  for (const fieldName of paperworkFields) {
    const field = input(form, fieldName);
    if (!field) continue;
    const untouched = field instanceof HTMLInputElement && field.value === '' && field.defaultValue === '';
    if (dateFields.has(fieldName) && untouched && readCalendarDate(w[fieldName]) === null) continue;
    // Nothing entered on a record without the item adds no key: it still reads as not on file.
    const nothing = field.value === '' || (fieldName === 'photoConsent' && field.value === 'Not asked');
    if (nothing && !Object.hasOwn(w, fieldName)) continue;
    w[fieldName] = field.value;
  }
}

/**
 * A newly entered signing date proposes the end of the physical's validity, unless the coach
 * has put in an end date of his own (one that is not the previous proposal).
 */
export function proposePhysicalValidUntil(form: HTMLFormElement, settings: Partial<TeamSettings> | undefined): void {
  const signed = input(form, 'physicalSigned');
  const until = input(form, 'physicalValidUntil');
  if (!signed || !until) return;
  const previous = until.dataset.proposed ?? '';
  if (until.value !== '' && until.value !== previous) return;
  const proposal = proposedPhysicalValidUntil(signed.value, settings);
  until.value = proposal;
  until.dataset.proposed = proposal;
}

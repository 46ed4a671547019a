// The wrestler form's "Paperwork" section and how its fields are written into the record.
import type { TeamSettings, Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText } from '../core/wrestlers.js';
import { paperworkFields, photoConsentOf, photoConsentOptions, proposedPhysicalValidUntil } from '../core/paperwork.js';
import { dateControl as datedControl, formField, writeFieldsInto } from '../shell/dated-fields.js';

const fieldId = (fieldName: string) => `profile-${fieldName}`;
const dateControl = (label: string, fieldName: string, w: Wrestler) => datedControl(fieldId(fieldName), label, fieldName, w);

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

/** The form's paperwork the coach changed into the record; a form without the section leaves the record's alone. */
export function writePaperworkInto(form: HTMLFormElement, w: Wrestler, edited: (fieldName: string) => boolean): void {
  writeFieldsInto(form, w, paperworkFields.filter(edited), (fieldName, value) => value === '' || (fieldName === 'photoConsent' && value === 'Not asked'));
}

/**
 * A newly entered signing date proposes the end of the physical's validity, unless the coach
 * has put in an end date of his own (one that is not the previous proposal).
 */
export function proposePhysicalValidUntil(form: HTMLFormElement, settings: Partial<TeamSettings> | undefined): void {
  const signed = formField(form, 'physicalSigned');
  const until = formField(form, 'physicalValidUntil');
  if (!signed || !until) return;
  const previous = until.dataset.proposed ?? '';
  if (until.value !== '' && until.value !== previous) return;
  const proposal = proposedPhysicalValidUntil(signed.value, settings);
  until.value = proposal;
  until.dataset.proposed = proposal;
}

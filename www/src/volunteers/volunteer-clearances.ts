// A volunteer's "Clearances": the form's fields and their states on the volunteer's row and card.
import { team } from '../vtm.js';
import { today, type Volunteer } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText } from '../core/wrestlers.js';
import { clearanceFields, volunteerClearances, type ClearanceField } from '../core/clearances.js';
import { dateControl, writeFieldsInto } from '../shell/dated-fields.js';

const fieldId = (name: string) => `volunteer-${name}`;
const date = (label: string, name: ClearanceField, volunteer: Volunteer) => dateControl(fieldId(name), label, name, volunteer);

export function clearanceFormFields(volunteer: Volunteer): Markup {
  return html`<fieldset class="volunteer-clearances-field"><legend>Clearances</legend><div class="form-grid">
    ${date('Background check date', 'backgroundCheckDate', volunteer)}${date('Background check valid until', 'backgroundCheckValidUntil', volunteer)}
    ${date('Abuse-prevention training date', 'trainingDate', volunteer)}${date('Abuse-prevention training valid until', 'trainingValidUntil', volunteer)}
    <div class="form-field"><label for="${fieldId('otherCertificateName')}">Other certificate</label>
      <input type="text" id="${fieldId('otherCertificateName')}" name="otherCertificateName" value="${fieldText(volunteer.otherCertificateName)}" placeholder="optional, e.g. First aid"></div>
    ${date('Other certificate valid until', 'otherCertificateValidUntil', volunteer)}
  </div></fieldset>`;
}

/** What the form holds for the saved record, in the fields' order: only what was stored or entered. */
export function formClearances(form: HTMLFormElement, stored: Volunteer): Partial<Record<ClearanceField, string>> {
  const record: Volunteer = {};
  for (const name of clearanceFields) if (Object.hasOwn(stored, name)) record[name] = stored[name];
  writeFieldsInto(form, record, clearanceFields);
  return Object.fromEntries(clearanceFields.filter((name) => Object.hasOwn(record, name)).map((name) => [name, fieldText(record[name])]));
}

/** Each clearance's state in words and colour, as the wrestler's paperwork shows on the profile. */
export function clearanceStates(volunteer: Volunteer): Markup {
  const items = volunteerClearances(volunteer, today(), team().settings);
  return html`<ul class="volunteer-clearances" aria-label="Clearances">${items.map((item) => html`<li>${item.label}: <span class="paperwork-state paperwork-${item.state.tone}">${item.state.text}</span></li>`)}</ul>`;
}

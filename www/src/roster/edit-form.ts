// The dialog in which a wrestler is added or edited; it saves itself while the user types.
import { VTM, team } from '../vtm.js';
import { localDate, type Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText, isFlagOn, parseBirthday, sizeOptions, skillOptions } from '../core/wrestlers.js';
import { bindProfileAutosave, drawnProfileForm, openProfileForm, profileFormId } from './profile-autosave.js';
import { newWrestlerMark } from './new-wrestler.js';
import { rememberAddedFields, rememberFormValues } from './form-edits.js';
import { completeProfileFormLater } from './profile-form-later.js';
import { paperworkFormFields } from './paperwork-form.js';
import { editableCharacters, fillLongNotes, longNoteStart } from './long-notes.js';

/**
 * Milliseconds between drawing the form and binding its autosave; the timer in editWrestler looks
 * again at which form is open before it binds.
 */
const bindDelayMs = 60;
/**
 * Stands in for an empty size, so the select has a matching option either way: one listed in
 * sizeOptions, or one appended by choiceControl.
 */
const notSet = 'Not Set';

/**
 * Declaration merging adds the signature to the shared Operations type only; the function itself
 * is handed out through editFormOperations.
 */
declare module '../vtm.js' {
  interface Operations {
    editWrestler: (id?: string) => void;
  }
}

type Keypad = 'decimal' | 'tel' | 'email';

/**
 * Ids carry the prefix and names do not: "weight" gives the id "profile-weight", which ties the
 * label to its control, while form-edits.ts matches controls to record fields by name.
 */
function fieldId(fieldName: string): string {
  return `profile-${fieldName}`;
}

/**
 * The field name is both the key read from the record and the control's name, so the two must stay
 * equal. The keypad only sets inputmode; the type stays "text", so the browser does not reject or
 * reshape what is typed.
 */
function textControl(label: string, fieldName: string, w: Wrestler, keypad?: Keypad): Markup {
  return html`<div class="form-field"><label for="${fieldId(fieldName)}">${label}</label>
<input type="text" id="${fieldId(fieldName)}" name="${fieldName}" value="${fieldText(w[fieldName])}"${keypad ? html` inputmode="${keypad}"` : ''}></div>`;
}

function notesControl(label: string, fieldName: string, w: Wrestler, placeholder: string): Markup {
  const text = fieldText(w[fieldName]);
  // A note of exactly 10,000 characters still gets a textarea, one of 10,001 gets its start and an
  // "Edit all" button. That branch leaves its hidden field empty until fillLongNotes runs.
  return html`<div class="form-field"><label for="${fieldId(fieldName)}">${label}</label>
${text.length > editableCharacters ? longNoteStart(fieldId(fieldName), fieldName, text)
    : html`<textarea id="${fieldId(fieldName)}" name="${fieldName}" rows="2" placeholder="${placeholder}">${text}</textarea>`}</div>`;
}

function flagControl(label: string, fieldName: string, w: Wrestler): Markup {
  return html`<div class="form-field form-check"><input type="checkbox" id="${fieldId(fieldName)}" name="${fieldName}"${isFlagOn(w[fieldName]) ? html` checked` : ''}>
<label for="${fieldId(fieldName)}">${label}</label></div>`;
}

interface Choice {
  value: string;
  text: string;
}

/** A stored value outside the list (from an import) is offered as it is, so a save keeps it. */
function choiceControl(label: string, fieldName: string, choices: readonly Choice[], current: string): Markup {
  // With choices S and M and a stored "Youth 7", nothing matches, so a third option "Youth 7" is
  // added and selected. Without it the browser would select the first option, and the form would
  // hold S.
  const listed = choices.some((choice) => choice.value === current);
  const all = listed ? choices : [...choices, { value: current, text: current }];
  return html`<div class="form-field"><label for="${fieldId(fieldName)}">${label}</label>
<select id="${fieldId(fieldName)}" name="${fieldName}">${all.map((choice) => html`<option value="${choice.value}"${choice.value === current ? html` selected` : ''}>${choice.text}</option>`)}</select></div>`;
}

/**
 * An option without a code shows its label alone, as the joined form would start with a bare dash.
 */
const skillChoices: readonly Choice[] = skillOptions.map((option) => ({
  value: option.code,
  text: option.code ? `${option.code} - ${option.label}` : option.label,
}));
const sizeChoices: readonly Choice[] = sizeOptions.map((size) => ({ value: size, text: size }));

function sizeControl(label: string, fieldName: string, w: Wrestler): Markup {
  return choiceControl(label, fieldName, sizeChoices, fieldText(w[fieldName]) || notSet);
}

/** The date control understands YYYY-MM-DD only; other stored dates are shown converted when they can be read. */
function birthdayValue(w: Wrestler): string {
  const stored = fieldText(w.birthday);
  // "2012-03-09" passes through untouched; any other shape goes through parseBirthday, and one
  // that cannot be read leaves the control empty.
  if (/^\d{4}-\d{2}-\d{2}$/.test(stored)) return stored;
  const born = parseBirthday(stored);
  return born ? localDate(born) : '';
}

/** The bodies of the closed sections, in their order, put in after the first frame. */
type LaterFields = Markup[];

/**
 * Without the list the section is drawn open with its fields in place. With it the section is
 * closed and its grid empty, and the body waits in the list.
 */
function section(title: string, body: Markup, later?: LaterFields): Markup {
  if (!later) return html`<details class="form-section" open><summary>${title}</summary><div class="form-grid">${body}</div></details>`;
  // Template expressions are evaluated left to right, so bodies are pushed in the order their
  // empty grids stand in the form; editWrestler pairs the two by index.
  later.push(body);
  return html`<details class="form-section"><summary>${title}</summary><div class="form-grid" data-later-fields></div></details>`;
}

/**
 * Fills the list passed in as a side effect while building the markup. Without an id the form
 * carries an empty wrestler id and the new-wrestler mark, and offers "Cancel" instead of "Delete".
 */
function formMarkup(w: Wrestler, id: string | undefined, later: LaterFields): Markup {
  return html`<div class="modal-head"><h2>${id ? 'Edit Wrestler' : 'Add Wrestler'}</h2><button type="button" class="btn" data-action="profile-close">Close</button></div>
<form id="${profileFormId}" class="profile-form" autocomplete="off" novalidate data-wrestler-id="${id ?? ''}"${id ? '' : html` ${newWrestlerMark}`} data-input="profile-edit" data-change="profile-edit" data-keydown="profile-enter">
${section('Basic Info', html`${textControl('First Name', 'first', w)}${textControl('Last Name', 'last', w)}
<div class="form-field"><label for="${fieldId('birthday')}">Birthday</label><input type="date" id="${fieldId('birthday')}" name="birthday" value="${birthdayValue(w)}"></div>
${textControl('Weight', 'weight', w, 'decimal')}
${choiceControl('Skill', 'skill', skillChoices, fieldText(w.skill))}
${textControl('Group / Room', 'group', w)}`)}
${VTM.profilePicControlsHtml(w)}
${section('Parent / Guardian & Emergency', html`${textControl('Parent/Guardian Name', 'parentName', w)}${textControl('Parent Phone', 'parentPhone', w, 'tel')}
${textControl('Parent Email', 'parentEmail', w, 'email')}${textControl('Emergency Contact', 'emergencyName', w)}${textControl('Emergency Phone', 'emergencyPhone', w, 'tel')}`, later)}
${section('Medical / Safety', html`<p class="muted form-hint">Only check active alerts when staff need to see them right now.</p>
${flagControl('Active Injury Alert', 'injuryActive', w)}${notesControl('Injury Notes', 'injuries', w, 'Injury notes')}
${flagControl('Active Restriction Alert', 'restrictionActive', w)}${notesControl('Restriction Notes', 'restrictions', w, 'Restriction notes')}
${flagControl('Active Medical Alert', 'medicalFlagActive', w)}${notesControl('Medical Notes', 'medical', w, 'Medical notes / allergies / asthma')}
${notesControl('Admin / Medical Notes', 'notes', w, 'Optional admin, medical, or parent notes')}`, later)}
${section('Paperwork', paperworkFormFields(w), later)}
${section('Clothing Sizes', html`${sizeControl('Shirt Size', 'shirtSize', w)}${sizeControl('Singlet Size', 'singletSize', w)}${sizeControl('Sweatsuit Size', 'sweatsuitSize', w)}`, later)}
<div class="form-buttons"><button type="submit" class="btn primary" data-action="profile-save" data-id="${id ?? ''}">Save</button>${id ? html`<button type="button" class="btn danger" data-action="profile-delete" data-id="${id}">Delete</button>` : html`<button type="button" class="btn" data-action="profile-cancel">Cancel</button>`}</div>
</form>`;
}

export function editWrestler(id?: string): void {
  // An id not on the roster opens nothing. A new wrestler starts from a bare object that is not
  // put on the roster here.
  const w = id ? team().wrestlers.find((candidate) => candidate.id === id) : { skill: '', injuryActive: false, restrictionActive: false, medicalFlagActive: false };
  if (!w) return;
  const later: LaterFields = [];
  VTM.openModal(formMarkup(w, id, later), id ? 'Edit Wrestler' : 'Add Wrestler');
  const form = drawnProfileForm();
  if (!form) return;
  // A new wrestler's form is deliberately not remembered: editedFields then answers true for every
  // field, so the whole form is written.
  if (id) {
    // Taken before the closed sections are filled, so the entry kept for comparison is the record
    // as the form opened on it.
    rememberFormValues(form, w);
    form.dataset.editsOf = id;
  }
  completeProfileFormLater(form, () => {
    form.querySelectorAll('[data-later-fields]').forEach((grid, index) => { grid.innerHTML = later[index]?.text ?? ''; });
    // The hidden fields of long notes exist only once the closed sections are in the form, so this
    // has to follow the step above.
    fillLongNotes(form, w);
    // Comes last: remembered before the notes were filled in, a long note would count as changed
    // from empty. Names already remembered keep their opening value, so typing done meanwhile
    // still counts as an edit.
    rememberAddedFields(form);
  });
  // A form opened in its place within the delay must not be bound to this id.
  setTimeout(() => { if (openProfileForm() === form) bindProfileAutosave(id ?? ''); }, bindDelayMs);
}

/** Enter in a one-line field saves like "Save"; in notes it is a line break. */
export function isOneLineField(target: EventTarget | null): boolean {
  // Textareas and selects are not HTMLInputElement and answer false; a date input counts as one
  // line.
  return target instanceof HTMLInputElement && !['checkbox', 'radio', 'file', 'button', 'submit', 'hidden'].includes(target.type);
}

export const editFormOperations = { editWrestler };

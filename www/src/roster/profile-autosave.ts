// Writing the open wrestler form into its record: the 450 ms autosave, Save, and the
// rule that one form writes one record (its first save assigns the id it keeps).
import { VTM, team } from '../vtm.js';
import { today, uid, type Wrestler } from '../core/state.js';
import { recordTypedWeight } from '../core/weights.js';
import { weighInDoneAt } from '../core/weigh-in-days.js';
import { alertFlagFields, fieldText } from '../core/wrestlers.js';
import { writePaperworkInto } from './paperwork-form.js';
import { editedFields, rememberSavedValues } from './form-edits.js';
import { completeProfileForm } from './profile-form-later.js';

export const profileAutosaveDelay = 450;
export const profileFormId = 'profileForm';
export const autosaveLine = 'Auto-save is on. Changes save as you edit.';
const saveToastDelayMs = 80;

/** The form fields copied into the record as their text, exactly as they stand. */
export const profileTextFields = [
  'first', 'last', 'birthday', 'weight', 'skill', 'group', 'shirtSize', 'singletSize', 'sweatsuitSize',
  'injuries', 'restrictions', 'medical', 'parentName', 'parentPhone', 'parentEmail', 'emergencyName', 'emergencyPhone', 'notes',
] as const;
export const photoFieldName = 'profilePic';
const entryFields = [
  'first', 'last', 'birthday', 'weight', 'parentName', 'parentPhone', 'parentEmail', 'emergencyName', 'emergencyPhone', 'notes',
] as const;

export interface ProfileSaveOptions {
  id?: string;
  force?: boolean;
  toast?: boolean;
}

declare module '../vtm.js' {
  interface ShellValues {
    /** The one pending autosave of the program; none at start. */
    profileAutosaveTimer?: ReturnType<typeof setTimeout> | null;
    /** Milliseconds of quiet in the form before it autosaves. */
    profileAutosaveDelay?: number;
  }
  interface Operations {
    bindProfileAutosave: typeof bindProfileAutosave;
    scheduleProfileAutosave: typeof scheduleProfileAutosave;
    profileHasEntry: typeof profileHasEntry;
    currentProfileFormId: typeof currentProfileFormId;
    saveWrestlerFromOpenForm: typeof saveWrestlerFromOpenForm;
    saveWrestler: typeof saveWrestler;
    saveWrestlerAndReturn: typeof saveWrestlerAndReturn;
  }
}

/** The form the pending autosave (`VTM.profileAutosaveTimer`) will write. */
let pendingForm: HTMLFormElement | null = null;

/** The wrestler form in the open dialog, as it was just drawn: some of its fields may still be to come. */
export function drawnProfileForm(): HTMLFormElement | null {
  const form = document.getElementById(profileFormId);
  return form instanceof HTMLFormElement && form.closest('#modal') ? form : null;
}

/** The wrestler form in the open dialog, with every field it has. */
export function openProfileForm(): HTMLFormElement | null {
  const form = drawnProfileForm();
  if (form) completeProfileForm(form);
  return form;
}

function control(form: HTMLFormElement, fieldName: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  const item = form.elements.namedItem(fieldName);
  return item instanceof HTMLInputElement || item instanceof HTMLSelectElement || item instanceof HTMLTextAreaElement ? item : null;
}

function controlText(form: HTMLFormElement, fieldName: string): string {
  return control(form, fieldName)?.value ?? '';
}

/**
 * The date control cannot show a stored birthday it does not understand; as long as the
 * user has not put a date in, the stored text is kept rather than wiped.
 */
function birthdayText(form: HTMLFormElement, stored: Wrestler): string {
  const field = control(form, 'birthday');
  if (!field) return fieldText(stored.birthday);
  if (field.value === '' && field instanceof HTMLInputElement && field.defaultValue === '') return fieldText(stored.birthday);
  return field.value;
}

export function profileHasEntry(form: HTMLFormElement): boolean {
  return entryFields.some((fieldName) => controlText(form, fieldName).trim() !== '') || controlText(form, photoFieldName) !== '';
}

export function currentProfileFormId(form: HTMLFormElement | null, fallbackId?: string): string {
  return form?.dataset.wrestlerId || fallbackId || '';
}

function cancelPendingAutosave(): void {
  if (VTM.profileAutosaveTimer) clearTimeout(VTM.profileAutosaveTimer);
  VTM.profileAutosaveTimer = null;
  pendingForm = null;
}

/** Drops the pending autosave when it would write to `id`, whose record is about to go. */
export function discardProfileAutosaveFor(id: string): void {
  if (pendingForm && currentProfileFormId(pendingForm) === id) cancelPendingAutosave();
}

/** Writes the fields `edited` names; the others keep what the record holds now. */
function writeFormInto(form: HTMLFormElement, w: Wrestler, editedOnForm: (field: string, recordFields?: readonly string[]) => boolean): void {
  const leftAlone = new Set<string>();
  const edited = (field: string, recordFields: readonly string[] = [field]) => {
    const written = editedOnForm(field, recordFields);
    if (!written) for (const name of recordFields) leftAlone.add(name);
    return written;
  };
  const stored = { ...w };
  for (const fieldName of profileTextFields) {
    if (edited(fieldName)) w[fieldName] = fieldName === 'birthday' ? birthdayText(form, stored) : controlText(form, fieldName);
  }
  w.age = stored.age === undefined || stored.age === null ? '' : stored.age;
  // A changed weight is today's weigh-in, unless today's weigh-in is done; saving other fields must not add one.
  if (edited('weight') && w.weight !== fieldText(stored.weight) && !weighInDoneAt(team(), today())) recordTypedWeight(w, today());
  w.grade = fieldText(w.birthday) || fieldText(stored.grade);
  w.style = '';
  w.readiness = '';
  w.priority = '';
  if (edited(photoFieldName, [photoFieldName, 'headshot'])) {
    w.profilePic = controlText(form, photoFieldName);
    w.headshot = w.profilePic;
  }
  for (const flag of alertFlagFields) {
    const box = control(form, flag);
    if (edited(flag)) w[flag] = box instanceof HTMLInputElement && box.checked;
  }
  writePaperworkInto(form, w, (field) => edited(field));
  rememberSavedValues(form, w, leftAlone);
}

interface FormSave {
  wrestler: Wrestler;
  /** False when neither the data file nor the browser store took the record. */
  stored: boolean;
}

/** Writes one form (open, or just taken off the screen) into its wrestler. */
function saveProfileForm(form: HTMLFormElement, options: ProfileSaveOptions): FormSave | null {
  const id = currentProfileFormId(form, options.id);
  if (!id && !profileHasEntry(form) && !options.force) return null;
  if (pendingForm === form) cancelPendingAutosave();
  const roster = team().wrestlers;
  let wrestler = id ? roster.find((w) => w.id === id) : undefined;
  // A wrestler this save creates takes every field; one on record keeps what merged into the fields the coach left alone.
  const edited = wrestler ? editedFields(form, wrestler) : () => true;
  if (!wrestler) {
    wrestler = { id: uid() };
    roster.push(wrestler);
    form.dataset.wrestlerId = wrestler.id;
  }
  writeFormInto(form, wrestler, edited);
  // The form changes its wrestler alone: the save compares him, not the roster or the seasons of attendance.
  const stored = VTM.autosave({ wrestlers: [wrestler.id!] });
  if (options.toast) VTM.toastDone('Wrestler saved.');
  return { wrestler, stored };
}

export function saveWrestlerFromOpenForm(options: ProfileSaveOptions = {}): Wrestler | null {
  const form = openProfileForm();
  return form ? saveProfileForm(form, options)?.wrestler ?? null : null;
}

/** Saves the open form now, creating a new wrestler's record; answers whether the record was written. */
export function saveOpenFormAtOnce(): boolean {
  const form = openProfileForm();
  return form ? saveProfileForm(form, { force: true })?.stored === true : false;
}

// The window's X ends the page without the notice Quit gives, and the browser refuses synchronous
// requests from a page going away: the last keystrokes are saved now all the same. The host cannot
// take them then, so they land in the browser copy marked newer than the file, which the next start takes.
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => flushProfileAutosave());

/** Runs the pending autosave now; closing a form must not lose its last keystrokes. */
export function flushProfileAutosave(): void {
  const form = pendingForm;
  if (!form) return;
  cancelPendingAutosave();
  saveProfileForm(form, {});
}

export function scheduleProfileAutosave(): void {
  const form = openProfileForm();
  if (!form) return;
  VTM.setSaved('Saving...');
  cancelPendingAutosave();
  // A successful save already shows "Saved" with the time; a failed one keeps its warning.
  pendingForm = form;
  VTM.profileAutosaveTimer = setTimeout(() => {
    VTM.profileAutosaveTimer = null;
    pendingForm = null;
    saveWrestlerFromOpenForm();
  }, VTM.profileAutosaveDelay ?? profileAutosaveDelay);
}

let closeWatcher: MutationObserver | null = null;

/** Another dialog replacing the form takes it off the screen: its pending autosave runs first. */
function watchFormRemoval(): void {
  const layer = document.getElementById('modal');
  if (!layer || typeof MutationObserver === 'undefined') return;
  closeWatcher ??= new MutationObserver(() => {
    if (pendingForm && !pendingForm.isConnected) flushProfileAutosave();
  });
  closeWatcher.observe(layer, { childList: true });
}

export function bindProfileAutosave(id?: string): void {
  const form = openProfileForm();
  if (!form) return;
  if (id) form.dataset.wrestlerId = id;
  form.dataset.autosave = 'on';
  watchFormRemoval();
  if (form.dataset.editedBeforeBinding) {
    delete form.dataset.editedBeforeBinding;
    scheduleProfileAutosave();
  }
  if (form.querySelector('.autosave-line')) return;
  const line = document.createElement('p');
  line.className = 'muted autosave-line';
  line.textContent = autosaveLine;
  const photoButtons = form.querySelector('[data-photo-buttons]');
  if (photoButtons) photoButtons.before(line);
  else form.append(line);
}

/**
 * A form closed before its binding started: an existing wrestler's edits are bound now, so the
 * close saves them; a new wrestler's are left to the rules of Cancel and Close.
 */
export function bindEarlyEdits(form: HTMLFormElement): void {
  const id = form.dataset.editsOf;
  if (id && form.dataset.autosave !== 'on' && form.dataset.editedBeforeBinding) bindProfileAutosave(id);
}

/** An edit in the form; one made before the form is bound is saved once binding starts. */
export function profileFormEdited(form: HTMLFormElement): void {
  if (form.dataset.autosave === 'on') scheduleProfileAutosave();
  else form.dataset.editedBeforeBinding = 'yes';
}

export function saveWrestlerAndReturn(id?: string): boolean {
  const form = openProfileForm();
  if (!form) return false;
  const saved = saveProfileForm(form, { id: id || currentProfileFormId(form), force: true });
  if (!saved) return false;
  VTM.closeModal();
  VTM.currentView = 'roster';
  VTM.render();
  VTM.toastDone('Wrestler saved.');
  setTimeout(() => VTM.toastDone('Saved'), saveToastDelayMs);
  return true;
}

/** The form is never sent anywhere: Save and Enter both become a save and return. */
export function saveWrestler(submission: Event | null | undefined, id?: string): boolean {
  submission?.preventDefault();
  return saveWrestlerAndReturn(id);
}

export const profileAutosaveOperations = {
  bindProfileAutosave, scheduleProfileAutosave, profileHasEntry, currentProfileFormId,
  saveWrestlerFromOpenForm, saveWrestler, saveWrestlerAndReturn,
};

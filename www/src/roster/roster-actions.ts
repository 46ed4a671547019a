// The roster area's buttons and fields (roster list, profile, edit form, quick actions), bound by event delegation.
import { VTM, team } from '../vtm.js';
import { onActions } from '../shell/actions.js';
import { rosterQuickStatus, rosterSearchText, toggleRosterDayLock } from './roster-view.js';
import { profileFormEdited, saveWrestler } from './profile-autosave.js';
import { cancelNewWrestler, closeWrestlerForm } from './new-wrestler.js';
import { isOneLineField } from './edit-form.js';
import { showWholeProfileValue } from './profile.js';
import { editLongNote, longNotePartEdited, moveAcrossLongNoteParts } from './long-notes.js';
import { isPhotoChooser } from './photo-panel.js';
import { registerPhotoActions } from './photo-actions.js';
import { proposePhysicalValidUntil } from './paperwork-form.js';

/**
 * Ties the `data-action` names used in the roster's markup to the functions that do the work.
 * `registerRosterActions` hands `onActions` one table per event type, and the handlers take ids,
 * dates and statuses from the element's data attributes. A missing id or status becomes an empty
 * string and a missing date becomes today.
 */
const idOf = (element: HTMLElement) => element.dataset.id ?? '';

/** Closes whatever dialog is open, then opens the next one. */
function thenOpen(open: (id: string) => void) {
  // Closing must come first, since closing afterwards would take away the dialog just opened. The
  // id can still be read then, because an element keeps its dataset after leaving the page.
  return (element: HTMLElement) => {
    VTM.closeModal();
    open(idOf(element));
  };
}

/** Every control of the form but the image-file chooser, which saves on its own. */
function formEdited(element: HTMLElement, event: Event): void {
  // `element` is the form that carries the action; the control actually edited is `event.target`.
  if (isPhotoChooser(event.target)) return;
  longNotePartEdited(event.target);
  const form = element as HTMLFormElement;
  // Only an edit of this one input leads to a proposal, and the call is made before
  // `profileFormEdited` is told of the edit.
  if (event.target instanceof HTMLInputElement && event.target.name === 'physicalSigned') proposePhysicalValidUntil(form, team().settings);
  profileFormEdited(form);
}

export function registerRosterActions(): void {
  // A status button in a list row need not carry an id, as it is taken from the nearest ancestor
  // with `data-id`. For 'set-archived' only the exact text "true" archives; anything else
  // restores.
  onActions('click', {
    'roster-birthdays': () => VTM.openBirthdayAlerts(),
    'roster-toggle-lock': (element) => toggleRosterDayLock(element.dataset.date ?? VTM.today()),
    'roster-status': (element) => { rosterQuickStatus(element.closest<HTMLElement>('[data-id]')?.dataset.id ?? '', element.dataset.status ?? ''); },
    'roster-open-sheet': (element) => VTM.wrestlerActionSheet(idOf(element)),
    'roster-edit': (element) => VTM.editWrestler(idOf(element)),
    'open-wrestler-sheet': (element) => VTM.wrestlerActionSheet(idOf(element)),
    'set-archived': (element) => VTM.setWrestlerArchived(idOf(element), element.dataset.archived === 'true'),
    'birthday-open-profile': thenOpen((id) => VTM.viewWrestler(id)),
    'profile-open-edit': (element) => VTM.editWrestler(idOf(element)),
    'profile-attendance-report': (element) => VTM.viewWrestlerAttendanceReport(idOf(element)),
    'profile-show-all': (element) => showWholeProfileValue(element),
    'edit-long-note': (element) => editLongNote(element),
    'sheet-status': (element) => VTM.setAttendanceFromSheet(idOf(element), element.dataset.date ?? VTM.today(), element.dataset.status ?? ''),
    'sheet-profile': thenOpen((id) => VTM.viewWrestler(id)),
    'sheet-edit': thenOpen((id) => VTM.editWrestler(id)),
    'profile-close': () => closeWrestlerForm(),
    'profile-cancel': () => cancelNewWrestler(),
    'profile-save': (element, event) => { saveWrestler(event, idOf(element)); },
    'profile-delete': (element) => VTM.deleteWrestler(idOf(element)),
  });
  onActions('input', {
    'roster-search': (element) => VTM.renderRosterList((element as HTMLInputElement).value),
    'profile-edit': formEdited,
  });
  // The search text is asked for rather than read from `element`, because a change can also come
  // from the checkbox for archived wrestlers, whose value is not the search.
  onActions('change', {
    'roster-search': () => VTM.renderRosterList(rosterSearchText()),
    'profile-edit': formEdited,
  });
  onActions('keydown', {
    'profile-enter': (element, event) => {
      const key = event as KeyboardEvent;
      // A key that moved between the parts of a long note is finished here and must not go on to
      // save.
      if (moveAcrossLongNoteParts(key)) return;
      // While an input method is composing, Enter only confirms the characters, so it must not
      // save. In fields of several lines it keeps its usual meaning.
      if (key.key === 'Enter' && !key.isComposing && isOneLineField(key.target)) saveWrestler(event, idOf(element));
    },
  });
  registerPhotoActions();
}

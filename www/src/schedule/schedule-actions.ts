// The schedule's and the message center's buttons and fields, bound by event delegation.
import { VTM } from '../vtm.js';
import { onActions } from '../shell/actions.js';
import { scheduleFilter } from './schedule.js';
import { redrawScheduleList } from './schedule-view.js';
import { eventFormId } from './event-form.js';

/**
 * A missing data-id reads as an empty string, so handlers get a string in every case; 'event-edit'
 * turns that empty string into undefined.
 */
const idOf = (element: HTMLElement) => element.dataset.id ?? '';
/**
 * The cast is not checked: it holds only because the actions that use it sit on an input or a
 * select.
 */
const valueOf = (element: HTMLElement) => (element as HTMLInputElement | HTMLSelectElement).value;

/**
 * Looks the form up by its id when the button is pressed, as the button only carries the item's
 * id. With no such form in the document nothing is saved.
 */
function saveOpenForm(id: string): void {
  const form = document.getElementById(eventFormId);
  if (form instanceof HTMLFormElement) VTM.saveEvent(form, id);
}

/** The view is drawn anew on a filter change; the choice keeps the keyboard focus. */
function refilter(element: HTMLElement, change: () => void): void {
  // The filter has to change before the render that reads it. The render can replace the select,
  // so focus goes to whatever element now has the same id, not to the old node.
  change();
  VTM.render();
  document.getElementById(element.id)?.focus();
}

/**
 * Input types in which Enter saves. Checkboxes are inputs too but are not listed, so Enter on one
 * saves nothing; a textarea is no HTMLInputElement and keeps Enter for line breaks.
 */
const oneLineFields = new Set(['text', 'date', 'time']);

export function registerScheduleActions(): void {
  onActions('click', {
    'event-view': (element) => VTM.viewEvent(idOf(element)),
    'event-edit': (element) => VTM.editEvent(idOf(element) || undefined),
    'event-save': (element) => saveOpenForm(idOf(element)),
    'event-delete': (element) => VTM.deleteEvent(idOf(element)),
    'event-print': (element) => VTM.printEvent(idOf(element)),
    'event-message': (element) => VTM.openParentMessageCenter(idOf(element)),
    'event-open-wrestler': (element) => VTM.viewWrestler(idOf(element)),
    'schedule-export-csv': () => { void VTM.exportScheduleCsv(); },
    'schedule-export-ics': () => { void VTM.exportScheduleIcs(); },
  });
  // Only the list is redrawn while typing. A full render as in refilter would replace the search
  // field under the user's cursor.
  onActions('input', {
    'schedule-search': (element) => {
      scheduleFilter.query = valueOf(element);
      redrawScheduleList();
    },
  });
  onActions('change', {
    'schedule-type': (element) => refilter(element, () => { scheduleFilter.type = valueOf(element); }),
    'schedule-range': (element) => refilter(element, () => { scheduleFilter.range = valueOf(element); }),
  });
  onActions('keydown', {
    // Enter in a one-line field saves, as the Save button does.
    'event-form-enter': (element, event) => {
      const key = event as KeyboardEvent;
      const field = key.target;
      // isComposing is true while an input method is still building a character; that Enter
      // accepts the text and must not save the form.
      if (key.key !== 'Enter' || key.isComposing || !(field instanceof HTMLInputElement) || !oneLineFields.has(field.type)) return;
      // Keeps the browser from also submitting the form on Enter.
      key.preventDefault();
      VTM.saveEvent(element as HTMLFormElement, element.dataset.id ?? '');
    },
  });
}

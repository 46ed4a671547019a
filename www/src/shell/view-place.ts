// Where the coach stands on the current view: the search, filter and date chosen, the sections
// folded or open, the scroll and the focus. A redraw the coach did not ask for (changes merged from
// another computer) puts them back, so the record changes under the coach's eyes but the place does not.
import { VTM } from '../vtm.js';
import { markFocus, restoreFocus, type FocusMark } from './focus.js';

/** In the views these choose what is shown; none of them holds a value of the record. */
const placeControls = 'input[type="search"][id], input[type="date"][id], select[id], input[type="checkbox"][id][data-change]';
/** Fields a view saves only with its own button (Settings): what was typed there and not saved yet. */
const savedByButton = 'input[id]:not([data-input]):not([data-change]):not([type="file"]), textarea[id]:not([data-input]):not([data-change])';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

interface FieldValue {
  id: string;
  value: string;
  checked: boolean;
}

export interface ViewPlace {
  view: string;
  controls: FieldValue[];
  typed: FieldValue[];
  folds: boolean[];
  scrollTop: number;
  focus: FocusMark | null;
}

const mainArea = () => document.getElementById('main');
const valueOf = (field: Field): FieldValue => ({ id: field.id, value: field.value, checked: field instanceof HTMLInputElement && field.checked });
const isTyped = (field: HTMLInputElement | HTMLTextAreaElement) =>
  field.value !== field.defaultValue || (field instanceof HTMLInputElement && field.checked !== field.defaultChecked);

export function markPlace(main: HTMLElement): ViewPlace {
  return {
    view: VTM.currentView,
    controls: [...main.querySelectorAll<Field>(placeControls)].map(valueOf),
    typed: [...main.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(savedByButton)].filter(isTyped).map(valueOf),
    folds: [...main.querySelectorAll('details')].map((details) => details.open),
    scrollTop: main.scrollTop,
    focus: markFocus(main),
  };
}

/** Sets the fields back; answers those whose value changed. */
function setBack(main: HTMLElement, values: readonly FieldValue[]): Field[] {
  const changed: Field[] = [];
  for (const { id, value, checked } of values) {
    const field = main.querySelector<Field>(`#${CSS.escape(id)}`);
    if (!field) continue;
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
      if (field.checked === checked) continue;
      field.checked = checked;
    } else {
      if (field.value === value) continue;
      field.value = value;
    }
    changed.push(field);
  }
  return changed;
}

/** Each control set back is announced to the view as an edit, so the view filters its lists itself. */
function restoreControls(main: HTMLElement, place: ViewPlace): void {
  const changed = setBack(main, place.controls);
  // All are set before any view answers, as each answer reads the other controls.
  for (const control of changed) control.dispatchEvent(new Event(control.hasAttribute('data-input') ? 'input' : 'change', { bubbles: true }));
  setBack(main, place.typed);
}

function restoreFolds(main: HTMLElement, place: ViewPlace): void {
  const folds = [...main.querySelectorAll('details')];
  if (folds.length !== place.folds.length) return;
  folds.forEach((details, index) => { details.open = place.folds[index]!; });
}

export function restorePlace(main: HTMLElement, place: ViewPlace): void {
  if (place.view !== VTM.currentView) return;
  restoreControls(main, place);
  restoreFolds(main, place);
  if (place.focus) restoreFocus(main, place.focus);
  main.scrollTop = place.scrollTop;
  // Long lists fill their pages over the next frames: the scroll is set again once they stand.
  requestAnimationFrame(() => { main.scrollTop = place.scrollTop; });
}

/** Draws the current view again from the record, keeping the coach's place on it. */
export function redrawInPlace(): void {
  const main = mainArea();
  if (!main) return;
  const place = markPlace(main);
  VTM.render();
  restorePlace(main, place);
}

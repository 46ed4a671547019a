// Where the coach stands on the current view: the search, filter and date chosen, the sections
// folded or open, the scroll and the focus. A redraw the coach did not ask for (changes merged from
// another computer) puts them back, so the record changes under the coach's eyes but the place does not.
import { VTM } from '../vtm.js';
import { markFocus, restoreFocus, type FocusMark } from './focus.js';

/** In the views these choose what is shown; none of them holds a value of the record. */
const placeControls = 'input[type="search"][id], input[type="date"][id], select[id]';

export interface ViewPlace {
  view: string;
  controls: Array<{ id: string; value: string }>;
  folds: boolean[];
  scrollTop: number;
  focus: FocusMark | null;
}

const mainArea = () => document.getElementById('main');

export function markPlace(main: HTMLElement): ViewPlace {
  return {
    view: VTM.currentView,
    controls: [...main.querySelectorAll<HTMLInputElement | HTMLSelectElement>(placeControls)].map(({ id, value }) => ({ id, value })),
    folds: [...main.querySelectorAll('details')].map((details) => details.open),
    scrollTop: main.scrollTop,
    focus: markFocus(main),
  };
}

/** Each control set back is announced to the view as an edit, so the view filters its lists itself. */
function restoreControls(main: HTMLElement, place: ViewPlace): void {
  const changed: HTMLElement[] = [];
  for (const { id, value } of place.controls) {
    const control = main.querySelector<HTMLInputElement | HTMLSelectElement>(`#${CSS.escape(id)}`);
    if (!control || control.value === value) continue;
    control.value = value;
    changed.push(control);
  }
  // All are set before any view answers, as each answer reads the other controls.
  for (const control of changed) control.dispatchEvent(new Event(control.hasAttribute('data-input') ? 'input' : 'change', { bubbles: true }));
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

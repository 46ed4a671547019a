// Keyboard rules inside the dialog layer: where focus starts, and Tab going round the dialog
// rather than out of it (the page behind is inert, but the browser would still leave for its own UI).
import { focusStill } from './focus.js';

const focusable = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';
const fields = 'input, select, textarea';

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

function canTakeFocus(element: HTMLElement): boolean {
  if (element.matches(':disabled') || element.closest('[inert]')) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  return isShown(element);
}

export function tabbableIn(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(focusable)].filter((element) => element.tabIndex >= 0 && canTakeFocus(element));
}

/** Focus goes to the first field, else the heading, else the dialog's content itself. */
export function focusFirstField(scope: HTMLElement): void {
  const field = [...scope.querySelectorAll<HTMLElement>(`[autofocus], ${fields}`)].find((element) => element.tabIndex >= 0 && canTakeFocus(element));
  if (field) {
    field.focus();
    return;
  }
  focusStill(scope.querySelector<HTMLElement>('h1, h2, h3') ?? scope);
}

const follows = (element: Node, other: Node) => (element.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** Tab past the last control goes to the first, Shift+Tab before the first goes to the last. */
export function keepTabInside(event: KeyboardEvent, scope: HTMLElement): void {
  const tabbable = tabbableIn(scope);
  const active = document.activeElement;
  if (!tabbable.length) {
    event.preventDefault();
    return;
  }
  if (!active || !scope.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? tabbable.at(-1)! : tabbable[0]!).focus();
    return;
  }
  const others = tabbable.filter((element) => element !== active && !element.contains(active));
  const leaving = event.shiftKey ? !others.some((element) => follows(element, active)) : !others.some((element) => follows(active, element));
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? tabbable.at(-1)! : tabbable[0]!).focus();
}

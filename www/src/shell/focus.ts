// Keyboard focus across redraws: screens are composed anew, so the control holding focus is often
// replaced by an equal one. A mark names a control by what it does (its action, status, view, the
// wrestler of its row) so that focus can move to the same control in the new drawing.

const identifying = ['id', 'name', 'data-action', 'data-view', 'data-status', 'data-label', 'data-index', 'data-date'] as const;

export interface FocusMark {
  element: HTMLElement;
  tag: string;
  values: ReadonlyArray<string | null>;
  /** The wrestler (or other record) of the row the control sits in. */
  rowId: string | null;
  /** Which of the equal controls it was, in document order. */
  ordinal: number;
}

type Root = Element | Document;

const rowIdOf = (element: Element): string | null => element.closest('[data-id]')?.getAttribute('data-id') ?? null;

/** A CSS string: quotes and backslashes escaped, line breaks as code points. */
const quoted = (value: string) => `"${value.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (brk) => `\\${brk.charCodeAt(0).toString(16)} `)}"`;

/** The browser's own matching finds the few equal controls among thousands of rows. */
function equalControls(root: Root, mark: Omit<FocusMark, 'ordinal'>): HTMLElement[] {
  const selector = mark.tag + identifying.map((attribute, index) => {
    const value = mark.values[index] ?? null;
    return value === null ? `:not([${attribute}])` : `[${attribute}=${quoted(value)}]`;
  }).join('');
  let found: HTMLElement[];
  try {
    found = [...root.querySelectorAll<HTMLElement>(selector)];
  } catch {
    // Focus is a courtesy: a control the selector cannot name is not looked for again.
    return [];
  }
  return found.filter((candidate) => rowIdOf(candidate) === mark.rowId && !candidate.closest('[inert]'));
}

/** The focused element when it lies inside `root`; null when focus is elsewhere or nowhere. */
export function focusedIn(root: Root): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && root.contains(active) ? active : null;
}

export function markFocus(root: Root, element: HTMLElement | null = focusedIn(root)): FocusMark | null {
  if (!element) return null;
  const mark = { element, tag: element.tagName, values: identifying.map((attribute) => element.getAttribute(attribute)), rowId: rowIdOf(element) };
  return { ...mark, ordinal: Math.max(0, equalControls(root, mark).indexOf(element)) };
}

/** The marked control if it is still shown, else the equal control that took its place. */
export function markedControl(root: Root, mark: FocusMark): HTMLElement | null {
  if (mark.element.isConnected && root.contains(mark.element) && !mark.element.closest('[inert]')) return mark.element;
  const equal = equalControls(root, mark);
  return equal[mark.ordinal] ?? equal.at(-1) ?? null;
}

/** Puts focus back on the marked control when its drawing took it away; answers whether it could. */
export function restoreFocus(root: Root, mark: FocusMark): boolean {
  if (focusedIn(document) === mark.element) return true;
  const control = markedControl(root, mark);
  control?.focus();
  return control !== null && document.activeElement === control;
}

/** Focus on an element that is not a control (a heading), without adding it to the Tab order. */
export function focusStill(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** The main heading of the view on screen takes focus, so a screen reader starts there. */
export function focusViewHeading(): void {
  const shown = (tag: string) => [...document.querySelectorAll<HTMLElement>(`#main ${tag}`)].find((heading) => !heading.closest('[inert]'));
  const heading = shown('h1') ?? shown('h2');
  if (heading) focusStill(heading);
}

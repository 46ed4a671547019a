// Acting on the screen in DOM tests as a user would: by visible texts and labels.
import { vi } from 'vitest';

export const $ = <T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = document): T | null =>
  root.querySelector<T>(selector);

export const texts = (selector: string, root: ParentNode = document): string[] =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('Nothing to click');
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** The button (or other element) whose own text is `text`, optionally inside `root`. */
export function byText(text: string, selector = 'button', root: ParentNode = document): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text);
  if (!found) throw new Error(`No ${selector} reading "${text}"`);
  return found;
}

/** The control a visible label is tied to with `for`. */
export function field<T extends HTMLElement = HTMLInputElement>(label: string): T {
  const tag = [...document.querySelectorAll('label')].find((element) => element.textContent?.trim() === label);
  const control = tag?.htmlFor ? document.getElementById(tag.htmlFor) : null;
  if (!control) throw new Error(`No control labelled "${label}"`);
  return control as T;
}

/** Sets a control's value and sends the events an edit sends. */
export function edit(label: string, value: string, kind: 'input' | 'change' = 'input'): void {
  const control = field<HTMLInputElement>(label);
  control.value = value;
  control.dispatchEvent(new Event(kind, { bubbles: true }));
}

export function tick(label: string, checked = true): void {
  const box = field<HTMLInputElement>(label);
  box.checked = checked;
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

export function pressEnter(element: Element): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

/** Lets the window draw its next frame and run the task after it (where a dialog draws what is below its first screenful). */
export const afterFrame = (): Promise<unknown> => vi.advanceTimersByTimeAsync(100);

export const modalOpen = (): boolean => document.getElementById('modal')?.classList.contains('open') === true;
export const saveStatus = (): string => document.getElementById('saveStatus')?.textContent ?? '';

/** happy-dom picks the wrong option of a parsed `<select>` whose option carries `selected`; this applies the markup's choice as a browser does. */
export function applyMarkupSelections(root: ParentNode = document): void {
  for (const select of root.querySelectorAll('select')) {
    const chosen = select.querySelector<HTMLOptionElement>('option[selected]');
    if (chosen) select.value = chosen.value;
  }
}

/** The platform's yes/no question, answering with the given replies in turn (then No). */
export function answerConfirm(...replies: boolean[]) {
  const question = vi.fn((_text?: string) => replies.shift() ?? false);
  window.confirm = question;
  return question;
}

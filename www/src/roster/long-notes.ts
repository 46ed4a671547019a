// A note too long to lay out in a frame. The form shows its start and "Edit all"; the note itself
// waits in a hidden field, which nothing lays out, so a save writes it back exactly as it was.
// "Edit all" opens it as boxes of a few thousand characters, each given its text and laid out only
// as it comes near the view: one textarea lays out all of its text, about 0.4 s a megabyte. The
// hidden field then holds the boxes joined, each box the coach has not typed in exactly as it was cut.
import { html, type Markup } from '../shell/html.js';
import { textParts, textStart } from '../shell/long-text.js';
import { fieldText } from '../core/wrestlers.js';
import type { Wrestler } from '../core/state.js';

/** Up to this many characters a textarea is laid out well within a frame. */
export const editableCharacters = 10_000;
const startCharacters = 2000;
const partClass = 'long-note-part';
/** About as many characters as a line of a box holds, to reserve a box's height before it is laid out. */
const lineCharacters = 60;

/** Boxes given their text at once, the rest when they come near the window or take focus. */
const filledAtOnce = 2;

/** The text each box was opened with; a box typed in answers its own value instead. */
const openedWith = new WeakMap<HTMLTextAreaElement, string>();
const filled = new WeakSet<HTMLTextAreaElement>();
const typedIn = new WeakSet<HTMLTextAreaElement>();

/** Gives a box its text: setting a textarea's value costs about 0.1 ms a part, 25 ms a megabyte. */
function fill(box: EventTarget | null): void {
  if (!(box instanceof HTMLTextAreaElement) || filled.has(box)) return;
  filled.add(box);
  box.value = openedWith.get(box) ?? '';
}

/** Fills each box as it comes within a window's height of the view. */
function fillNearView(boxes: readonly HTMLTextAreaElement[]): void {
  if (typeof IntersectionObserver !== 'function') {
    boxes.forEach(fill);
    return;
  }
  const near = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      fill(entry.target);
      near.unobserve(entry.target);
    }
  }, { rootMargin: '100% 0px' });
  for (const box of boxes) if (!filled.has(box)) near.observe(box);
}

/** The start of the note, "Edit all", and the hidden field `fillLongNotes` puts the note in. */
export function longNoteStart(controlId: string, fieldName: string, text: string): Markup {
  return html`<p class="long-note">${textStart(text, startCharacters)}…</p>
<button type="button" class="btn small" data-action="edit-long-note">Edit all ${text.length.toLocaleString('en-US')} characters</button>
<input type="hidden" id="${controlId}" name="${fieldName}" data-long-note>`;
}

/** Puts each long note of the form into its hidden field, as a value: parsing a megabyte of markup costs a frame. */
export function fillLongNotes(form: HTMLFormElement, w: Wrestler): void {
  for (const field of form.querySelectorAll<HTMLInputElement>('input[data-long-note]')) field.value = fieldText(w[field.name]);
}

function linesOf(text: string): number {
  return text.split('\n').reduce((lines, line) => lines + Math.max(1, Math.ceil(line.length / lineCharacters)), 0);
}

/** "Edit all": the note's boxes in place of its start, the first focused at its beginning. */
export function editLongNote(button: HTMLElement): void {
  const holder = button.closest('.form-field');
  const field = holder?.querySelector<HTMLInputElement>('input[data-long-note]');
  if (!holder || !field) return;
  const label = holder.querySelector('label')?.textContent ?? '';
  const texts = textParts(field.value);
  const boxes = texts.map((text, at) => {
    const box = document.createElement('textarea');
    box.className = partClass;
    box.setAttribute('aria-label', `${label}, part ${at + 1} of ${texts.length}`);
    box.style.containIntrinsicBlockSize = `auto ${linesOf(text) * 1.4}em`;
    openedWith.set(box, text);
    if (at < filledAtOnce) fill(box);
    return box;
  });
  const editor = document.createElement('div');
  editor.className = 'long-note-parts';
  editor.setAttribute('role', 'group');
  editor.setAttribute('aria-label', label);
  editor.append(...boxes);
  // Whatever takes focus (Tab, the arrow keys, a screen reader) holds its text before a key reaches it.
  editor.addEventListener('focusin', (event) => fill(event.target));
  // The label names the first box now.
  const first = boxes[0];
  if (first) {
    first.id = field.id;
    field.removeAttribute('id');
  }
  holder.querySelector('.long-note')?.remove();
  holder.classList.add('long-note-field');
  button.replaceWith(editor);
  // Where the note starts is in view already (the button stood there); a box taller than the window would be scrolled to its end.
  first?.focus({ preventScroll: true });
  first?.setSelectionRange(0, 0);
  fillNearView(boxes);
}

const boxesOf = (editor: Element) => [...editor.querySelectorAll<HTMLTextAreaElement>(`.${partClass}`)];

/** After a keystroke in a box of a long note, its hidden field holds the boxes joined again. */
export function longNotePartEdited(target: EventTarget | null): void {
  if (!(target instanceof HTMLTextAreaElement) || !target.classList.contains(partClass)) return;
  typedIn.add(target);
  const editor = target.closest('.long-note-parts');
  const field = editor?.closest('.form-field')?.querySelector<HTMLInputElement>('input[data-long-note]');
  if (!editor || !field) return;
  field.value = boxesOf(editor).map((box) => (typedIn.has(box) ? box.value : openedWith.get(box) ?? '')).join('');
}

/**
 * The arrow keys carry on past a box's end into the next box and past its start into the one
 * before, so the note reads and edits as one text; answers whether the key was taken.
 */
export function moveAcrossLongNoteParts(event: KeyboardEvent): boolean {
  const box = event.target;
  if (!(box instanceof HTMLTextAreaElement) || !box.classList.contains(partClass)) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || box.selectionStart !== box.selectionEnd) return false;
  const forward = event.key === 'ArrowDown' || event.key === 'ArrowRight';
  const back = event.key === 'ArrowUp' || event.key === 'ArrowLeft';
  const boxes = box.parentElement ? boxesOf(box.parentElement) : [];
  const at = boxes.indexOf(box);
  const next = forward && box.selectionEnd === box.value.length ? boxes[at + 1] : back && box.selectionStart === 0 ? boxes[at - 1] : undefined;
  if (!next) return false;
  event.preventDefault();
  next.focus();
  const caret = forward ? 0 : next.value.length;
  next.setSelectionRange(caret, caret);
  return true;
}

// A note too long to lay out in a frame: the form shows its start, its textarea hidden beside it until
// the coach asks to edit the whole note (a textarea lays out all of its text, about 0.3 s a
// megabyte; the profile shows the whole note to read). The hidden textarea still holds the note, so
// a save writes it back unchanged.
import { html, type Markup } from '../shell/html.js';
import { textStart } from '../shell/long-text.js';

/** Up to this many characters a textarea is laid out well within a frame. */
export const editableCharacters = 10_000;
const startCharacters = 2000;

export function longNoteStart(controlId: string, text: string): Markup {
  return html`<p class="long-note">${textStart(text, startCharacters)}…</p>
<button type="button" class="btn small" data-action="edit-long-note" data-for="${controlId}">Edit all ${text.length.toLocaleString('en-US')} characters</button>`;
}

/** "Edit all": the textarea in place of the start, focused at its beginning. */
export function editLongNote(button: HTMLElement): void {
  const field = button.closest('.form-field');
  const textarea = field?.querySelector<HTMLTextAreaElement>(`#${CSS.escape(button.dataset.for ?? '')}`);
  if (!field || !textarea) return;
  field.querySelector('.long-note')?.remove();
  button.remove();
  textarea.hidden = false;
  textarea.focus();
  textarea.setSelectionRange(0, 0);
}

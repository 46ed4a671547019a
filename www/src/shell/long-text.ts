// A text of any length shown or edited whole as parts of a few thousand characters that the browser
// lays out only when they come into view (`content-visibility: auto`): a megabyte laid out at once,
// as one block or in a textarea, holds the window for about 0.3 s.

import { afterNextFrame } from '../../../shared/frame-pause.js';

const partCharacters = 4000;

/** Where a part ends: after a line break near the limit, else a space, never inside a surrogate pair. */
function partEnd(text: string, from: number): number {
  const limit = from + partCharacters;
  if (limit >= text.length) return text.length;
  // Looked for within the last quarter only: an unbroken text would otherwise be searched back to its start for every part.
  for (const breaking of ['\n', ' ']) {
    for (let at = limit - 1; at >= limit - partCharacters / 4; at -= 1) {
      if (text[at] === breaking) return at + 1;
    }
  }
  return from + textStart(text.slice(from, limit), partCharacters).length;
}

/** The first `count` characters of `text`, or one fewer where the cut would split a surrogate pair. */
export function textStart(text: string, count: number): string {
  return text.slice(0, /[\uD800-\uDBFF]/.test(text[count - 1] ?? '') ? count - 1 : count);
}

/** `text` cut into parts of about 4,000 characters that join back into it exactly. */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  for (let from = 0; from < text.length;) {
    const end = partEnd(text, from);
    parts.push(text.slice(from, end));
    from = end;
  }
  return parts;
}

/** Parts shown at once, more than a screenful; the rest follow a batch a frame. */
const firstParts = 2;
const partsPerBatch = 32;

/**
 * Puts the whole of `text` in `holder`, in parts laid out as they come into view (made as nodes:
 * escaping and parsing a megabyte costs more). The first parts show at once; the rest are appended
 * after them a batch a frame, which leaves a selection or a find in what already shows in place.
 */
export function showTextInParts(holder: HTMLElement, text: string): void {
  const whole = document.createElement('span');
  whole.className = 'long-text';
  let from = appendParts(whole, text, 0, firstParts);
  holder.replaceChildren(whole);
  void (async () => {
    while (from < text.length) {
      await afterNextFrame();
      if (!whole.isConnected) return;
      from = appendParts(whole, text, from, partsPerBatch);
    }
  })();
}

/** Appends up to `count` parts of `text` from `from`; answers where the next part starts. */
function appendParts(whole: HTMLElement, text: string, from: number, count: number): number {
  for (let made = 0; made < count && from < text.length; made += 1) {
    const end = partEnd(text, from);
    const part = document.createElement('span');
    part.className = 'long-text-part';
    part.textContent = text.slice(from, end);
    whole.append(part);
    from = end;
  }
  return from;
}

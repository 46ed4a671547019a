// A text of any length shown or edited whole as parts of a few thousand characters that the browser
// lays out only when they come into view (`content-visibility: auto`): a megabyte laid out at once,
// as one block or in a textarea, holds the window for about 0.3 s.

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

/** Puts the whole of `text` in `holder`, in parts laid out as they come into view (made as nodes: escaping and parsing a megabyte costs more). */
export function showTextInParts(holder: HTMLElement, text: string): void {
  const whole = document.createElement('span');
  whole.className = 'long-text';
  for (const piece of textParts(text)) {
    const part = document.createElement('span');
    part.className = 'long-text-part';
    part.textContent = piece;
    whole.append(part);
  }
  holder.replaceChildren(whole);
}

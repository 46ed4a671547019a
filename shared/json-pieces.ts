// A long JSON text written a slice of time at a time: the text of JSON.stringify(value, null, 2),
// character for character, as pieces. The containers near the top are walked here and each value
// below them is stringified alone, so a season's backup never holds the page for its whole length.
import { slicesOf, type Pause } from './json-slices.js';
import { afterNextFrame } from './frame-pause.js';

const skipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** What JSON.stringify would write for `value` at `depth`, its inner lines indented to match. */
function stringifiedAt(value: unknown, depth: number): string {
  const text = JSON.stringify(value, null, 2);
  // Line breaks inside a JSON text only ever separate its lines: strings hold them escaped.
  return depth === 0 ? text : text.replaceAll('\n', `\n${'  '.repeat(depth)}`);
}

const walkable = (value: unknown): value is Record<string, unknown> | unknown[] =>
  typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON !== 'function';

/** The UTF-8 length of a text. */
export function utf8Length(text: string): number {
  if (!/[^\u0000-\u007f]/.test(text)) return text.length;
  let length = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code < 0xdc00 && (text.charCodeAt(at + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      at += 1;
    } else length += 3;
  }
  return length;
}

export interface JsonPieces {
  pieces: string[];
  /** The text's length in UTF-8 bytes. */
  bytes: number;
}

/** Slices of a file written while the window is used: one a frame, so no frame holds several. */
export const exportSlices = (): Pause => slicesOf(20, afterNextFrame);

/**
 * The pieces of JSON.stringify(value, null, 2). Objects and lists less than `depthWalked` deep are
 * walked here; every value at that depth is stringified in one piece, with a pause after each.
 */
export async function prettyJsonInSlices(value: unknown, depthWalked: number, pause: Pause = exportSlices()): Promise<JsonPieces> {
  const pieces: string[] = [];
  let bytes = 0;
  const put = (text: string) => {
    pieces.push(text);
    bytes += utf8Length(text);
  };
  const write = async (item: unknown, depth: number): Promise<void> => {
    if (depth >= depthWalked || !walkable(item)) {
      put(stringifiedAt(item, depth));
      const paused = pause();
      if (paused) await paused;
      return;
    }
    const inner = `\n${'  '.repeat(depth + 1)}`;
    const list = Array.isArray(item);
    // Taken as they stand now: an entry removed while the text is written must not shift the rest.
    const entries = list ? Array.from(item, (entry, index) => [index, entry] as const) : Object.entries(item).filter(([, entry]) => !skipped(entry));
    if (entries.length === 0) {
      put(list ? '[]' : '{}');
      return;
    }
    put(list ? '[' : '{');
    for (const [index, [name, entry]] of entries.entries()) {
      put(`${index ? ',' : ''}${inner}${list ? '' : `${JSON.stringify(name)}: `}`);
      if (list && skipped(entry)) put('null');
      else await write(entry, depth + 1);
    }
    put(`\n${'  '.repeat(depth)}${list ? ']' : '}'}`);
  };
  await write(value, 0);
  return { pieces, bytes };
}

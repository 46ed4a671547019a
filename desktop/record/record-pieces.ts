// The record as the page's start reads it: one JSON text whose first line names every piece and
// its length in bytes, then the pieces themselves, so the page parses each one alone without
// scanning the text for where it ends.
import type { RecordParts } from './held-record.js';
import type { Text } from './record-text.js';

/** A section's pieces: one value, a list's entries, or a map's values with their keys. */
export type PiecesSection = [key: string, kind: 'value', bytes: number] | [key: string, kind: 'list', bytes: number[]] | [key: string, kind: 'map', entries: [string, number][]];

export interface PiecesHead {
  revision: number;
  unreadableKeptAs?: string;
  /** The record's sections in order, their pieces following one another in "pieces". */
  sections?: PiecesSection[];
  /** The bytes of the one piece that is the whole document: one that is not an object of sections, or none. */
  whole?: number;
}

/**
 * `{"head":{…},\n"pieces":[…]}`: the head on the first line, then each piece after the comma or
 * bracket before it. `whole` is the document's text when `parts` hold no sections.
 */
export function piecesText(parts: RecordParts, head: Omit<PiecesHead, 'sections' | 'whole'>, whole: Buffer): Text {
  const pieces: Buffer[] = [];
  const sections: PiecesSection[] = [];
  for (const key of parts.keys) {
    const section = parts.sections.get(key)!;
    if (section.kind === 'value') {
      sections.push([key, 'value', section.text.length]);
      pieces.push(section.text);
    } else if (section.kind === 'list') {
      sections.push([key, 'list', section.entries.map((entry) => entry.length)]);
      for (const entry of section.entries) pieces.push(entry);
    } else {
      const { keys, values } = section.map.entries();
      sections.push([key, 'map', keys.map((name): [string, number] => [name, values.get(name)!.length])]);
      for (const name of keys) pieces.push(values.get(name)!);
    }
  }
  const described: PiecesHead = parts.keys.length > 0 ? { ...head, sections } : { ...head, whole: whole.length };
  if (parts.keys.length === 0) pieces.push(whole);
  const out: Buffer[] = [Buffer.from(`{"head":${JSON.stringify(described)},\n"pieces":[`)];
  pieces.forEach((piece, index) => {
    if (index) out.push(comma);
    out.push(piece);
  });
  out.push(Buffer.from(']}'));
  return out;
}

const comma = Buffer.from(',');

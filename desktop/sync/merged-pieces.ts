// The merged record reaching the open window a slice at a time: the host compares the page's record
// with the merged one and hands over one section that differs, in the form of the page's own changes
// (list entries the page holds as their positions, map keys set), so a day of marks costs that day.
// The page's record then holds that section as the merged record does, sharing its texts.
import type { HeldRecord, HeldSection, RecordParts } from '../record/held-record.js';
import { listText, type Piece, type Text } from '../record/record-text.js';

const text = (value: string) => Buffer.from(value);
const json = (value: unknown) => text(JSON.stringify(value));

const sameText = (one: Buffer | undefined, other: Buffer | undefined) => one === other || (!!one && !!other && one.equals(other));

function wholeText(section: Readonly<HeldSection>): Piece {
  if (section.kind === 'list') return listText(section.entries, 1);
  if (section.kind === 'map') return section.map.text();
  return section.text;
}

/** Each merged entry as the position of an equal one the page holds (the same text first), or its text. */
function listChange(page: readonly Buffer[], merged: readonly Buffer[]): Text | undefined {
  if (page.length === merged.length && merged.every((entry, index) => sameText(entry, page[index]))) return undefined;
  const at = new Map(page.map((entry, index) => [entry, index]));
  const used = new Set<number>();
  const byLength = new Map<number, number[]>();
  page.forEach((entry, index) => {
    const same = byLength.get(entry.length);
    if (same) same.push(index);
    else byLength.set(entry.length, [index]);
  });
  const items: Piece[] = [];
  merged.forEach((entry, index) => {
    let found = at.get(entry);
    if (found === undefined || used.has(found)) found = sameText(page[index], entry) && !used.has(index) ? index : undefined;
    found ??= byLength.get(entry.length)?.find((candidate) => !used.has(candidate) && page[candidate]!.equals(entry));
    if (found !== undefined) used.add(found);
    if (index) items.push(text(','));
    items.push(found === undefined ? [text('{"value":'), entry, text('}')] : text(String(found)));
  });
  return [text('{"list":['), items, text(']}')];
}

function mapChange(page: Extract<HeldSection, { kind: 'map' }>, merged: Extract<HeldSection, { kind: 'map' }>): Text | undefined {
  const before = page.map.entries();
  const after = merged.map.entries();
  const set = after.keys.filter((key) => !sameText(before.values.get(key), after.values.get(key)));
  const reordered = before.keys.length !== after.keys.length || after.keys.some((key, index) => before.keys[index] !== key);
  if (set.length === 0 && !reordered) return undefined;
  const pieces: Piece[] = set.map((key, index) => [text(`${index ? ',' : ''}[${JSON.stringify(key)},{"value":`), after.values.get(key)!, text('}]')]);
  return [text(`{"map":{${reordered ? `"keys":${JSON.stringify(after.keys)},` : ''}"set":[`), pieces, text(']}}')];
}

/** The change that makes the page's section the merged one; undefined when they hold the same. */
function sectionChange(page: Readonly<HeldSection> | undefined, merged: Readonly<HeldSection>): Text | undefined {
  if (page === merged) return undefined;
  if (page?.kind === 'list' && merged.kind === 'list') return listChange(page.entries, merged.entries);
  if (page?.kind === 'map' && merged.kind === 'map') return mapChange(page, merged);
  if (page?.kind === 'value' && merged.kind === 'value' && page.text.equals(merged.text)) return undefined;
  return [text('{"value":'), wholeText(merged), text('}')];
}

/** The first section where the two records differ, with its change; a section the merged record lacks has none. */
function firstDifference(page: RecordParts, merged: RecordParts): { key: string; change?: Text } | undefined {
  for (const key of merged.keys) {
    const change = sectionChange(page.sections.get(key), merged.sections.get(key)!);
    if (change) return { key, change };
  }
  const gone = page.keys.find((key) => !merged.sections.has(key));
  return gone === undefined ? undefined : { key: gone };
}

/**
 * Moves `page` one section towards `merged` and answers that slice as a `MergedPieces` text; a
 * page that holds what the merged record holds is left at its revision.
 */
export function takeNextSlice(page: HeldRecord, merged: HeldRecord): Text {
  const slice = firstDifference(page.parts(), merged.parts());
  if (slice) page.takeSections(merged, new Set([slice.key]));
  const more = slice !== undefined && firstDifference(page.parts(), merged.parts()) !== undefined;
  const sections: Piece[] = slice?.change ? [json(slice.key), text(':'), slice.change] : [];
  return [text(`{"revision":${page.revision},"more":${more},"keys":`), json(page.parts().keys), text(',"sections":{'), sections, text('}}')];
}

// The merged record reaching the open window a slice at a time: the host compares the page's record
// with the merged one and hands over one section that differs, in the form of the page's own changes
// (list entries the page holds as their positions, map keys set), so a day of marks costs that day.
// The page's record then holds that section as the merged record does, sharing its texts.
import type { HeldRecord, HeldSection, RecordParts } from '../record/held-record.js';
import { listText, type Piece, type Text } from '../record/record-text.js';
import type { MergedRecord } from './merged-record.js';

/** The merged record, and the ids of its list sections' entries by position. */
type Merged = Pick<MergedRecord, 'record' | 'entryIds'>;

/** The entry of the page's open form: its section waits while the merge changed that entry. */
export interface KeptEntry {
  section: string;
  id: string;
}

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

/** True when the merged section holds the kept entry otherwise than the page's (or not at all). */
function changesKept(page: Readonly<HeldSection> | undefined, merged: Readonly<HeldSection>, ids: readonly string[] | undefined, id: string): boolean {
  if (page?.kind !== 'list' || merged.kind !== 'list' || !ids) return true;
  const at = ids.indexOf(id);
  const entry = merged.entries[at];
  return !entry || !page.entries.some((one) => sameText(one, entry));
}

/** The first section where the two records differ, with its change; a section the merged record lacks has none. */
function firstDifference(page: RecordParts, merged: Merged, kept: KeptEntry | undefined): { key?: string; change?: Text; heldBack: boolean } {
  const after = merged.record.parts();
  let heldBack = false;
  for (const key of after.keys) {
    const change = sectionChange(page.sections.get(key), after.sections.get(key)!);
    if (!change) continue;
    if (kept?.section === key && changesKept(page.sections.get(key), after.sections.get(key)!, merged.entryIds(key), kept.id)) {
      heldBack = true;
      continue;
    }
    return { key, change, heldBack };
  }
  const gone = page.keys.find((key) => !after.sections.has(key));
  return { key: gone, heldBack };
}

/**
 * Moves `page` one section towards `merged` and answers that slice as a `MergedPieces` text; a
 * page that holds what the merged record holds is left at its revision. The section of the `kept`
 * entry waits while the merge changed that entry (`held` says so).
 */
export function takeNextSlice(page: HeldRecord, merged: Merged, kept?: KeptEntry): Text {
  const slice = firstDifference(page.parts(), merged, kept);
  if (slice.key !== undefined) page.takeSections(merged.record, new Set([slice.key]));
  const next = slice.key === undefined ? slice : firstDifference(page.parts(), merged, kept);
  const more = next.key !== undefined;
  const sections: Piece[] = slice.key !== undefined && slice.change ? [json(slice.key), text(':'), slice.change] : [];
  return [text(`{"revision":${page.revision},"more":${more},"held":${next.heldBack},"keys":`), json(page.parts().keys), text(',"sections":{'), sections, text('}}')];
}

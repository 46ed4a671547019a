// Turns one change of the record held into one change of the club's document: the sections,
// entries, fields and map keys that differ between the record's parts before and after it. A
// section, entry or key the change kept is the same text on both sides, so only what changed is
// read; a field is written only when its value differs, so a computer never overwrites a field
// it did not change.
import { randomBytes } from 'node:crypto';
import type { HeldSection, RecordParts } from '../record/held-record.js';
import {
  entryId, isLeaf, isPlainObject, leafOf, liveEntryIds, sameValue,
  type ClubDocument, type EntryNode, type ImageStore, type Leaf, type SectionNode,
} from './club-document.js';
import { isKeyedField, writeKeyedList } from './keyed-lists.js';

export const noParts: RecordParts = { keys: [], sections: new Map() };

/** Ids are read once per entry text: an entry the change kept costs nothing the next time. */
const idsOfTexts = new WeakMap<Buffer, string | null>();

function parsed(text: Buffer): unknown {
  return JSON.parse(text.toString('utf8'));
}

function idOf(text: Buffer): string | undefined {
  let id = idsOfTexts.get(text);
  if (id === undefined) {
    id = entryId(parsed(text)) ?? null;
    idsOfTexts.set(text, id);
  }
  return id ?? undefined;
}

/** The ids of a list's entries, when every entry has one of its own. */
function entryIds(section: Readonly<HeldSection> | undefined): string[] | undefined {
  if (section?.kind !== 'list') return undefined;
  const ids: string[] = [];
  for (const text of section.entries) {
    const id = idOf(text);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return new Set(ids).size === ids.length ? ids : undefined;
}

/** A new stamp for an entry's `live` field: it must differ from the last, or the edit would not count. */
function stamp(): string {
  return randomBytes(6).toString('hex');
}

function setField(target: Record<string, Leaf>, key: string, value: unknown, images: ImageStore): void {
  if (value === undefined) {
    if (Object.hasOwn(target, key)) delete target[key];
  } else {
    target[key] = leafOf(value, images);
  }
}

function writeEntry(section: string, items: Record<string, EntryNode>, id: string, before: unknown, after: Record<string, unknown>, order: number, images: ImageStore): void {
  const old = isPlainObject(before) ? before : undefined;
  let node = items[id];
  if (!node) {
    items[id] = { order, fields: {} };
    node = items[id];
  }
  let changed = node.live === undefined;
  // An entry new to the page (or given back an id deleted before) is exactly what the page sent.
  const earlier = old ?? Object.fromEntries(Object.keys(node.fields).map((key) => [key, undefined]));
  for (const key of new Set([...Object.keys(earlier), ...Object.keys(after)])) {
    if (old && sameValue(old[key], after[key])) continue;
    if (!isKeyedField(section, key) || !writeKeyedList(section, node.fields, key, old?.[key], after[key], !old)) setField(node.fields as Record<string, Leaf>, key, after[key], images);
    changed = true;
  }
  const keys = Object.keys(after);
  if (!old || keys.join('\u0000') !== Object.keys(old).join('\u0000')) {
    node.fieldOrder = leafOf(keys, images);
    changed = true;
  }
  if (node.order !== order) node.order = order;
  if (changed) node.live = stamp();
}

/** Two texts of one value: the same Buffer when a change kept it, equal bytes when both were read out anew. */
function sameText(a: Buffer | undefined, b: Buffer): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

function writeEntries(sections: Record<string, SectionNode>, key: string, before: Readonly<HeldSection> | undefined, after: { entries: Buffer[] }, ids: string[], images: ImageStore): void {
  let node = sections[key];
  const known = node?.kind === 'entries';
  if (node?.kind !== 'entries') {
    sections[key] = { kind: 'entries', items: {} };
    node = sections[key]!;
  }
  const { items } = node as { items: Record<string, EntryNode> };
  const beforeIds = (known && entryIds(before)) || [];
  const beforeTexts = new Map(beforeIds.map((id, at) => [id, (before as { entries: Buffer[] }).entries[at]!]));
  const afterSet = new Set(ids);
  const kept = ids.filter((id) => beforeTexts.has(id));
  const keptBefore = beforeIds.filter((id) => afterSet.has(id));
  // An entry added anywhere but the end moves those after it too.
  const lastKept = ids.findLastIndex((id) => beforeTexts.has(id));
  const reordered = kept.join('\u0000') !== keptBefore.join('\u0000') || ids.slice(0, lastKept).some((id) => !beforeTexts.has(id));
  // Reading the document costs a call into the engine per field: entries the change kept are not looked at.
  let next: number | undefined;
  const nextOrder = () => {
    next ??= Math.max(-1, ...liveEntryIds(items).map((id) => items[id]!.order)) + 1;
    return next++;
  };
  ids.forEach((id, at) => {
    const text = after.entries[at]!;
    const old = beforeTexts.get(id);
    if (!reordered && old && sameText(old, text)) return;
    const node = items[id];
    const order = reordered ? at : node && old ? node.order : nextOrder();
    if (!node || !sameText(old, text)) writeEntry(key, items, id, old && parsed(old), parsed(text) as Record<string, unknown>, order, images);
    else if (node.order !== order && node.live !== undefined) node.order = order;
  });
  for (const id of beforeIds) {
    if (!afterSet.has(id) && items[id]?.live !== undefined) delete items[id].live;
  }
}

function writeMapItem(items: Record<string, Leaf | Record<string, Leaf>>, key: string, before: unknown, after: unknown, images: ImageStore): void {
  const current = items[key];
  if (!isPlainObject(after)) {
    items[key] = leafOf(after, images);
    return;
  }
  if (current === undefined || isLeaf(current)) {
    items[key] = Object.fromEntries(Object.keys(after).map((inner) => [inner, leafOf(after[inner], images)]));
    return;
  }
  // A day new to this page but there already (another computer started it): only this page's keys are set.
  const old = isPlainObject(before) ? before : undefined;
  for (const inner of new Set([...Object.keys(old ?? {}), ...Object.keys(after)])) {
    if (!old || !sameValue(old[inner], after[inner])) setField(current, inner, after[inner], images);
  }
}

function writeMap(sections: Record<string, SectionNode>, key: string, before: Readonly<HeldSection> | undefined, after: { map: { entries(): { keys: readonly string[]; values: ReadonlyMap<string, Buffer> } } }, images: ImageStore): void {
  let node = sections[key];
  const known = node?.kind === 'map';
  if (node?.kind !== 'map') {
    sections[key] = { kind: 'map', items: {} };
    node = sections[key]!;
  }
  const { items } = node as { items: Record<string, Leaf | Record<string, Leaf>> };
  const old = known && before?.kind === 'map' ? before.map.entries().values : new Map<string, Buffer>();
  const { keys, values } = after.map.entries();
  for (const inner of keys) {
    const text = values.get(inner)!;
    const oldText = old.get(inner);
    if (!sameText(oldText, text)) writeMapItem(items, inner, oldText && parsed(oldText), parsed(text), images);
  }
  const now = new Set(keys);
  for (const inner of old.keys()) if (!now.has(inner) && Object.hasOwn(items, inner)) delete items[inner];
}

function writeSection(sections: Record<string, SectionNode>, key: string, before: Readonly<HeldSection> | undefined, after: Readonly<HeldSection>, images: ImageStore): void {
  if (after.kind === 'list') {
    const ids = entryIds(after);
    if (ids) return writeEntries(sections, key, before, after, ids, images);
  }
  if (after.kind === 'map') return writeMap(sections, key, before, after, images);
  const text = after.kind === 'value' ? after.text : undefined;
  if (text && before?.kind === 'value' && sameText(before.text, text) && sections[key]?.kind === 'value') return;
  const value = text ? parsed(text) : after.kind === 'list' ? after.entries.map(parsed) : undefined;
  const node = sections[key];
  if (node?.kind === 'value') node.value = leafOf(value, images);
  else sections[key] = { kind: 'value', value: leafOf(value, images) };
}

/** Writes into `document` (inside an Automerge change) what differs from `before` to `after`. */
export function writeRecordChange(document: ClubDocument, before: RecordParts, after: RecordParts, images: ImageStore): void {
  for (const key of after.keys) {
    const section = after.sections.get(key)!;
    const old = before.sections.get(key);
    if (old !== section || !Object.hasOwn(document.sections, key)) writeSection(document.sections, key, old, section, images);
  }
  const now = new Set(after.keys);
  for (const key of before.keys) if (!now.has(key) && Object.hasOwn(document.sections, key)) delete document.sections[key];
  if (after.keys.join('\u0000') !== before.keys.join('\u0000')) document.keys = leafOf(after.keys, images);
}

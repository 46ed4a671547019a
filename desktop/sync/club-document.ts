// The club's merged document: the team record laid out so that Automerge merges it the way two
// coaches expect. Lists of entries with ids become maps by id (two new wrestlers are two keys),
// each entry a map of fields (two edits of one wrestler's fields are two keys); map sections keep
// their keys, one level down too (attendance by day, then by wrestler). Every value at the bottom
// is one JSON text, so a field is set whole and two computers setting it are a conflict Automerge
// reports; a photo is its content hash, its bytes travel beside the document.
import * as A from '@automerge/automerge/slim';
import { keyedListValue, type KeyedList } from './keyed-lists.js';
import { settleWeight } from './weight-history.js';

export type Leaf = A.ImmutableString;

/** A list entry. `live` is set anew by every edit and removed by a delete, so an edit made while apart wins. */
export interface EntryNode {
  live?: string;
  order: number;
  /** A field is a leaf, or a list merged item by item (a wrestler's weight history, an event's assigned wrestlers). */
  fields: Record<string, Leaf | KeyedList>;
  /** The entry's field order, when it is not the order the document keeps its keys in. */
  fieldOrder?: Leaf;
}

export type SectionNode =
  | { kind: 'entries'; items: Record<string, EntryNode> }
  | { kind: 'map'; items: Record<string, Leaf | Record<string, Leaf>> }
  | { kind: 'value'; value: Leaf };

export interface DeviceNode {
  name: string;
}

export interface ClubDocument {
  /** The club's id; the folder's file names carry it, so two clubs are never merged. */
  club: string;
  /** The record's top-level keys in order. */
  keys: Leaf;
  devices: Record<string, DeviceNode>;
  sections: Record<string, SectionNode>;
}

/** Where the bytes of the images the document names by hash are kept. */
export interface ImageStore {
  /** Keeps a data address and answers its hash. */
  keep(dataUrl: string): string;
  /** The data address of `hash`, when its bytes are here. */
  get(hash: string): string | undefined;
}

const imageMark = '@image:';
/** A data address this long is an image (a photo, the logo): small ones stay in the document. */
const imageMinLength = 512;

export function isImageData(value: unknown): value is string {
  return typeof value === 'string' && value.length >= imageMinLength && value.startsWith('data:');
}

export function leafOf(value: unknown, images: ImageStore): Leaf {
  if (isImageData(value)) return new A.ImmutableString(imageMark + images.keep(value));
  return new A.ImmutableString(JSON.stringify(value ?? null));
}

export function isLeaf(node: unknown): node is Leaf {
  return A.isImmutableString(node);
}

/** The hash of the image a leaf names, if it names one. */
export function imageHashOf(leaf: Leaf): string | undefined {
  const text = leaf.toString();
  return text.startsWith(imageMark) ? text.slice(imageMark.length) : undefined;
}

/** The value of a leaf; `missing` for an image whose bytes have not arrived yet. */
export function valueOf(leaf: Leaf, images: ImageStore): { value: unknown } | 'missing' {
  const hash = imageHashOf(leaf);
  if (hash !== undefined) {
    const dataUrl = images.get(hash);
    return dataUrl === undefined ? 'missing' : { value: dataUrl };
  }
  return { value: JSON.parse(leaf.toString()) as unknown };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal as JSON: texts and numbers by value, the rest by their JSON. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The text of an entry's id, when the value is an entry with a usable one. */
export function entryId(value: unknown): string | undefined {
  if (!isPlainObject(value)) return undefined;
  const { id } = value;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return `#${id}`;
  return undefined;
}

/** The live entries of a section in their order: by `order`, then by id, the same on every computer. */
export function liveEntryIds(items: Record<string, EntryNode>): string[] {
  return Object.keys(items).filter((id) => items[id]!.live !== undefined)
    .sort((a, b) => items[a]!.order - items[b]!.order || (a < b ? -1 : a > b ? 1 : 0));
}

/** An entry as the record holds it; `missing` lists the image hashes left out until their bytes arrive. */
export function entryValue(node: EntryNode, images: ImageStore, missing: Set<string>): Record<string, unknown> {
  const stored = node.fieldOrder ? JSON.parse(node.fieldOrder.toString()) as unknown : [];
  const named = Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string' && Object.hasOwn(node.fields, key)) : [];
  const order = [...new Set([...named, ...Object.keys(node.fields)])];
  const entry: Record<string, unknown> = {};
  for (const key of order) {
    const stored = node.fields[key]!;
    const field = isLeaf(stored) ? valueOf(stored, images) : { value: keyedListValue(node.fields, key) };
    if (field === 'missing') missing.add(imageHashOf(stored as Leaf)!);
    else Object.defineProperty(entry, key, { value: field.value, enumerable: true, writable: true, configurable: true });
  }
  settleWeight(node.fields, entry);
  return entry;
}

/**
 * A map section's value at one key: a map of leaves, or one leaf. Two computers that started one
 * day at once each made a map for it, and Automerge keeps one at the key: the others are read too
 * (the one kept wins a key both hold), so neither computer's marks are lost.
 */
export function mapItemValue(items: Record<string, Leaf | Record<string, Leaf>>, key: string, images: ImageStore, missing: Set<string>): unknown {
  const item = items[key]!;
  if (isLeaf(item)) {
    const value = valueOf(item, images);
    if (value !== 'missing') return value.value;
    missing.add(imageHashOf(item)!);
    return undefined;
  }
  const all = A.getConflicts(items, key) as Record<string, unknown> | undefined;
  // They come back as plain maps of plain texts; the one kept is read first.
  const others = all ? Object.keys(all).sort().map((op) => all[op]).filter((one) => typeof one === 'object' && one !== null && !isLeaf(one)) : [];
  const inner: Record<string, unknown> = {};
  for (const map of [item, ...others] as Record<string, Leaf>[]) {
    for (const name of Object.keys(map)) {
      if (Object.hasOwn(inner, name) || !(isLeaf(map[name]) || typeof map[name] === 'string')) continue;
      const value = valueOf(map[name], images);
      if (value === 'missing') missing.add(imageHashOf(map[name])!);
      else Object.defineProperty(inner, name, { value: value.value, enumerable: true, writable: true, configurable: true });
    }
  }
  return inner;
}

/**
 * The sections every club's document holds from its start, so two computers adding the first door
 * check-in or day lock at once write into one section instead of each making its own.
 */
export const sectionsFromTheStart: Readonly<Record<string, 'entries' | 'map'>> = {
  settings: 'map', wrestlers: 'entries', volunteers: 'entries', attendance: 'map', attendanceNotes: 'map',
  attendanceLocks: 'map', selfCheckIns: 'map', drillLibrary: 'entries', events: 'entries', notes: 'entries',
};

function holdsNothing(node: SectionNode): boolean {
  if (node.kind === 'entries') return liveEntryIds(node.items).length === 0;
  return node.kind === 'map' && Object.keys(node.items).length === 0;
}

/** A section's value as the record holds it. */
export function sectionValue(node: SectionNode, images: ImageStore, missing: Set<string>): unknown {
  switch (node.kind) {
    case 'entries': return liveEntryIds(node.items).map((id) => entryValue(node.items[id]!, images, missing));
    case 'map': {
      const value: Record<string, unknown> = {};
      for (const key of Object.keys(node.items)) {
        const item = mapItemValue(node.items, key, images, missing);
        if (item !== undefined) Object.defineProperty(value, key, { value: item, enumerable: true, writable: true, configurable: true });
      }
      return value;
    }
    case 'value': {
      const value = valueOf(node.value, images);
      if (value !== 'missing') return value.value;
      missing.add(imageHashOf(node.value)!);
      return null;
    }
  }
}

/** The record's top-level keys: as last written, then any section only another computer added. */
export function recordKeys(document: ClubDocument): string[] {
  const stored = JSON.parse(document.keys.toString()) as unknown;
  const named = Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string' && Object.hasOwn(document.sections, key)) : [];
  const known = new Set(named);
  return [...named, ...Object.keys(document.sections).filter((key) => !known.has(key) && !holdsNothing(document.sections[key]!))];
}

/** The whole record the document holds. */
export function recordValue(document: ClubDocument, images: ImageStore, missing: Set<string>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of recordKeys(document)) {
    Object.defineProperty(record, key, { value: sectionValue(document.sections[key]!, images, missing), enumerable: true, writable: true, configurable: true });
  }
  return record;
}

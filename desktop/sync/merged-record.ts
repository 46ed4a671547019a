// The record the club's document holds, kept as the host holds a record (the data file's text): after
// each change of the document only the sections, entries and keys it touched are read out again.
import type { Patch } from '@automerge/automerge/slim';
import { HeldRecord, type RecordChange } from '../record/held-record.js';
import {
  entryValue, liveEntryIds, mapItemValue, recordKeys, recordValue, sectionValue,
  type ClubDocument, type ImageStore,
} from './club-document.js';

export type Touched = Map<string, Set<string> | 'all'>;

/** The sections, entries and map keys a change of the document touched, from its patches. */
export function touchedBy(patches: readonly Patch[]): Touched {
  const touched: Touched = new Map();
  for (const { path } of patches) {
    if (path[0] !== 'sections' || typeof path[1] !== 'string') continue;
    const key = path[1];
    const item = path[2] === 'items' ? path[3] : undefined;
    const known = touched.get(key);
    if (known === 'all') continue;
    if (typeof item !== 'string') touched.set(key, 'all');
    else if (known) known.add(item);
    else touched.set(key, new Set([item]));
  }
  return touched;
}

export class MergedRecord {
  readonly record = new HeldRecord();
  /** The id of each entry of the record's list sections, by position. */
  private positions = new Map<string, string[]>();
  /** Images the record leaves out until their bytes arrive. */
  readonly missingImages = new Set<string>();

  constructor(private readonly images: ImageStore) {}

  /** The ids of a list section's entries, by position. */
  entryIds(key: string): readonly string[] | undefined {
    return this.positions.get(key);
  }

  /** Reads the whole record out of the document. */
  rebuild(document: ClubDocument): void {
    this.missingImages.clear();
    this.record.replace(recordValue(document, this.images, this.missingImages));
    this.positions.clear();
    for (const key of Object.keys(document.sections)) {
      const node = document.sections[key]!;
      if (node.kind === 'entries') this.positions.set(key, liveEntryIds(node.items));
    }
  }

  /** Reads out what the patches of a change touched; answers what was read out. */
  refresh(document: ClubDocument, patches: readonly Patch[]): Touched {
    return this.refreshTouched(document, touchedBy(patches));
  }

  /** Reads out the sections, entries and keys named; answers what was read out ("all" for a whole section). */
  refreshTouched(document: ClubDocument, touched: Touched): Touched {
    const keys = recordKeys(document);
    const held = this.record.parts();
    const sections: NonNullable<RecordChange['sections']> = {};
    const read: Touched = new Map();
    for (const key of keys) {
      const node = document.sections[key]!;
      const current = held.sections.get(key);
      const which = touched.get(key) ?? (current ? undefined : 'all');
      if (which === undefined) continue;
      read.set(key, which);
      const oldIds = this.positions.get(key);
      if (node.kind === 'entries' && current?.kind === 'list' && oldIds && which !== 'all') {
        const at = new Map(oldIds.map((id, index) => [id, index]));
        const ids = liveEntryIds(node.items);
        sections[key] = { list: ids.map((id) => (!which.has(id) && at.has(id) ? at.get(id)! : { value: entryValue(node.items[id]!, this.images, this.missingImages) })) };
        this.positions.set(key, ids);
      } else if (node.kind === 'map' && current?.kind === 'map' && which !== 'all') {
        const set = [...which].filter((item) => Object.hasOwn(node.items, item))
          .map((item): [string, { value: unknown }] => [item, { value: mapItemValue(node.items, item, this.images, this.missingImages) ?? null }]);
        sections[key] = { map: { keys: Object.keys(node.items), set } };
      } else {
        if (node.kind === 'entries') this.positions.set(key, liveEntryIds(node.items));
        read.set(key, 'all');
        sections[key] = { value: sectionValue(node, this.images, this.missingImages) };
      }
    }
    // A section the document no longer names is gone from the record.
    for (const key of held.keys) if (!keys.includes(key)) read.set(key, 'all');
    if (!this.record.isHeld) this.record.replace({});
    this.record.apply({ base: this.record.revision, keys, sections });
    return read;
  }
}

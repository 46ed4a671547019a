// The merged record's slices as the bridge takes them: the host moves the page's record one section
// towards the merged one, and the page's record and the bridge's copy of what the host holds follow,
// so the three stay equal and only what the merge changed is parsed, copied and compared.
import type { MergedPieces, MergedSlice } from '../../shared/sync-contract.js';
import { copyOf, isPlainObject, ownField } from './map-changes.js';
import { afterWaitingChange } from './record-files.js';
import { callSync, ChannelFailure } from './transport.js';

type Piece = MergedPieces['sections'][string];

/** `piece` over a section as the page holds it (`make` gives each new value its form there). */
export function pieceOver(section: unknown, piece: Piece, make: (value: unknown) => unknown): unknown {
  if ('value' in piece) return make(piece.value);
  if ('list' in piece) {
    if (!Array.isArray(section)) throw new TypeError('A list piece over a section that is no list');
    const entries: unknown[] = section;
    return piece.list.map((item) => (typeof item === 'number' ? entries[item] : make(item.value)));
  }
  if (!isPlainObject(section)) throw new TypeError('A map piece over a section that is no map');
  const set = new Map(piece.map.set.map(([key, { value }]) => [key, value]));
  const order = piece.map.keys ?? [...Object.keys(section), ...[...set.keys()].filter((key) => !Object.hasOwn(section, key))];
  const map: Record<string, unknown> = {};
  for (const key of order) ownField(map, key, set.has(key) ? make(set.get(key)) : section[key]);
  return map;
}

/** Takes the next slice of the merged record into `record`; see `SyncBridge.takeMerged`. */
export function takeMerged(record: Record<string, unknown>, kept?: { section: string; id: string }): MergedSlice | undefined {
  // null: the whole record is read instead.
  const taken = afterWaitingChange((changes): MergedSlice | null => {
    const base = changes.heldRevision;
    if (base === undefined) return null;
    let pieces: MergedPieces;
    try {
      pieces = callSync('sync-take', base, kept ?? null) as MergedPieces;
    } catch (error) {
      if (!(error instanceof ChannelFailure && error.status === 409)) throw error;
      changes.forget();
      return null;
    }
    const named = Object.keys(pieces.sections);
    // The copy is made before the page's record takes the values: what the page does to them is its own change.
    const held = changes.heldPieces(record, pieces.keys, (key, copy) => {
      const piece = Object.hasOwn(pieces.sections, key) ? pieces.sections[key] : undefined;
      if (!piece) return copy;
      const next = pieceOver(copy, piece, copyOf);
      ownField(record, key, pieceOver(record[key], piece, (value) => value));
      return next;
    }, pieces.revision);
    if (!held) return null;
    const removed = Object.keys(record).filter((key) => !pieces.keys.includes(key));
    for (const key of removed) delete record[key];
    return { sections: [...named, ...removed], more: pieces.more, held: pieces.held };
  });
  // A save's whole comparison runs (in slices) first: nothing is taken yet.
  return taken === undefined ? { sections: [], more: true, held: false } : taken ?? undefined;
}

// This computer's copy of the club's document and the record read out of it: page changes go in as
// our own Automerge changes, the other computers' files are merged in, and after either the merged
// record is brought up to date from the patches alone.
import * as A from '@automerge/automerge/slim';
import type { RecordParts } from '../record/held-record.js';
import { imageHashOf, isLeaf, sectionsFromTheStart, type ClubDocument, type ImageStore } from './club-document.js';
import { noParts, writeRecordChange } from './document-writer.js';
import { MergedRecord, type Touched } from './merged-record.js';

export interface MergeOutcome {
  /** The changes the merge added, by the device that made each. */
  changesBy: Map<string, number>;
  /** The sections, entries and map keys the merged record read out again; undefined when not known. */
  changed?: Touched;
}

export class ClubReplica {
  readonly merged: MergedRecord;

  private constructor(private document: A.Doc<ClubDocument>, readonly club: string, readonly deviceId: string, private readonly images: ImageStore) {
    this.merged = new MergedRecord(images);
    if (this.holdsClub) this.merged.rebuild(document);
  }

  /** A new club, holding the record as it stands. */
  static create(club: string, deviceId: string, deviceName: string, record: RecordParts, images: ImageStore): ClubReplica {
    const empty = A.init<ClubDocument>({ actor: deviceId });
    const document = A.change(empty, (draft) => {
      draft.club = club;
      draft.keys = new A.ImmutableString('[]');
      draft.devices = { [deviceId]: { name: deviceName } };
      draft.sections = Object.fromEntries(Object.entries(sectionsFromTheStart).map(([key, kind]) => [key, { kind, items: {} }]));
      writeRecordChange(draft, noParts, record, images);
    });
    return new ClubReplica(document, club, deviceId, images);
  }

  /** Our copy, or the club's files one after another (a computer joining): whatever loads. */
  static load(club: string, deviceId: string, pieces: readonly Uint8Array[], images: ImageStore, log: (line: string) => void): ClubReplica {
    let document = A.init<ClubDocument>({ actor: deviceId });
    for (const bytes of pieces) {
      try {
        document = A.loadIncremental(document, bytes);
      } catch (error) {
        log(`Vantorra sync could not read a piece of the club's document: ${String(error)}`);
      }
    }
    return new ClubReplica(document, club, deviceId, images);
  }

  get current(): A.Doc<ClubDocument> {
    return this.document;
  }

  /** Whether the document holds a club at all (a folder's files may not have arrived whole). */
  get holdsClub(): boolean {
    return typeof this.document.club === 'string' && this.document.sections !== undefined && this.document.keys !== undefined;
  }

  deviceNames(): Map<string, string> {
    const devices = this.document.devices ?? {};
    return new Map(Object.keys(devices).map((id) => [id, devices[id]!.name]));
  }

  /** Runs `write` as one change of our own; answers its bytes, or undefined when nothing changed. */
  change(write: (draft: ClubDocument) => void): Uint8Array | undefined {
    const before = A.getHeads(this.document);
    const next = A.change(this.document, write);
    const after = A.getHeads(next);
    this.document = next;
    if (before.join() === after.join()) return undefined;
    this.merged.refresh(next, A.diff(next, before, after));
    return A.getLastLocalChange(next);
  }

  /** One accepted change of the page's record, as our own change of the document. */
  recordChanged(before: RecordParts, after: RecordParts): Uint8Array | undefined {
    return this.change((draft) => writeRecordChange(draft, before, after, this.images));
  }

  /** Names this computer in the document, so the others can show who changed what. */
  nameDevice(name: string): Uint8Array | undefined {
    if (this.document.devices?.[this.deviceId]?.name === name) return undefined;
    return this.change((draft) => {
      draft.devices[this.deviceId] = { name };
    });
  }

  /** Merges what other computers wrote; a piece that does not load is left for another try. */
  merge(pieces: readonly Uint8Array[], log: (line: string) => void): { outcome: MergeOutcome; failed: number[] } {
    const before = A.getHeads(this.document);
    const failed: number[] = [];
    let document = this.document;
    pieces.forEach((bytes, index) => {
      try {
        document = A.loadIncremental(document, bytes);
      } catch (error) {
        failed.push(index);
        log(`Vantorra sync could not merge a file: ${String(error)}`);
      }
    });
    this.document = document;
    const changesBy = new Map<string, number>();
    for (const meta of A.getChangesMetaSince(document, before)) {
      if (meta.actor !== this.deviceId) changesBy.set(meta.actor, (changesBy.get(meta.actor) ?? 0) + 1);
    }
    const patches = A.diff(document, before, A.getHeads(document));
    const changed = patches.length ? this.merged.refresh(document, patches) : new Map();
    return { outcome: { changesBy, changed }, failed };
  }

  /** Reads out again the entries and keys that name images which have arrived; answers them. */
  imagesArrived(hashes: ReadonlySet<string>): Touched {
    const touched: Touched = new Map();
    const names = (node: unknown): boolean => {
      if (isLeaf(node)) return hashes.has(imageHashOf(node) ?? '');
      return typeof node === 'object' && node !== null && Object.values(node).some(names);
    };
    const sections = this.document.sections;
    for (const key of Object.keys(sections)) {
      const node = sections[key]!;
      if (node.kind === 'value') {
        if (names(node.value)) touched.set(key, 'all');
        continue;
      }
      const items = node.items as Record<string, unknown>;
      const found = Object.keys(items).filter((item) => names(items[item]));
      if (found.length) touched.set(key, new Set(found));
    }
    hashes.forEach((hash) => this.merged.missingImages.delete(hash));
    return this.merged.refreshTouched(this.document, touched);
  }

  /** The hashes of every image the document names. */
  imageHashes(): Set<string> {
    const hashes = new Set<string>();
    const visit = (node: unknown): void => {
      if (isLeaf(node)) {
        const hash = imageHashOf(node);
        if (hash) hashes.add(hash);
      } else if (typeof node === 'object' && node !== null) {
        for (const value of Object.values(node)) visit(value);
      }
    };
    visit(this.document.sections);
    return hashes;
  }

  save(): Uint8Array {
    return A.save(this.document);
  }
}

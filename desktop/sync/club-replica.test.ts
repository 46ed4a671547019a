// The record read out of the club's document is the record put in, change after change, whatever
// its shape: a computer that syncs with nobody still holds exactly what its page sent.
import { beforeAll, describe, expect, it } from 'vitest';
import { HeldRecord } from '../record/held-record.js';
import type { ImageStore } from './club-document.js';
import { ClubReplica } from './club-replica.js';
import { startEngine } from './engine.js';
import { contentHash } from './sync-folder.js';

/**
 * Keyed by content hash, so keeping one photo twice leaves a single entry; `held` is exposed so a
 * test can count the distinct images.
 */
function memoryImages(): ImageStore & { held: Map<string, string> } {
  const held = new Map<string, string>();
  return { held, keep: (dataUrl) => { held.set(contentHash(dataUrl), dataUrl); return contentHash(dataUrl); }, get: (hash) => held.get(hash) };
}

/**
 * 22 characters of prefix and 5 × 300 of data make 1522, well over the 512 at which `isImageData`
 * sends a data address to the image store instead of the document.
 */
const photo = `data:image/png;base64,${'iVBOR'.repeat(300)}`;

/** Records a page may send, one after another: each one replaces the last. */
const records: [string, Record<string, unknown>][] = [
  ['a new install', { settings: { clubName: 'Vantorra Wrestling Team', season: '2026 Season' }, wrestlers: [], volunteerOptions: ['Setup'], attendance: {} }],
  ['wrestlers with fields in the page\'s order, a photo and a weight history', {
    settings: { season: '2026 Season', clubName: 'Eagles', logoData: photo, door: { pin: 'x', open: true } },
    wrestlers: [
      { last: 'Park', id: 'w1', first: 'Zoë', profilePic: photo, weightHistory: [{ date: '2026-01-02', weight: 52 }] },
      { id: 'w2', first: 'Ben', injuryActive: false, age: 9 },
    ],
    volunteerOptions: ['Setup', 'Cleanup'],
    attendance: { '2026-01-02': { w2: 'Late', w1: 'Present' } },
  }],
  ['an entry removed, one added before it, fields changed and removed, a day dropped', {
    settings: { season: '2026 Season', clubName: 'Eagles' },
    wrestlers: [{ id: 'w3', first: 'Cal' }, { last: 'Park', id: 'w1', first: 'Zoe', weightHistory: [] }],
    volunteerOptions: ['Setup', 'Cleanup'],
    attendance: { '2026-01-03': { w3: 'Absent' } },
    attendanceLocks: { '2026-01-03': true },
  }],
  ['numeric ids, a list without ids, an entry given back its old id, keys in another order', {
    attendance: {},
    wrestlers: [{ id: 'w2', first: 'Ben' }, { id: 7, first: 'Seven' }],
    notes: [{ text: 'no id' }, { text: 'no id' }],
    settings: { clubName: 'Eagles' },
    extra: 'kept as it is',
  }],
];

/** A page's edit of the record `replica` holds, as the change it makes in the document. */
function edit(replica: ClubReplica, change: (record: any) => void) {
  // The change is made on a copy parsed from JSON text, so the replica's own record moves only
  // through `recordChanged`. `before` has to be read ahead of `replace`, or both sides of the
  // comparison would be the new record.
  const mine = new HeldRecord();
  mine.adopt(replica.merged.record);
  const record = JSON.parse(Buffer.concat(flat(mine.text())).toString('utf8'));
  change(record);
  const before = mine.parts();
  mine.replace(record);
  // `recordChanged` answers undefined when the document's heads stay put, so `change` must really
  // alter something for these bytes to be mergeable.
  return replica.recordChanged(before, mine.parts())!;
}

describe('the record in the club\'s document', () => {
  // Automerge's slim build does not load its WebAssembly by itself, so the engine has to be
  // running before a replica is made.
  beforeAll(() => startEngine());

  it('reads out what each change put in, texts, photos and orders and all', () => {
    const images = memoryImages();
    const page = new HeldRecord();
    page.replace(records[0]![1]);
    // Created from the first record, so the loop's first round writes an equal record over it and
    // must leave the content as it was.
    const replica = ClubReplica.create('0123456789abcdef', '00000000000000aa', 'Laptop', page.parts(), images);
    for (const [name, record] of records) {
      const before = page.parts();
      page.replace(record);
      replica.recordChanged(before, page.parts());
      expect(JSON.parse(Buffer.concat(flat(replica.merged.record.text())).toString('utf8')), name).toEqual(record);
    }
    // Photos are in the document by hash only.
    expect(images.held.size).toBe(1);
    expect(Buffer.from(replica.save()).toString('latin1')).not.toContain('iVBORiVBOR');
  });

  it('merges two computers\' changes to one record the same way on both', () => {
    const page = new HeldRecord();
    page.replace(records[1]![1]);
    // One store for both: the photos' files have travelled.
    const images = memoryImages();
    const laptop = ClubReplica.create('0123456789abcdef', '00000000000000aa', 'Laptop', page.parts(), images);
    // The gym starts from the laptop's saved bytes, not from a second `create`: both then share
    // one history and the same section maps. The device ids serve as Automerge actor ids, so they
    // must differ.
    const gym = ClubReplica.load('0123456789abcdef', '00000000000000bb', [laptop.save()], images, () => undefined);
    // Both edits are made before either merge, so neither side knows of the other's: the laptop
    // renames w1 and deletes w2 while the gym edits w2.
    const fromLaptop = edit(laptop, (record) => { record.wrestlers[0].first = 'Zoey'; record.wrestlers.splice(1, 1); });
    const fromGym = edit(gym, (record) => { record.wrestlers[1].grade = '4'; record.attendance['2026-01-02'].w2 = 'Absent'; });
    gym.merge([fromLaptop], () => undefined);
    laptop.merge([fromGym], () => undefined);
    const laptopText = Buffer.concat(flat(laptop.merged.record.text())).toString('utf8');
    // Comparing the texts also catches a difference in key or entry order, which comparing parsed
    // values would miss.
    expect(Buffer.concat(flat(gym.merged.record.text())).toString('utf8')).toBe(laptopText);
    const merged = JSON.parse(laptopText);
    // Ben is back because the gym's edit set `live` anew, which outlasts the laptop's delete, and
    // his untouched first name is still there beside the new grade.
    expect(merged.wrestlers.map((one: any) => [one.first, one.grade])).toEqual([['Zoey', undefined], ['Ben', '4']]);
    expect(merged.attendance['2026-01-02']).toEqual({ w1: 'Present', w2: 'Absent' });
  });

  it('keeps both computers\' marks of a day both started, and both first door check-ins', () => {
    const page = new HeldRecord();
    page.replace({ wrestlers: [{ id: 'w1' }, { id: 'w2' }], attendance: {} });
    const images = memoryImages();
    const laptop = ClubReplica.create('0123456789abcdef', '00000000000000aa', 'Laptop', page.parts(), images);
    const gym = ClubReplica.load('0123456789abcdef', '00000000000000bb', [laptop.save()], images, () => undefined);
    // Looking at a day leaves an empty one behind on the gym's page while the laptop marks it.
    const fromLaptop = edit(laptop, (record) => { record.attendance['2026-01-09'] = { w1: 'Present' }; record.selfCheckIns = { '2026-01-09': { w1: 't1' } }; });
    // Each side makes its own map for the day, and Automerge keeps just one at the key. Should the
    // gym's empty one be kept, w1's mark is still found among the conflicts that `mapItemValue`
    // reads.
    const fromGym = edit(gym, (record) => { record.attendance['2026-01-09'] = {}; record.selfCheckIns = { '2026-01-09': { w2: 't2' } }; });
    gym.merge([fromLaptop], () => undefined);
    laptop.merge([fromGym], () => undefined);
    for (const replica of [laptop, gym]) {
      const merged = JSON.parse(Buffer.concat(flat(replica.merged.record.text())).toString('utf8'));
      expect(merged.attendance).toEqual({ '2026-01-09': { w1: 'Present' } });
      expect(merged.selfCheckIns).toEqual({ '2026-01-09': { w1: 't1', w2: 't2' } });
    }
  });
});

/**
 * Flattens nested lists depth first, keeping the order of the text. Callers join the buffers
 * before decoding, since a character such as the ë in Zoë takes two bytes and could be split
 * between buffers.
 */
function flat(text: unknown): Buffer[] {
  return Array.isArray(text) ? text.flatMap(flat) : [text as Buffer];
}

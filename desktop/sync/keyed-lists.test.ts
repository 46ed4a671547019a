// Lists merged item by item in the club's document: a wrestler's weight history one date at a time,
// so two computers weighing him while apart both keep their weigh-ins, and an event's assigned
// wrestlers one id at a time; a document written with a list set whole still loads.
import * as A from '@automerge/automerge/slim';
import { beforeAll, describe, expect, it } from 'vitest';
import { addWeightEntry } from '../../www/src/core/weights.js';
import { HeldRecord } from '../record/held-record.js';
import type { ClubDocument, ImageStore } from './club-document.js';
import { ClubReplica } from './club-replica.js';
import { startEngine } from './engine.js';

/**
 * None of these records holds an image, so a write that tries to keep one fails the test at once.
 */
const images: ImageStore = { keep: () => { throw new Error('no images here'); }, get: () => undefined };
const club = '0123456789abcdef';
/**
 * The laptop's id also serves as an Automerge actor id below, so it has to be hex digits, two to a
 * byte.
 */
const [laptopId, gymId] = ['00000000000000aa', '00000000000000bb'];

/**
 * A wrestler's weight is text while a weigh-in's `lbs` is a number, so '53' here goes with `lbs:
 * 53`.
 */
const zoe = (weight: string, weightHistory: unknown) => ({ id: 'w1', first: 'Zoë', weight, weightHistory, grade: '4' });
const twoWeighIns = [{ date: '2026-01-02', lbs: 52 }, { date: '2026-01-09', lbs: 53 }];

function recordOf(replica: ClubReplica): Record<string, any> {
  // The record's text comes as Buffers nested in arrays. They are flattened in order and joined as
  // bytes before decoding, so a character of several bytes, such as ë, is decoded whole. Parsing
  // gives a new object, which a test may change without touching the replica.
  const flat = (text: unknown): Buffer[] => (Array.isArray(text) ? text.flatMap(flat) : [text as Buffer]);
  return JSON.parse(Buffer.concat(flat(replica.merged.record.text())).toString('utf8'));
}

/** A page's change to the record the replica holds, as the host writes it in; answers the change's bytes. */
function edit(replica: ClubReplica, change: (record: Record<string, any>) => void): Uint8Array {
  const page = new HeldRecord();
  page.adopt(replica.merged.record);
  const record = recordOf(replica);
  change(record);
  // Taken ahead of `replace`, since the change written is the difference between these parts and
  // the ones after it.
  const before = page.parts();
  page.replace(record);
  return replica.recordChanged(before, page.parts())!;
}

/** A weigh-in as the page records one (its own rule: the date's entry, and `weight` following the newest). */
function weigh(replica: ClubReplica, date: string, lbs: number): Uint8Array {
  return edit(replica, (record) => addWeightEntry(record.wrestlers[0], date, lbs));
}

/**
 * Takes a plain record or a saved document. Both replicas load the same bytes, so they share one
 * history and later edits merge as changes to the same entries; two documents created separately
 * would have no common start.
 */
function twoComputers(first: Uint8Array | Record<string, unknown>): [ClubReplica, ClubReplica] {
  const start = first instanceof Uint8Array ? first : (() => {
    const page = new HeldRecord();
    page.replace(first);
    return ClubReplica.create(club, laptopId, 'Laptop', page.parts(), images).save();
  })();
  return [ClubReplica.load(club, laptopId, [start], images, () => undefined), ClubReplica.load(club, gymId, [start], images, () => undefined)];
}

/**
 * Callers make both edits in the arguments, which run before either merge, so the two changes are
 * made while apart. Both records are compared here, so a test may then check just one of them.
 */
function exchange(laptop: ClubReplica, gym: ClubReplica, fromLaptop: Uint8Array[], fromGym: Uint8Array[]): void {
  laptop.merge(fromGym, () => undefined);
  gym.merge(fromLaptop, () => undefined);
  expect(recordOf(gym)).toEqual(recordOf(laptop));
}

/** The document as hosts wrote it before histories went in by date: the list as one JSON text. */
function documentWithWholeHistory(): Uint8Array {
  // An ImmutableString is one value that Automerge replaces whole; a plain string would be merged
  // character by character and could end up as broken JSON.
  const text = (value: unknown) => new A.ImmutableString(JSON.stringify(value));
  const doc = A.change(A.init<ClubDocument>({ actor: laptopId }), (draft) => {
    draft.club = club;
    draft.keys = text(['wrestlers']);
    draft.devices = { [laptopId]: { name: 'Laptop' } };
    draft.sections = {
      wrestlers: { kind: 'entries', items: { w1: { live: 'a1', order: 0, fields: { id: text('w1'), first: text('Zoë'), weight: text('52'), weightHistory: text(twoWeighIns.slice(0, 1)), grade: text('4') } } } },
    };
  });
  return A.save(doc);
}

describe('a wrestler\'s weight history between two computers', () => {
  // Replicas call into Automerge's WebAssembly, so it has to be loaded before the first test runs.
  beforeAll(() => startEngine());

  it('keeps the weigh-ins of both, and the weight of the newest, whichever computer weighed last', () => {
    // Automerge settles two concurrent writes of one field without regard to weigh-in dates.
    // Swapping the computers shows that '53' wins because 2026-01-09 is the newest date, and not
    // because of which computer wrote it.
    for (const newerOn of ['laptop', 'gym'] as const) {
      const [laptop, gym] = twoComputers({ wrestlers: [zoe('50', [{ date: '2025-12-20', lbs: 50 }])] });
      const [older, newer] = newerOn === 'laptop' ? [gym, laptop] : [laptop, gym];
      const olderChange = weigh(older, '2026-01-02', 52);
      const newerChange = weigh(newer, '2026-01-09', 53);
      // Turns older and newer back into laptop and gym, since `exchange` hands each computer the
      // other's change.
      const [fromLaptop, fromGym] = newerOn === 'laptop' ? [newerChange, olderChange] : [olderChange, newerChange];
      exchange(laptop, gym, [fromLaptop], [fromGym]);
      expect(recordOf(laptop).wrestlers, newerOn).toEqual([zoe('53', [{ date: '2025-12-20', lbs: 50 }, ...twoWeighIns])]);
    }
  });

  it('gives one date weighed on both the same winner on both, and the weight that winner holds', () => {
    const [laptop, gym] = twoComputers({ wrestlers: [zoe('50', [{ date: '2025-12-20', lbs: 50 }])] });
    exchange(laptop, gym, [weigh(laptop, '2026-01-02', 52)], [weigh(gym, '2026-01-02', 52.5)]);
    const [w] = recordOf(laptop).wrestlers;
    expect(w.weightHistory).toHaveLength(2);
    // Either weigh-in may win, so both numbers are accepted. What must hold is that the weight
    // follows the winner: 52 goes with '52', and 52.5 with '52.5'.
    expect([52, 52.5]).toContain(w.weightHistory[1].lbs);
    expect(w.weight).toBe(String(w.weightHistory[1].lbs));
  });

  it('keeps a merged weigh-in when a page that has not reloaded since weighs again', () => {
    const [laptop, gym] = twoComputers({ wrestlers: [zoe('50', [{ date: '2025-12-20', lbs: 50 }])] });
    // The laptop's page holds the record from before the gym's weigh-in arrives.
    const page = new HeldRecord();
    page.adopt(laptop.merged.record);
    const record = recordOf(laptop);
    laptop.merge([weigh(gym, '2026-01-02', 52)], () => undefined);
    addWeightEntry(record.wrestlers[0], '2026-01-09', 53);
    // These parts lack the gym's weigh-in of 2026-01-02, and so do the parts after the edit. A
    // date missing on both sides is no removal, so the change may add 2026-01-09 but must not drop
    // the gym's date from the document.
    const before = page.parts();
    page.replace(record);
    gym.merge([laptop.recordChanged(before, page.parts())!], () => undefined);
    for (const replica of [laptop, gym]) expect(recordOf(replica).wrestlers).toEqual([zoe('53', [{ date: '2025-12-20', lbs: 50 }, ...twoWeighIns])]);
  });

  it('keeps a weight typed as text when only one computer changed it', () => {
    const [laptop, gym] = twoComputers({ wrestlers: [zoe('50', [{ date: '2025-12-20', lbs: 50 }])] });
    const typed = edit(laptop, (record) => { record.wrestlers[0].weight = 'about 51'; });
    // A back-dated weigh-in leaves the weight as it was.
    exchange(laptop, gym, [typed], [weigh(gym, '2025-11-20', 48)]);
    // The newest date still holds 50, so a weight worked out from the merged history would read
    // '50'; the typed text has to stand instead.
    expect(recordOf(gym).wrestlers[0]).toMatchObject({ weight: 'about 51', weightHistory: [{ date: '2025-11-20', lbs: 48 }, { date: '2025-12-20', lbs: 50 }] });
  });

  it('writes back exactly a history that is not one entry per rising date, set whole', () => {
    // Breaks the one-entry-per-rising-date shape in three ways: a date that falls, a date that
    // repeats, and an item that is no weigh-in.
    const odd = [{ date: '2026-01-09', lbs: 53 }, { date: '2026-01-02', lbs: 52 }, { date: '2026-01-02', lbs: 51 }, 'not a weigh-in'];
    for (const weightHistory of [odd, 'damaged', [], twoWeighIns]) {
      const [laptop] = twoComputers({ wrestlers: [zoe('53', null)] });
      edit(laptop, (record) => { record.wrestlers[0].weightHistory = weightHistory; });
      expect(recordOf(laptop).wrestlers[0].weightHistory).toEqual(weightHistory);
    }
  });

  it('reads a document that holds the history as one value, and merges by date from the next weigh-in', () => {
    const [laptop, gym] = twoComputers(documentWithWholeHistory());
    expect(recordOf(laptop)).toEqual({ wrestlers: [zoe('52', twoWeighIns.slice(0, 1))] });
    // Both turn the history into dates at once, while apart.
    exchange(laptop, gym, [weigh(laptop, '2026-01-09', 53)], [weigh(gym, '2026-01-05', 52.5)]);
    // Each computer replaced the single text with its own dated form, so 2026-01-02 was written
    // twice; it must show once, with both new dates beside it.
    expect(recordOf(laptop).wrestlers).toEqual([zoe('53', [twoWeighIns[0], { date: '2026-01-05', lbs: 52.5 }, twoWeighIns[1]])]);
    // And the next weigh-in keeps all three.
    const next = weigh(gym, '2026-01-12', 54);
    laptop.merge([next], () => undefined);
    expect(recordOf(laptop).wrestlers[0].weightHistory.map((one: any) => one.date)).toEqual(['2026-01-02', '2026-01-05', '2026-01-09', '2026-01-12']);
  });
});

describe('an event\'s assigned wrestlers between two computers', () => {
  // Lets this group run on its own; once the engine is loaded, `startEngine` resolves straight
  // away.
  beforeAll(() => startEngine());

  const meet = (assigned: unknown) => ({ events: [{ id: 'e1', title: 'Duals', assigned }] });
  // Sets the whole list, as a page would; finding which ids came and went is left to the writer.
  const assign = (replica: ClubReplica, assigned: unknown) => edit(replica, (record) => { record.events[0].assigned = assigned; });

  it('keeps the wrestlers each assigned and drops the one each removed, in the list\'s order', () => {
    const [laptop, gym] = twoComputers(meet(['w1', 'w3', 'w5']));
    // The laptop adds w2 and removes w5; the gym adds w4 and w6.
    exchange(laptop, gym, [assign(laptop, ['w1', 'w2', 'w3'])], [assign(gym, ['w1', 'w3', 'w4', 'w5', 'w6'])]);
    // The gym's list still names w5, but the gym did not change it, so the laptop's removal
    // stands. w4 keeps its place after w3 although the w5 that followed it is gone.
    expect(recordOf(gym).events[0].assigned).toEqual(['w1', 'w2', 'w3', 'w4', 'w6']);
  });

  it('writes back exactly what one computer wrote, and a list of another shape whole', () => {
    // Starting from w1 and w2, the first four lists reorder, insert or empty. The rest cannot be
    // kept one id at a time: a repeated id, an item that is a number, a bare text and null.
    for (const assigned of [['w3', 'w1', 'w2'], ['w1', 'w4', 'w2'], ['w2', 'w9', 'w1'], [], ['w1', 'w1'], ['w1', 7], 'w1', null]) {
      const [laptop] = twoComputers(meet(['w1', 'w2']));
      assign(laptop, assigned);
      expect(recordOf(laptop).events[0].assigned).toEqual(assigned);
    }
  });
});

/*
 * Drives `takeNextSlice` from the host's side and the page's side at once. `takeAll` asks for
 * slices until none is left: the host's held record moves inside the call, while a plain copy of
 * the page's record moves only by what each answer says. Comparing both with the merged record
 * shows that an answer carries all the page needs, and the collected values show that nothing else
 * was sent.
 */
import { describe, expect, it } from 'vitest';
import type { MergedPieces } from '../../shared/sync-contract.js';
import { pieceOver } from '../bridge/sync-pieces.js';
import { HeldRecord } from '../record/held-record.js';
import { textBytes } from '../record/record-text.js';
import { takeNextSlice, type KeptEntry } from './merged-pieces.js';

type Club = Record<string, any>;

const ann = { id: 'a', first: 'Ann', weight: '50' };
const ben = { id: 'b', first: 'Ben', weight: '55' };
const cal = { id: 'c', first: 'Cal', weight: '61' };
const club: Club = {
  settings: { clubName: 'Eagles', season: '2026 Season' },
  wrestlers: [ann, ben, cal],
  volunteerOptions: ['Setup'],
  attendance: { '2026-03-02': { a: 'Present', b: 'Late' }, '2026-03-03': { c: 'Absent' } },
};

/**
 * Gives `takeNextSlice` the two parts of a merged record it reads. The ids must stand in the order
 * of the list's entries, because a kept entry is looked up by its id's position; a section that is
 * no list answers undefined.
 */
function heldMerged(record: Club) {
  const held = new HeldRecord();
  held.replace(record);
  return { record: held, entryIds: (key: string) => (Array.isArray(record[key]) ? (record[key] as Club[]).map((entry) => String(entry.id)) : undefined) };
}

const answerOf = (text: ReturnType<typeof takeNextSlice>) => JSON.parse(textBytes(text).toString('utf8')) as MergedPieces & { held: boolean };

/** Takes every slice of `merged` into a page holding `page`, as the bridge applies them; answers both records then and the values that travelled. */
function takeAll(page: Club, merged: Club, kept?: KeptEntry) {
  // `held` is the host's idea of what the page holds and `record` is the page itself; both start
  // equal and must stay in step after each slice.
  const held = new HeldRecord();
  held.replace(page);
  const other = heldMerged(merged);
  const record = structuredClone(page);
  const sent: unknown[] = [];
  let slices = 0;
  let heldBack = false;
  for (let more = true; more; slices += 1) {
    const answer = answerOf(takeNextSlice(held, other, kept));
    // The last answer's flag is the one that counts: with no section left to take, its search has
    // passed over every merged section, so a waiting one is still reported there.
    heldBack = answer.held;
    // The answer names the revision the host holds once it holds the slice: the page's next change is made against it.
    expect(answer.revision).toBe(held.revision);
    // The callback sees the values sent as such, not entries named by a position the page holds,
    // so `sent` measures what travelled.
    for (const [key, piece] of Object.entries(answer.sections)) record[key] = pieceOver(record[key], piece, (value) => { sent.push(value); return value; });
    // A section gone from the merged record comes with no change of its own; its absence from
    // `keys` is the only sign of it.
    for (const key of Object.keys(record)) if (!answer.keys.includes(key)) delete record[key];
    more = answer.more;
    // Each slice settles one section and these records have only a handful, so a higher count
    // means a section keeps differing after it was taken.
    if (slices > 10) throw new Error('The slices never end');
  }
  return { record, host: JSON.parse(textBytes(held.text()).toString('utf8')) as Club, sent, heldBack };
}

describe('the merged record taken a section at a time', () => {
  // Each row holds a name, the merge's edit and the values expected to travel, in order. Ann, Ben
  // and Cal sit at 0, 1 and 2, so the reordered list travels as [2,0,1] with no values, and Nia at
  // the front as her value followed by 0 and 2.
  it.each([
    ['an entry changed in the middle', (next: Club) => { next.wrestlers[1].weight = '57'; }, [{ ...ben, weight: '57' }]],
    ['an entry added at the front and one deleted', (next: Club) => { next.wrestlers = [{ id: 'n', first: 'Nia' }, ann, cal]; }, [{ id: 'n', first: 'Nia' }]],
    ['the entries in another order', (next: Club) => { next.wrestlers = [cal, ann, ben]; }, []],
    ['a day marked, a mark changed and a day gone', (next: Club) => {
      // One changed mark sends its whole day, since a map is compared key by key; the day that is
      // gone shows only in the new key order.
      next.attendance = { '2026-03-02': { a: 'Present', b: 'Present' }, '2026-03-04': { a: 'Late' } };
    }, [{ a: 'Present', b: 'Present' }, { a: 'Late' }]],
    ['the days in another order', (next: Club) => { next.attendance = { '2026-03-03': next.attendance['2026-03-03'], '2026-03-02': next.attendance['2026-03-02'] }; }, []],
    ['a section set whole, one added and one gone', (next: Club) => {
      // The page holds 'Setup' at position 0, so only 'Cleanup' travels; it has no `notes`, so
      // that list comes as one value.
      next.volunteerOptions = ['Setup', 'Cleanup'];
      next.notes = [{ id: 'n1', text: 'Bring the mats' }];
      delete next.settings;
    }, ['Cleanup', [{ id: 'n1', text: 'Bring the mats' }]]],
    ['nothing at all', () => undefined, []],
  ])('%s: the page and the host hold the merged record, and only what differs travels', (_name, change, travelled) => {
    const merged = structuredClone(club);
    change(merged);
    const { record, host, sent } = takeAll(club, merged);
    expect(record).toEqual(merged);
    expect(host).toEqual(merged);
    expect(sent).toEqual(travelled);
  });

  // Ben's form is open in each row. Changed, his entry equals none of the page's; deleted, his id
  // has no position; in both cases the wrestlers wait. Ann's new weight alone leaves his entry
  // equal, so the section is taken.
  it.each([
    ['changed', (next: Club) => { next.wrestlers[1].weight = '57'; next.attendance['2026-03-04'] = { b: 'Late' }; }, true],
    ['deleted', (next: Club) => { next.wrestlers = [ann, cal]; next.attendance['2026-03-04'] = { b: 'Late' }; }, true],
    ['left alone', (next: Club) => { next.wrestlers[0].weight = '52'; next.attendance['2026-03-04'] = { b: 'Late' }; }, false],
  ])('waits with the section of the entry an open form holds while the merge %s it, and takes the rest', (_how, change, waits) => {
    const merged = structuredClone(club);
    change(merged);
    const { record, heldBack } = takeAll(club, merged, { section: 'wrestlers', id: 'b' });
    expect(heldBack).toBe(waits);
    expect(record.attendance).toEqual(merged.attendance);
    expect(record.wrestlers).toEqual(waits ? club.wrestlers : merged.wrestlers);
  });

  it('leaves the page at its revision when it holds what the merged record holds, though in texts of its own', () => {
    const held = new HeldRecord();
    held.replace(club);
    const revision = held.revision;
    // The clone is held in buffers of its own, so equality has to come from comparing bytes, not
    // from sharing a text.
    expect(answerOf(takeNextSlice(held, heldMerged(structuredClone(club))))).toEqual({ revision, more: false, held: false, keys: Object.keys(club), sections: {} });
    expect(held.revision).toBe(revision);
  });
});

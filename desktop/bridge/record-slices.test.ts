/*
 * Compares the sliced body with plain JSON.stringify on one record mixing undefined, null, empty
 * and escaped values, then lets RecordChanges diff against the sliced copies.
 */
import { describe, expect, it } from 'vitest';
import { copiesInSlices, recordInSlices } from './record-slices.js';
import { RecordChanges } from './record-changes.js';

const record = {
  settings: { clubName: 'Eagles', gone: undefined, logo: null },
  wrestlers: [{ id: 'w1', first: 'Ana', skipped: undefined }, null, { id: 'w2', notes: 'a "quote"\n' }],
  attendance: { '2026-01-05': { w1: 'Present' }, '2026-01-06': {} },
  volunteerOptions: [],
  drills: {},
  version: 3,
  absent: undefined,
} as Record<string, unknown>;
// Inside the literal, `__proto__:` would set the prototype; defined this way it is an own
// enumerable key, which JSON.stringify writes out too.
Object.defineProperty(record, '__proto__', { value: { own: true }, enumerable: true });

describe('a whole record sent in slices', () => {
  it('is the body JSON would make, and the copy kept of it makes the next change empty', async () => {
    const fields = { app: 'Vantorra Team', reason: 'manual' };
    const body = await (await recordInSlices([fields], record)).text();
    expect(body).toBe(JSON.stringify({ args: [fields, record] }));
    const changes = new RecordChanges();
    changes.heldAs(record, await copiesInSlices(record), 7);
    expect(changes.changeTo(record).empty).toBe(true);
    (record.wrestlers as { first?: string }[])[0]!.first = 'Anna';
    const next = changes.changeTo(record);
    // Base 7 is the revision given to heldAs; 1 and 2 are positions in the held list, so only the
    // edited entry carries a value.
    expect(next.change).toMatchObject({ base: 7, sections: { wrestlers: { list: [{ value: { first: 'Anna' } }, 1, 2] } } });
  });
});

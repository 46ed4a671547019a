/*
 * Checks that prettyJsonInSlices gives the text of JSON.stringify with two-space indentation,
 * whatever depth it walks. The table feeds the first test, which compares the joined pieces and
 * the byte count. The other two tests work through the pause callback: one changes the record from
 * inside it, the other makes it wait on a timer.
 */
import { describe, expect, it } from 'vitest';
import { prettyJsonInSlices } from './json-pieces.js';

const values: [string, unknown][] = [
  ['a backup with lists, maps and every scalar', {
    exportedAt: '2026-12-31T23:59:30.000Z',
    state: {
      settings: { clubName: 'Eagles', logo: null, open: true, count: -1.5e3 },
      wrestlers: [{ id: 'w1', notes: 'a "quoted" \\ line\nnext', tags: [] }, { id: 'w2', notes: '', nested: { deep: [[1, [2, {}]]] } }],
      attendance: { '2026-01-05': { w1: 'Present', w2: 'Late' }, '2026-01-06': {} },
      empty: [], nothing: {},
    },
  }],
  ['fields JSON leaves out and list holes it writes as null', { a: undefined, b: () => 1, c: [undefined, () => 2, Symbol('s'), 3], d: { e: undefined } }],
  ['texts beyond ASCII', { 'Zoë': ['Łukasz Nguyễn', '\u2028', '\ud83d\ude00 🤼', 'lone \ud83d', '\ud83dx', '\ude00'], 'k"}': '\\' }],
  ['a date and a value with its own toJSON', { at: new Date(Date.UTC(2026, 11, 31)), custom: { toJSON: () => ({ shown: [1] }) } }],
  ['a bare scalar', 42],
  ['a bare list', [1, [2, [3, [4]]], 'x']],
   
  ['a list with a hole', [1, , 3]],
];

describe('writing a long JSON text in slices', () => {
  it.each(values)('writes what JSON.stringify writes, two spaces deep, for %s, at every depth', async (_label, value) => {
    const expected = JSON.stringify(value, null, 2);
    // Depth 0 stringifies the whole value in one piece; larger depths walk more containers, so
    // re-indented pieces and walked brackets are both compared.
    for (const depth of [0, 1, 2, 3, 6]) {
      const { pieces, bytes } = await prettyJsonInSlices(value, depth, () => undefined);
      expect(pieces.join(''), `depth ${depth}`).toBe(expected);
      expect(bytes, `depth ${depth}`).toBe(Buffer.byteLength(expected));
    }
  });

  it('writes a list or map as it stood when it was reached, whatever changes in it meanwhile', async () => {
    const record = { wrestlers: [{ id: 'w1' }, { id: 'w2' }, { id: 'w3' }], attendance: { d1: { w1: 'Present' }, d2: {} } as Record<string, unknown> };
    // Built before the writing starts, because the spread shares the wrestlers array that is
    // spliced later. The first pause comes after w1, when the wrestlers' entries are already
    // copied, so all three are written; attendance is not yet reached, so d2 is missing.
    const expected = JSON.stringify({ ...record, attendance: { d1: { w1: 'Present' } } }, null, 2);
    let changed = false;
    const { pieces } = await prettyJsonInSlices(record, 2, () => {
      if (!changed) {
        changed = true;
        record.wrestlers.splice(0, 1);
        delete record.attendance.d2;
      }
      return undefined;
    });
    expect(pieces.join('')).toBe(expected);
  });

  it('lets other work run between the values it writes', async () => {
    const value = { wrestlers: Array.from({ length: 50 }, (_, index) => ({ id: `w${index}` })) };
    const order: string[] = [];
    const writing = prettyJsonInSlices(value, 2, () => new Promise<void>((resolve) => { order.push('pause'); setTimeout(resolve, 0); }));
    setTimeout(() => order.push('other work'), 0);
    await writing;
    // The order is pause, pause, other work: the first pause's timer was set before the other one
    // and the writer reaches its second pause as soon as it fires. Hence three entries.
    expect(order.slice(0, 3)).toContain('other work');
  });
});

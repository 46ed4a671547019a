// Texts built from pieces must give the bytes JSON.stringify(value, null, 2) gives, at any depth and in any slice size.
import { describe, expect, it } from 'vitest';
import { deeper, listText, nestedJson, objectText, textBytes, textLength, TextReader, type Text } from './record-text.js';

/**
 * The ü takes two bytes, so a length counted in characters would be too short. The line break in
 * the notes is escaped by JSON and must not gain indentation.
 */
const record = { settings: { clubName: 'Eagles "WC"', season: 'ü 2026' }, wrestlers: [{ id: 'w1', notes: 'a\nb' }, { id: 'w2' }], attendance: {}, events: [] };

/** The record as the host holds it: a text per section, a text per list entry. */
function heldText(value: Record<string, unknown>, depth: number): Text {
  // A section stands at depth + 1 and its list entries at depth + 2, since listText and objectText
  // expect texts already indented for their place. An empty list goes through nestedJson, which
  // gives [] as well.
  return objectText(Object.entries(value).map(([key, section]) => [key, Array.isArray(section) && section.length
    ? listText(section.map((entry) => nestedJson(entry, depth + 2)), depth + 1)
    : nestedJson(section, depth + 1)] as const), depth);
}

const snapshotOf = (value: Record<string, unknown>) => ({ app: 'Vantorra Team', state: value });
/**
 * The record's text was built at depth 0, so deeper adds the one level it needs under "state".
 */
const snapshotText = (text: Text) => objectText([['app', nestedJson('Vantorra Team', 1)], ['state', deeper(text, 1)]], 0);

describe('record texts', () => {
  it('give the layout of JSON.stringify, moved deeper without copying, in slices of any size', () => {
    const cases: [string, Text, unknown][] = [
      ['record', heldText(record, 0), record],
      ['snapshot of the record', snapshotText(heldText(record, 0)), snapshotOf(record)],
      ['snapshot list', listText([deeper(snapshotText(heldText(record, 0)), 1), nestedJson(snapshotOf({}), 1)], 0), [snapshotOf(record), snapshotOf({})]],
      ['empty list and object', listText([listText([], 1), objectText([], 1)], 0), [[], {}]],
    ];
    for (const [label, text, value] of cases) {
      const expected = JSON.stringify(value, null, 2);
      // textBytes allocates exactly textLength bytes and fills them in one read, so a wrong length
      // would cut the text or leave bytes unfilled.
      expect(textBytes(text).toString('utf8'), label).toBe(expected);
      expect(textLength(text), label).toBe(Buffer.byteLength(expected));
      // 64 bytes is the least room TextReader asks for. 65 and 100 move the cuts to other places,
      // and 4096 takes each of these texts in one slice.
      for (const size of [64, 65, 100, 4096]) {
        const copies: Buffer[] = [];
        const reader = new TextReader(text);
        const slice = Buffer.alloc(size);
        // The slice is reused by the next read, so its filled part is copied first; a count of 0
        // ends the text.
        for (let count = reader.read(slice); count > 0; count = reader.read(slice)) copies.push(Buffer.from(slice.subarray(0, count)));
        const sliced = Buffer.concat(copies);
        expect(sliced.toString('utf8'), `${label} in slices of ${size}`).toBe(expected);
      }
    }
  });

  it('hold a season of many small entries as a handful of pieces, however deep they are moved', () => {
    const day = Object.fromEntries(Array.from({ length: 200_000 }, (_, index) => [`w${index}`, 'Present']));
    const text = snapshotText(heldText({ attendance: day, notes: Array.from({ length: 50_000 }, (_, index) => ({ id: index })) }, 0));
    // The top level has six pieces: the opening brace, a label and a value for app, a label and
    // the deeper record for state, and the closing brace. The attendance map of 200,000 keys is a
    // single buffer further down, indented only as it is copied out.
    expect(text.length).toBeLessThan(10);
    expect(textBytes(text).toString('utf8')).toBe(JSON.stringify(snapshotOf({ attendance: day, notes: Array.from({ length: 50_000 }, (_, index) => ({ id: index })) }), null, 2));
  });
});

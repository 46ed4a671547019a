/*
 * Holds parseInSlices to the results of JSON.parse, for valid texts and for broken ones, at
 * several walking depths. Most tests pass a pause that returns undefined, so parsing goes on
 * without waiting; the last passes one that waits on a timer, to show that other tasks get a turn.
 */
import { describe, expect, it } from 'vitest';
import { parseInSlices } from './json-slices.js';

/**
 * Brackets and escaped quotes inside strings matter here: the search for a value's end counts
 * brackets and must step over strings whole.
 */
const texts: [string, string][] = [
  ['a record with lists, maps and every scalar', JSON.stringify({
    settings: { clubName: 'Eagles', logo: null, open: true, count: -1.5e3 },
    wrestlers: [{ id: 'w1', notes: 'a "quoted" \\ line\nnext', tags: [] }, { id: 'w2', notes: '' }],
    attendance: { '2026-01-05': { w1: 'Present', w2: 'Late' }, '2026-01-06': {} },
    empty: [], nothing: {},
  }, null, 2)],
  ['strings ending in escaped backslashes and quotes', JSON.stringify({ a: ['\\', '\\"', '"\\\\"', '}]{['], 'k"}': { '\\': '\u2028 Zoë \ud83d\ude00' } })],
  ['white space everywhere', ' \n\t{ "a" :\r\n [ 1 , { "b" : [ ] } ] , "c" : "d" } \n'],
  ['a bare scalar', '42'],
  ['a bare list', '[1,[2,[3,[4]]],"x"]'],
];

describe('parsing a long text in slices', () => {
  it.each(texts)('gives what JSON.parse gives for %s, at every depth', async (_label, text) => {
    for (const depth of [0, 1, 2, 3, 6]) {
      let pauses = 0;
      const parsed = await parseInSlices(text, depth, () => { pauses += 1; return undefined; });
      expect(parsed, `depth ${depth}`).toEqual(JSON.parse(text));
      expect(pauses, `depth ${depth}`).toBeGreaterThan(0);
    }
  });

  it('keeps a field named __proto__ as an own field, as JSON.parse does', async () => {
    // Depth 3 has both objects walked, so their fields are set by the reader and not by
    // JSON.parse. A plain assignment would replace the prototype and leave only 'a' among the
    // keys.
    const parsed = await parseInSlices('{"__proto__": {"polluted": true}, "a": {"__proto__": 1}}', 3) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it.each([
    ['{"a": 1,}'], ['{"a" 1}'], ['{"a": [1, 2}'], ['[1 2]'], ['{"a": "open'], ['{"a": 1} x'], ['{a: 1}'], ['[01]'], [''], ['{"a": [1,, 2]}'],
  ])('refuses %j as JSON.parse does', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // The two depths refuse by different routes. In '{"a": [1, 2}' depth 1 hands '[1, 2}' to
    // JSON.parse, which throws; depth 2 walks the list and throws itself on finding '}' where a
    // comma is due.
    for (const depth of [1, 2]) await expect(parseInSlices(text, depth, () => undefined), `depth ${depth}`).rejects.toThrow(SyntaxError);
  });

  it('lets other work run between the values it parses', async () => {
    const text = JSON.stringify({ wrestlers: Array.from({ length: 50 }, (_, index) => ({ id: `w${index}` })) });
    const order: string[] = [];
    const parsing = parseInSlices(text, 2, () => new Promise<void>((resolve) => { order.push('pause'); setTimeout(resolve, 0); }));
    setTimeout(() => order.push('other work'), 0);
    await parsing;
    expect(order.slice(0, 3)).toContain('other work');
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { showTextInParts, textStart } from './long-text.js';

function parts(text: string): string[] {
  const holder = document.createElement('div');
  holder.textContent = 'the start… Show all';
  showTextInParts(holder, text);
  expect(holder.children).toHaveLength(1);
  return [...holder.querySelectorAll('.long-text-part')].map((part) => part.textContent ?? '');
}

describe('a long text in parts', () => {
  it.each([
    ['an unbroken text, cut every 4,000 characters', 'n'.repeat(10_000), [4000, 4000, 2000]],
    ['a pair of surrogates on a cut, kept whole in the next part', `${'n'.repeat(3999)}😀${'n'.repeat(100)}`, [3999, 102]],
    ['words, cut after the last space before the limit', 'word '.repeat(1700), [4000, 4000, 500]],
    ['lines, cut after a line break near the limit', `${'a'.repeat(3500)}\n${'b'.repeat(1000)}`, [3501, 1000]],
    ['lines of words, cut after a line break rather than a later space', `${'a'.repeat(3200)}\n${'b '.repeat(1000)}`, [3201, 2000]],
    ['a space far from the limit, not used', `a ${'b'.repeat(5000)}`, [4000, 1002]],
    ['a short text, one part', 'Call after 5 <b>', [16]],
  ])('%s', (_case, text, lengths) => {
    const shown = parts(text);
    expect(shown.map((part) => part.length)).toEqual(lengths);
    expect(shown.join('')).toBe(text);
  });

  it('starts a text without half a character', () => {
    expect([textStart('ab😀c', 3), textStart('ab😀c', 4), textStart('ab', 5)]).toEqual(['ab', 'ab😀', 'ab']);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html.js';
import { drawList, firstBatchSize, laterBatchSize } from './list-patch.js';

const items = (...names: string[]) => names.map((name) => html`<p data-name="${name}">${name}</p>`);
const shown = (list: Element) => [...list.children].map((child) => child.textContent);
const many = (count: number, tag = '') => Array.from({ length: count }, (_, i) => `${tag}${i}`);

let list: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  list = document.createElement('div');
  document.body.replaceChildren(list);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('drawList', () => {
  it('keeps the elements of unchanged items and replaces, moves and removes the rest', () => {
    drawList(list, items('a', 'b', 'c', 'd'));
    const [a, b, , d] = [...list.children];
    const prepared: string[] = [];
    drawList(list, items('d', 'a', 'x', 'b'), (fresh) => prepared.push(...[...fresh.children].map((e) => e.textContent!)));
    expect(shown(list)).toEqual(['d', 'a', 'x', 'b']);
    expect([...list.children].filter((_, i) => i !== 2)).toEqual([d, a, b]);
    expect(prepared).toEqual(['x']);
    drawList(list, []);
    expect(list.children).toHaveLength(0);
  });

  it('draws repeated markup as separate elements', () => {
    drawList(list, items('same', 'same'));
    drawList(list, items('same', 'same', 'same'));
    expect(shown(list)).toEqual(['same', 'same', 'same']);
    expect(new Set(list.children).size).toBe(3);
  });

  it('shows the first screenful at once and the rest over later steps', () => {
    const names = many(firstBatchSize + laterBatchSize + 10);
    drawList(list, items(...names));
    expect(list.children).toHaveLength(firstBatchSize);
    vi.advanceTimersToNextTimer();
    expect(list.children).toHaveLength(firstBatchSize + laterBatchSize);
    vi.runAllTimers();
    expect(shown(list)).toEqual(names);
  });

  it('a redraw during the later steps replaces them, so the list ends as last asked', () => {
    drawList(list, items(...many(firstBatchSize * 3, 'old')));
    const fresh = many(firstBatchSize * 2, 'new');
    drawList(list, items(...fresh));
    vi.runAllTimers();
    expect(shown(list)).toEqual(fresh);
  });

  it('refuses an item that is not exactly one element', () => {
    expect(() => drawList(list, [html`<p>a</p><p>b</p>`])).toThrow('one element');
  });
});

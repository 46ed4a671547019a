// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html.js';
import { drawList, firstBatchSize, laterBatchSize, type ListRow } from './list-patch.js';

const items = (...names: string[]): ListRow[] => names.map((name) => ({ key: name, markup: () => html`<p data-name="${name}">${name}</p>` }));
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
  it('keeps the elements of unchanged rows and replaces, moves and removes the rest, all at once when the list has no layout', () => {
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
    expect(() => drawList(list, [{ key: 'a', markup: () => html`<p>a</p><p>b</p>` }])).toThrow('one element');
  });
});

describe('drawList on a laid-out list', () => {
  const rowHeight = 50;
  const windowHeight = 500;
  const rowsInWindow = windowHeight / rowHeight;
  // A list whose rows stand one under the other, scrolled by `scrolledRows`.
  let scrolledRows = 0;
  beforeEach(() => {
    scrolledRows = 0;
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(windowHeight);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const index = this === list ? 0 : [...list.children].indexOf(this);
      const height = this === list ? rowHeight * list.children.length : rowHeight;
      const top = (index - scrolledRows) * rowHeight;
      return { top, bottom: top + height, left: 0, right: 100, width: 100, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Rows whose text comes from `values` when composed; counts each composition. */
  function counted(values: string[]) {
    const composed: number[] = [];
    const rows: ListRow[] = values.map((_, index) => ({
      key: `row ${index}`,
      markup: () => {
        composed.push(index);
        return html`<p>${values[index]}</p>`;
      },
    }));
    return { rows, composed };
  }

  it('composes only the first screenful of a fresh list at once and the rest in later steps', () => {
    const values = many(firstBatchSize + laterBatchSize + 10, 'v');
    const { rows, composed } = counted(values);
    drawList(list, rows);
    expect(composed).toHaveLength(firstBatchSize);
    vi.advanceTimersToNextTimer();
    expect(composed).toHaveLength(firstBatchSize + laterBatchSize);
    vi.runAllTimers();
    expect(new Set(composed).size).toBe(values.length);
    expect(shown(list)).toEqual(values);
  });

  it('shows a changed row in the window at once and lets changed rows out of sight follow', () => {
    const values = many(40, 'v');
    drawList(list, counted(values).rows);
    vi.runAllTimers();
    scrolledRows = 20;
    const elements = [...list.children];
    values[25] = 'tapped';
    values[2] = 'above';
    values[35] = 'below';
    const { rows, composed } = counted(values);
    drawList(list, rows);
    expect(list.children[25]!.textContent).toBe('tapped');
    expect(composed.sort((a, b) => a - b)).toEqual(Array.from({ length: rowsInWindow }, (_, i) => 20 + i));
    expect([list.children[2]!.textContent, list.children[35]!.textContent]).toEqual(['v2', 'v35']);
    expect([...list.children].filter((element, i) => element !== elements[i]).map((element) => element.textContent)).toEqual(['tapped']);
    vi.runAllTimers();
    expect(shown(list)).toEqual(values);
  });

  it('a redraw while rows are still to be checked checks them against the newest rows only', () => {
    const values = many(firstBatchSize * 4, 'v');
    drawList(list, counted(values).rows);
    vi.runAllTimers();
    const first = counted(values.map((value) => `${value} first`));
    drawList(list, first.rows);
    const composedBeforeRedraw = first.composed.length;
    const latest = counted(values.map((value) => `${value} latest`));
    drawList(list, latest.rows);
    vi.runAllTimers();
    expect(first.composed).toHaveLength(composedBeforeRedraw);
    expect(shown(list)).toEqual(values.map((value) => `${value} latest`));
  });

  it('keeps a kept row out of sight in its place while new rows around it wait for later steps', () => {
    drawList(list, items('a', 'b'));
    scrolledRows = 100;
    const names = [...many(firstBatchSize + 5, 'n'), 'b', 'a'];
    drawList(list, items(...names));
    expect(shown(list)).toEqual([...many(firstBatchSize, 'n'), 'b', 'a']);
    vi.runAllTimers();
    expect(shown(list)).toEqual(names);
  });
});


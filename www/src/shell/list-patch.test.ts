// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, Markup } from './html.js';
import { drawList, redrawRows, firstBatchSize, laterBatchSize, pageSize, rowElements, type ListRow } from './list-patch.js';

/**
 * Each name serves as both key and text, so a row kept by its key always composes the same markup.
 */
const items = (...names: string[]): ListRow[] => names.map((name) => ({ key: name, markup: () => html`<p data-name="${name}">${name}</p>` }));
const shown = (list: Element) => rowElements(list).map((child) => child.textContent);
const many = (count: number, tag = '') => Array.from({ length: count }, (_, i) => `${tag}${i}`);

let list: HTMLElement;
// The later steps run on `setTimeout`, so fake timers hold them back until a test asks for them.
// The list stands in the document because focus works only on connected elements.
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
    // The gap skips `c`, the one row the next draw drops.
    const [a, b, , d] = rowElements(list);
    const prepared: string[] = [];
    drawList(list, items('d', 'a', 'x', 'b'), { prepare: (fresh) => prepared.push(...[...fresh.children].map((e) => e.textContent)) });
    expect(shown(list)).toEqual(['d', 'a', 'x', 'b']);
    // Index 2 is `x`, the only new row; the others must be the very elements drawn before, in
    // their new order.
    expect(rowElements(list).filter((_, i) => i !== 2)).toEqual([d, a, b]);
    expect(prepared).toEqual(['x']);
    drawList(list, []);
    // No rows means no pages either: the emptied page is removed along with its rows.
    expect(list.children).toHaveLength(0);
  });

  it('stands the rows in pages of pageSize and moves rows between pages as the list changes', () => {
    // 53 rows fill two pages of 25 and leave 3 on a third.
    const names = many(pageSize * 2 + 3);
    drawList(list, items(...names));
    vi.runAllTimers();
    expect([...list.children].map((page) => page.children.length)).toEqual([pageSize, pageSize, 3]);
    const kept = rowElements(list);
    // Without the first two rows 51 remain, so each later page gives its first two rows to the
    // page before it: 25, 25 and 1. The elements move and are not made again.
    drawList(list, items(...names.slice(2)));
    vi.runAllTimers();
    expect([...list.children].map((page) => page.children.length)).toEqual([pageSize, pageSize, 1]);
    expect(rowElements(list)).toEqual(kept.slice(2));
    drawList(list, items('one'));
    expect([...list.children].map((page) => page.children.length)).toEqual([1]);
    // With three rows a page the first batch shrinks to three as well, so the timers must run
    // before all seven rows stand.
    drawList(list, items(...many(7)), { rowsPerPage: 3 });
    vi.runAllTimers();
    expect([...list.children].map((page) => page.children.length)).toEqual([3, 3, 1]);
  });

  it('draws repeated markup as separate elements', () => {
    drawList(list, items('same', 'same'));
    // Elements sharing a key are queued and handed out one by one: the first two rows take the two
    // already there, and the third finds the queue empty and is parsed new.
    drawList(list, items('same', 'same', 'same'));
    expect(shown(list)).toEqual(['same', 'same', 'same']);
    expect(new Set(rowElements(list)).size).toBe(3);
  });

  it('shows the first screenful at once and the rest over later steps', () => {
    // 70 rows: 10 show at once, the first timer brings them to 60 and the next adds the last 10.
    const names = many(firstBatchSize + laterBatchSize + 10);
    drawList(list, items(...names));
    expect(rowElements(list)).toHaveLength(firstBatchSize);
    vi.advanceTimersToNextTimer();
    expect(rowElements(list)).toHaveLength(firstBatchSize + laterBatchSize);
    vi.runAllTimers();
    expect(shown(list)).toEqual(names);
  });

  it('a redraw during the later steps replaces them, so the list ends as last asked', () => {
    drawList(list, items(...many(firstBatchSize * 3, 'old')));
    const fresh = many(firstBatchSize * 2, 'new');
    // The first draw still has a step waiting. `drawList` clears it before drawing; left to run,
    // it would put the old rows back over the new ones.
    drawList(list, items(...fresh));
    vi.runAllTimers();
    expect(shown(list)).toEqual(fresh);
  });

  it('redrawRows composes only the rows named, updates those that changed in place and keeps focus on the same control', () => {
    const values = many(pageSize + 5, 'v');
    const composed: string[] = [];
    // The markup reads `values` when it is composed, so changing an entry shows only once its row
    // is composed again.
    const rowOf = (index: number): ListRow => ({ key: `row ${index}`, markup: () => {
      composed.push(values[index]!);
      return html`<p>${values[index]}<button type="button">tap ${index}</button></p>`;
    } });
    drawList(list, values.map((_, index) => rowOf(index)));
    vi.runAllTimers();
    const before = rowElements(list);
    before[pageSize + 2]!.querySelector('button')!.focus();
    values[pageSize + 2] = 'tapped';
    composed.length = 0;
    // Row 3 is composed, but its text equals what it was drawn from, so its element is left alone.
    // The key that isn't shown has no element and is passed over without being composed.
    redrawRows(list, [rowOf(3), rowOf(pageSize + 2), { key: 'not shown', markup: () => html`<p>never</p>` }]);
    expect(composed).toEqual(['v3', 'tapped']);
    expect(shown(list)).toEqual(values.map((value, index) => `${value}tap ${index}`));
    expect(rowElements(list)).toEqual(before);
    // The row was patched within its own element, so the focused button was never taken out and
    // needs no focus given back.
    expect(document.activeElement).toBe(before[pageSize + 2]!.querySelector('button'));
    // Taps after a redraw that moved, dropped and added rows find each row where it now stands.
    const order = [pageSize + 4, 0, pageSize + 2, 7];
    let added = 'added';
    const addedRow: ListRow = { key: 'added', markup: () => html`<p>${added}</p>` };
    // Placing rows throws away the index of elements by key; the next `redrawRows` builds it again
    // from the rows as they now stand.
    drawList(list, [...order.map((index) => rowOf(index)), addedRow]);
    vi.runAllTimers();
    for (const index of [0, pageSize + 2]) {
      values[index] = `again ${index}`;
      redrawRows(list, [rowOf(index)]);
    }
    added = 'added, then changed';
    redrawRows(list, [addedRow]);
    expect(shown(list)).toEqual([...order.map((index) => `${values[index]}tap ${index}`), 'added, then changed']);
  });

  it.each([
    ['a word', '<p class="a">one <b>x</b></p>', '<p class="a">two <b>x</b></p>'],
    ['attributes added, changed and dropped', '<p data-x="1" title="t"><b aria-pressed="false">x</b></p>', '<p data-x="2"><b aria-pressed="true" class="on">x</b></p>'],
    ['a control added', '<p><b>x</b></p>', '<p><b>x</b><button type="button">Restore</button></p>'],
    ['a control taken out', '<p><b>x</b><button type="button">Restore</button> y</p>', '<p><b>x</b> y</p>'],
    ['a control of another kind', '<p><button type="button">x</button><b>y</b></p>', '<p><span>x</span><b>y</b></p>'],
  ])('redrawRows shows a changed row exactly as its new markup, in the same element: %s', (_, drawn, changed) => {
    // The row's closure reads this variable, so assigning it changes what the same row composes
    // next.
    let markup = drawn;
    const row: ListRow = { key: 'row', markup: () => new Markup(markup) };
    drawList(list, [{ key: 'before', markup: () => html`<p>before</p>` }, row]);
    const [, element] = rowElements(list);
    markup = changed;
    redrawRows(list, [row]);
    expect(rowElements(list)[1]).toBe(element);
    expect(element!.outerHTML).toBe(changed);
  });

  it('refuses an item that is not exactly one element', () => {
    // The parsed elements are counted against the rows asked for: two for one row would pair later
    // rows with the wrong elements, so the draw throws.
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
    // Boxes are worked out from row positions, for the list, a page or a single row. Scrolled by
    // 45 rows, the third page starts at row 50, so its top is (50 - 45) × 50 = 250. The width of
    // 100 keeps the list from counting as one without layout.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const rows = rowElements(list);
      const inside = this === list ? rows : this.parentElement === list ? [...this.children] : [this];
      const index = inside.length ? rows.indexOf(inside[0]!) : 0;
      const height = rowHeight * inside.length;
      const top = (index - scrolledRows) * rowHeight;
      return { top, bottom: top + height, left: 0, right: 100, width: 100, height, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  // Gives back the real box methods, so the mocked layout ends with these tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Rows whose text comes from `values` when composed; counts each composition. */
  function counted(values: string[]) {
    // Each call starts its own record, so the compositions of one draw can be told from those of
    // another.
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
    // Rows just parsed count as checked, so the draw does not compose them a second time.
    expect(composed).toHaveLength(firstBatchSize);
    vi.advanceTimersToNextTimer();
    expect(composed).toHaveLength(firstBatchSize + laterBatchSize);
    vi.runAllTimers();
    expect(new Set(composed).size).toBe(values.length);
    expect(shown(list)).toEqual(values);
  });

  it('shows a changed row in the window at once and lets changed rows on pages out of sight follow', () => {
    const values = many(pageSize * 4, 'v');
    drawList(list, counted(values).rows);
    vi.runAllTimers();
    // The window shows the end of the second page and the start of the third.
    scrolledRows = pageSize * 2 - rowsInWindow / 2;
    const elements = rowElements(list);
    const [tapped, above, below] = [pageSize * 2 + 1, 2, pageSize * 3 + 5];
    values[tapped] = 'tapped';
    values[above] = 'above';
    values[below] = 'below';
    const { rows, composed } = counted(values);
    drawList(list, rows);
    expect(rowElements(list)[tapped]!.textContent).toBe('tapped');
    // Visibility is judged by page, not by row: both pages in view are composed whole, rows 25 to
    // 74, though only ten rows show.
    expect(composed.sort((a, b) => a - b)).toEqual(Array.from({ length: pageSize * 2 }, (_, i) => pageSize + i));
    expect([rowElements(list)[above]!.textContent, rowElements(list)[below]!.textContent]).toEqual([`v${above}`, `v${below}`]);
    // `drawList` puts a new element in place of a changed row, unlike `redrawRows`, which keeps
    // it; the unchanged rows keep theirs.
    expect(rowElements(list).filter((element, i) => element !== elements[i]).map((element) => element.textContent)).toEqual(['tapped']);
    vi.runAllTimers();
    expect(shown(list)).toEqual(values);
  });

  it('a redraw while rows are still to be checked checks them against the newest rows only', () => {
    const values = many(firstBatchSize * 4, 'v');
    drawList(list, counted(values).rows);
    vi.runAllTimers();
    const first = counted(values.map((value) => `${value} first`));
    drawList(list, first.rows);
    // Of the 40 rows only the first page's 25 are composed by now; the other 15 wait for a step
    // that the next draw cancels.
    const composedBeforeRedraw = first.composed.length;
    const latest = counted(values.map((value) => `${value} latest`));
    drawList(list, latest.rows);
    vi.runAllTimers();
    expect(first.composed).toHaveLength(composedBeforeRedraw);
    expect(shown(list)).toEqual(values.map((value) => `${value} latest`));
  });

  it('keeps a kept row out of sight in its place while new rows around it wait for later steps', () => {
    drawList(list, items('a', 'b'));
    // Scrolls the whole list above the window, so no page counts as on screen and `a` and `b` are
    // not checked at once.
    scrolledRows = 100;
    const names = [...many(firstBatchSize + 5, 'n'), 'b', 'a'];
    drawList(list, items(...names));
    // The first batch ends at `n9`. Rows `n10` to `n14` are left out for now, while `b` and `a`
    // need no parsing and already stand in their new order after the gap.
    expect(shown(list)).toEqual([...many(firstBatchSize, 'n'), 'b', 'a']);
    vi.runAllTimers();
    expect(shown(list)).toEqual(names);
  });
});


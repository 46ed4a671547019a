// Long lists are drawn from rows that compose their markup only when a step asks for it. A row
// whose element is kept goes on showing it until the row is checked: rows on screen are checked at
// once, the rest over the next steps, so a redraw after one change costs little more than the rows
// in view. New rows are parsed a screenful first and the rest over later steps: composing and
// parsing 1,000 rows at once would hold the screen far longer than a frame. Rows stand in pages of
// `pageSize`, or as many as the list asks (`.list-page`, laid out only near the window): the browser
// skips a page out of sight whole, where a thousand rows each skipping themselves still cost it a
// frame whenever the page restyles (a dialog opening makes all of it inert).
import type { Markup } from './html.js';
import { focusedIn, markFocus, restoreFocus, type FocusMark } from './focus.js';
import { updateInPlace } from './in-place.js';

export interface ListRow {
  /** Names the row from one redraw to the next (a wrestler's id), so its element can be kept. */
  key: string;
  markup: () => Markup;
}

/** New rows composed before the list shows: a screenful (or a page, when that is fewer); the rest follow after the frame. */
export const firstBatchSize = 10;
/** Rows composed in each later step, new or checked: a step stays within about a frame. */
export const laterBatchSize = 50;
/** Rows per page. */
export const pageSize = 25;
const pageClass = 'list-page';

interface Drawn {
  key: string;
  text: string;
}

const drawnFrom = new WeakMap<Element, Drawn>();
/** Each list's row elements by key (the first of a key), so a redraw of one row finds it without a walk over the list. */
const rowsByKey = new WeakMap<Element, Map<string, Element>>();
const pendingSteps = new WeakMap<Element, ReturnType<typeof setTimeout>>();

export interface ListOptions {
  /** Runs over each batch of newly parsed elements before they are placed. */
  prepare?: (fresh: ParentNode) => void;
  /** Fewer for tall rows, so the pages near the window hold about a screenful. */
  rowsPerPage?: number;
  /** New rows composed before the list shows; none for a list that does not show yet (a closed group). */
  firstRows?: number;
}

/** One redraw: the rows asked for, and the kept elements already checked against them. */
interface Draw {
  container: Element;
  rows: readonly ListRow[];
  prepare: ((fresh: ParentNode) => void) | undefined;
  rowsPerPage: number;
  checked: Set<Element>;
}

/** Makes `container` hold exactly `rows` (each one element's markup), in order. */
export function drawList(container: Element, rows: readonly ListRow[], { prepare, rowsPerPage = pageSize, firstRows = Math.min(firstBatchSize, rowsPerPage) }: ListOptions = {}): void {
  clearTimeout(pendingSteps.get(container));
  pendingSteps.delete(container);
  const draw: Draw = { container, rows, prepare, rowsPerPage, checked: new Set() };
  const placed = drawStep(draw, firstRows, false);
  const unchecked = placed.filter((slot) => !draw.checked.has(slot.node));
  if (unchecked.length) checkNow(draw, placed, onScreen(container, unchecked) ?? unchecked);
  if (!isComplete(draw, placed.length)) scheduleStep(draw);
}

/**
 * Composes again only `rows` (found by key among the rows shown) and brings those whose markup
 * changed up to date in place: after a change to one wrestler the list costs one row, not a walk
 * over all of them. Rows not drawn yet are left to the draw still under way, which composes them
 * from the record then.
 */
export function redrawRows(container: Element, rows: readonly ListRow[], { prepare }: ListOptions = {}): void {
  const focused = focusedRow(container);
  for (const row of new Map(rows.map((each) => [each.key, each])).values()) {
    const element = indexedRow(container, row.key);
    const drawn = element && drawnFrom.get(element);
    if (!drawn) continue;
    const text = row.markup().text;
    if (text === drawn.text) continue;
    const [fresh] = parseRows([text], prepare);
    updateInPlace(element, fresh!);
    drawn.text = text;
  }
  if (focused) keepFocus(container, focused);
}

/** The row element of `key`, from the index of the rows as last placed; built again when none is kept or the row found was taken out. */
function indexedRow(container: Element, key: string): Element | undefined {
  const kept = rowsByKey.get(container);
  const found = kept?.get(key);
  if (kept && (!found || found.parentElement?.parentElement === container)) return found;
  const index = new Map<string, Element>();
  for (const row of rowElements(container)) {
    const rowKey = drawnFrom.get(row)?.key;
    if (rowKey !== undefined && !index.has(rowKey)) index.set(rowKey, row);
  }
  rowsByKey.set(container, index);
  return index.get(key);
}

/** A row with the element that shows it; `fresh` is markup still to be parsed into one. */
interface Slot {
  row: ListRow;
  node?: Element;
  fresh?: string;
}
type Placed = Required<Pick<Slot, 'row' | 'node'>>;

/** The rows' elements in list order, across the pages. */
export function rowElements(container: Element): Element[] {
  return [...container.children].flatMap((page) => (page.classList.contains(pageClass) ? [...page.children] : []));
}

function keptByKey(container: Element): Map<string, Element[]> {
  const kept = new Map<string, Element[]>();
  for (const child of rowElements(container)) {
    const key = drawnFrom.get(child)?.key;
    if (key === undefined) continue;
    const same = kept.get(key);
    if (same) same.push(child);
    else kept.set(key, [child]);
  }
  return kept;
}

/**
 * Walks the rows in order, keeping the element of each row that has one and composing at most
 * `budget` rows: new ones, and with `checkKept` kept ones not yet checked. Rows left new wait.
 */
function drawStep(draw: Draw, budget: number, checkKept: boolean): Placed[] {
  const kept = keptByKey(draw.container);
  const slots: Slot[] = [];
  let composed = 0;
  for (const row of draw.rows) {
    const node = kept.get(row.key)?.shift();
    if (node && (draw.checked.has(node) || !checkKept || composed === budget)) {
      slots.push({ row, node });
      continue;
    }
    if (composed === budget) continue;
    composed += 1;
    const text = row.markup().text;
    if (node && drawnFrom.get(node)!.text === text) {
      draw.checked.add(node);
      slots.push({ row, node });
    } else {
      slots.push({ row, fresh: text });
    }
  }
  const placed = parseFresh(draw, slots);
  place(draw, placed.map((slot) => slot.node));
  return placed;
}

/** Composes the rows of `due` (kept elements not yet checked) now and replaces those that changed. */
function checkNow(draw: Draw, placed: Placed[], due: readonly Placed[]): void {
  const changed = new Map<Placed, string>();
  for (const slot of due) {
    const text = slot.row.markup().text;
    if (text === drawnFrom.get(slot.node)!.text) draw.checked.add(slot.node);
    else changed.set(slot, text);
  }
  if (!changed.size) return;
  const slots = placed.map((slot): Slot => (changed.has(slot) ? { row: slot.row, fresh: changed.get(slot) } : slot));
  place(draw, parseFresh(draw, slots).map((slot) => slot.node));
}

function parseRows(texts: readonly string[], prepare: ((fresh: ParentNode) => void) | undefined): Element[] {
  // A detached block parses faster than a template, and every row is a block.
  const holder = document.createElement('div');
  holder.innerHTML = texts.join('');
  if (holder.children.length !== texts.length) throw new Error('drawList rows must each be one element');
  prepare?.(holder);
  return [...holder.children];
}

function parseFresh(draw: Draw, slots: readonly Slot[]): Placed[] {
  const texts = slots.flatMap((slot) => (slot.node ? [] : [slot.fresh!]));
  if (!texts.length) return slots as Placed[];
  const parsed = parseRows(texts, draw.prepare);
  let next = 0;
  return slots.map((slot) => {
    if (slot.node) return slot as Placed;
    const node = parsed[next++]!;
    drawnFrom.set(node, { key: slot.row.key, text: slot.fresh! });
    draw.checked.add(node);
    return { row: slot.row, node };
  });
}

/**
 * The slots among `candidates` whose page shows inside the window: pages run top to bottom, and
 * asking a page where it is lays out none of the pages out of sight. A list without layout tells
 * nothing: undefined.
 */
function onScreen(container: Element, candidates: readonly Placed[]): Placed[] | undefined {
  const box = container.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  const windowHeight = document.documentElement.clientHeight || window.innerHeight;
  const shownPages = new Set<Element>();
  for (const page of container.children) {
    const { top, bottom } = page.getBoundingClientRect();
    if (top >= windowHeight) break;
    if (bottom > 0) shownPages.add(page);
  }
  return candidates.filter((slot) => shownPages.has(slot.node.parentElement!));
}

function isComplete(draw: Draw, placed: number): boolean {
  if (placed < draw.rows.length) return false;
  for (const child of rowElements(draw.container)) if (!draw.checked.has(child)) return false;
  return true;
}

function scheduleStep(draw: Draw): void {
  pendingSteps.set(draw.container, setTimeout(() => {
    pendingSteps.delete(draw.container);
    const placed = drawStep(draw, laterBatchSize, true);
    if (!isComplete(draw, placed.length)) scheduleStep(draw);
  }, 0));
}

/** The row holding keyboard focus, with a mark of the control inside it. */
function focusedRow(container: Element): { key: string; mark: FocusMark } | null {
  const focused = focusedIn(container);
  let row: Element | null | undefined = focused;
  while (row && row.parentElement?.parentElement !== container) row = row.parentElement;
  if (row && !row.parentElement!.classList.contains(pageClass)) row = undefined;
  const key = row ? drawnFrom.get(row)?.key : undefined;
  const mark = row && key !== undefined ? markFocus(row, focused) : null;
  return mark ? { key: key!, mark } : null;
}

/** A row redrawn under the user's keyboard keeps focus on the same control (the tapped "P" stays focused). */
function keepFocus(container: Element, focused: { key: string; mark: FocusMark }): void {
  if (focused.mark.element.isConnected) return;
  const row = indexedRow(container, focused.key);
  if (row) restoreFocus(row, focused.mark);
}

function newPage(): Element {
  const page = document.createElement('div');
  page.className = pageClass;
  return page;
}

/** Puts `nodes` into the pages in order, moving only the elements out of their place. */
function place({ container, rowsPerPage }: Draw, nodes: readonly Element[]): void {
  rowsByKey.delete(container);
  const focused = focusedRow(container);
  const kept = new Set(nodes);
  for (const child of [...container.children]) {
    if (!child.classList.contains(pageClass)) child.remove();
    else for (const row of [...child.children]) if (!kept.has(row)) row.remove();
  }
  const pages = [...container.children];
  const pageCount = Math.ceil(nodes.length / rowsPerPage);
  for (let index = 0; index < pageCount; index += 1) {
    let page = pages[index];
    if (!page) {
      page = newPage();
      page.append(...nodes.slice(index * rowsPerPage, (index + 1) * rowsPerPage));
      container.append(page);
      continue;
    }
    let cursor = page.firstElementChild;
    for (const node of nodes.slice(index * rowsPerPage, (index + 1) * rowsPerPage)) {
      if (node === cursor) cursor = cursor.nextElementSibling;
      else page.insertBefore(node, cursor);
    }
  }
  for (const emptied of pages.slice(pageCount)) emptied.remove();
  if (focused) keepFocus(container, focused);
}

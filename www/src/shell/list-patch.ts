// Long lists are drawn from rows that compose their markup only when a step asks for it. A row
// whose element is kept goes on showing it until the row is checked: rows on screen are checked at
// once, the rest over the next steps, so a redraw after one change costs little more than the rows
// in view. New rows are parsed a screenful first and the rest over later steps: composing and
// parsing 1,000 rows at once would hold the screen far longer than a frame.
import type { Markup } from './html.js';
import { focusedIn, markFocus, restoreFocus, type FocusMark } from './focus.js';

export interface ListRow {
  /** Names the row from one redraw to the next (a wrestler's id), so its element can be kept. */
  key: string;
  markup: () => Markup;
}

/** New rows composed before the list shows: a screenful and more. */
export const firstBatchSize = 60;
/** Rows composed in each later step, new or checked. */
export const laterBatchSize = 150;

interface Drawn {
  key: string;
  text: string;
}

const drawnFrom = new WeakMap<Element, Drawn>();
const pendingSteps = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** One redraw: the rows asked for, and the kept elements already checked against them. */
interface Draw {
  container: Element;
  rows: readonly ListRow[];
  prepare: ((fresh: ParentNode) => void) | undefined;
  checked: Set<Element>;
}

/**
 * Makes `container` hold exactly `rows` (each one element's markup), in order.
 * `prepare` runs over each batch of newly parsed elements before they are placed.
 */
export function drawList(container: Element, rows: readonly ListRow[], prepare?: (fresh: ParentNode) => void): void {
  clearTimeout(pendingSteps.get(container));
  pendingSteps.delete(container);
  const draw: Draw = { container, rows, prepare, checked: new Set() };
  const placed = drawStep(draw, firstBatchSize, false);
  const unchecked = placed.filter((slot) => !draw.checked.has(slot.node));
  if (unchecked.length) checkNow(draw, placed, onScreen(container, unchecked) ?? unchecked);
  if (!isComplete(draw, placed.length)) scheduleStep(draw);
}

/** A row with the element that shows it; `fresh` is markup still to be parsed into one. */
interface Slot {
  row: ListRow;
  node?: Element;
  fresh?: string;
}
type Placed = Required<Pick<Slot, 'row' | 'node'>>;

function keptByKey(container: Element): Map<string, Element[]> {
  const kept = new Map<string, Element[]>();
  for (const child of container.children) {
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
  place(draw.container, placed.map((slot) => slot.node));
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
  place(draw.container, parseFresh(draw, slots).map((slot) => slot.node));
}

function parseFresh(draw: Draw, slots: readonly Slot[]): Placed[] {
  const texts = slots.flatMap((slot) => (slot.node ? [] : [slot.fresh!]));
  if (!texts.length) return slots as Placed[];
  // A detached block parses faster than a template, and every row is a block.
  const holder = document.createElement('div');
  holder.innerHTML = texts.join('');
  if (holder.children.length !== texts.length) throw new Error('drawList rows must each be one element');
  draw.prepare?.(holder);
  const parsed = [...holder.children];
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
 * The slots among `candidates` (in list order) whose element shows inside the window, found by
 * halving, since the list runs top to bottom. A list without layout tells nothing: undefined.
 */
function onScreen(container: Element, candidates: readonly Placed[]): Placed[] | undefined {
  const box = container.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  const windowHeight = document.documentElement.clientHeight || window.innerHeight;
  let low = 0;
  let high = candidates.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (candidates[middle]!.node.getBoundingClientRect().bottom <= 0) low = middle + 1;
    else high = middle;
  }
  const shown: Placed[] = [];
  for (let index = low; index < candidates.length; index += 1) {
    const slot = candidates[index]!;
    if (slot.node.getBoundingClientRect().top >= windowHeight) break;
    shown.push(slot);
  }
  return shown;
}

function isComplete(draw: Draw, placed: number): boolean {
  if (placed < draw.rows.length) return false;
  for (const child of draw.container.children) if (!draw.checked.has(child)) return false;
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
  const row = focused ? [...container.children].find((child) => child.contains(focused)) : undefined;
  const key = row ? drawnFrom.get(row)?.key : undefined;
  const mark = row && key !== undefined ? markFocus(row, focused) : null;
  return mark ? { key: key!, mark } : null;
}

/** A row redrawn under the user's keyboard keeps focus on the same control (the tapped "P" stays focused). */
function keepFocus(container: Element, focused: { key: string; mark: FocusMark }): void {
  if (focused.mark.element.isConnected) return;
  const row = [...container.children].find((child) => drawnFrom.get(child)?.key === focused.key);
  if (row) restoreFocus(row, focused.mark);
}

function place(container: Element, nodes: readonly Element[]): void {
  const focused = focusedRow(container);
  if (!nodes.some((node) => node.parentNode === container)) {
    container.replaceChildren(...nodes);
  } else {
    const kept = new Set(nodes);
    for (const child of [...container.children]) if (!kept.has(child)) child.remove();
    let cursor = container.firstElementChild;
    for (const node of nodes) {
      if (node === cursor) cursor = cursor.nextElementSibling;
      else container.insertBefore(node, cursor);
    }
  }
  if (focused) keepFocus(container, focused);
}

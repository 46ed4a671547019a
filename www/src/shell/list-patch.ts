// Long lists are composed whole on every redraw, but rows whose markup did not change keep
// their element, and a list that needs many new rows gets them over several frames:
// parsing and laying out 1,000 rows at once would hold the screen far longer than a frame.
import type { Markup } from './html.js';

/** New elements parsed before the list shows: a screenful and more. */
export const firstBatchSize = 60;
/** New elements parsed in each later step. */
export const laterBatchSize = 150;

const drawnFrom = new WeakMap<Element, string>();
const pendingSteps = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/**
 * Makes `container` hold exactly `items` (each one element's markup), in order.
 * `prepare` runs over each batch of newly parsed elements before they are placed.
 */
export function drawList(container: Element, items: readonly Markup[], prepare?: (fresh: ParentNode) => void): void {
  clearTimeout(pendingSteps.get(container));
  pendingSteps.delete(container);
  drawStep(container, items, prepare, firstBatchSize);
}

function reusableChildren(container: Element): Map<string, Element[]> {
  const reusable = new Map<string, Element[]>();
  for (const child of container.children) {
    const text = drawnFrom.get(child);
    if (text === undefined) continue;
    const same = reusable.get(text);
    if (same) same.push(child);
    else reusable.set(text, [child]);
  }
  return reusable;
}

function drawStep(container: Element, items: readonly Markup[], prepare: ((fresh: ParentNode) => void) | undefined, batch: number): void {
  const reusable = reusableChildren(container);
  const nodes: Array<Element | undefined> = [];
  let freshCount = 0;
  for (const item of items) {
    const node = reusable.get(item.text)?.shift();
    if (!node && freshCount === batch) break;
    if (!node) freshCount += 1;
    nodes.push(node);
  }
  const shown = items.slice(0, nodes.length);
  if (freshCount) parseFresh(shown, nodes, prepare);
  place(container, nodes as Element[]);
  if (shown.length < items.length) {
    pendingSteps.set(container, setTimeout(() => {
      pendingSteps.delete(container);
      drawStep(container, items, prepare, laterBatchSize);
    }, 0));
  }
}

function parseFresh(items: readonly Markup[], nodes: Array<Element | undefined>, prepare?: (fresh: ParentNode) => void): void {
  const texts = items.filter((_, index) => !nodes[index]).map((item) => item.text);
  const template = document.createElement('template');
  template.innerHTML = texts.join('');
  if (template.content.children.length !== texts.length) throw new Error('drawList items must each be one element');
  prepare?.(template.content);
  const parsed = [...template.content.children];
  let next = 0;
  nodes.forEach((node, index) => {
    if (node) return;
    const element = parsed[next++]!;
    drawnFrom.set(element, items[index]!.text);
    nodes[index] = element;
  });
}

function place(container: Element, nodes: readonly Element[]): void {
  if (!nodes.some((node) => node.parentNode === container)) {
    container.replaceChildren(...nodes);
    return;
  }
  const kept = new Set(nodes);
  for (const child of [...container.children]) if (!kept.has(child)) child.remove();
  let cursor = container.firstElementChild;
  for (const node of nodes) {
    if (node === cursor) cursor = cursor.nextElementSibling;
    else container.insertBefore(node, cursor);
  }
}

// A long list drawn into a view that just opened shows in that first frame only the rows that fit
// the window, and is given the rest once the frame is drawn: a first page of cards costs more than a
// frame to parse, style and lay out, and the coach sees only the top of it. A timer alone could run
// before the frame (the list patcher's later steps do), so the rest waits for the next animation frame.
import { drawList, type ListOptions, type ListRow } from './list-patch.js';
import { isViewOpening } from './routing.js';

const restPending = new WeakMap<Element, () => void>();

export interface FirstFrameOptions extends ListOptions {
  /** The least a row stands, in pixels, gap included: every row in view is then in the first frame. */
  leastRowHeight: number;
}

/**
 * `drawList`, with the rows that fit the window alone while `container` is empty in a view that opens.
 * A view drawn again after a change (a save) draws as any list: the row to give the focus back to,
 * or where the coach had scrolled, may lie past the window's foot once the list is empty. Every redraw
 * of the list goes through here, so that a search typed before the rest arrives replaces it.
 */
export function drawListInView(container: Element, rows: readonly ListRow[], { leastRowHeight, ...options }: FirstFrameOptions): void {
  restPending.get(container)?.();
  restPending.delete(container);
  if (container.firstElementChild || !isViewOpening()) {
    drawList(container, rows, options);
    return;
  }
  const inView = rowsInView(container, leastRowHeight);
  if (inView === undefined || rows.length <= inView) {
    drawList(container, rows, options);
    return;
  }
  drawList(container, rows.slice(0, inView), options);
  let step: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    step = setTimeout(() => {
      restPending.delete(container);
      if (container.isConnected) drawList(container, rows, options);
    }, 0);
  });
  restPending.set(container, () => {
    cancelAnimationFrame(frame);
    clearTimeout(step);
  });
}

/**
 * How many rows fit between the list's top and the window's foot (at least one). Asking where the list
 * stands lays out the view above it, which its first frame does anyway. A list starting above the
 * window (the view drawn again where the coach had scrolled down) shows rows other than its first:
 * undefined, drawn as any list.
 */
function rowsInView(container: Element, leastRowHeight: number): number | undefined {
  const windowHeight = document.documentElement.clientHeight || window.innerHeight;
  const { top } = container.getBoundingClientRect();
  if (top < 0) return undefined;
  return Math.max(1, Math.ceil((windowHeight - top) / leastRowHeight));
}

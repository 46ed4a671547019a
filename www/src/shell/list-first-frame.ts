// A long list drawn into a view that just opened shows in that first frame only the rows that fit
// the window, and is given the rest once the frame is drawn: a first page of cards costs more than a
// frame to parse, style and lay out, and the coach sees only the top of it. A timer alone could run
// before the frame (the list patcher's later steps do), so the rest waits for the next animation frame.
import { drawList, type ListOptions, type ListRow } from './list-patch.js';

const restPending = new WeakMap<Element, () => void>();

export interface FirstFrameOptions extends ListOptions {
  /** About how tall a row stands, in pixels. */
  rowHeight: number;
}

/**
 * `drawList`, with the rows that fit the window alone while `container` is empty. Every redraw of the
 * list goes through here, so that a search typed before the rest arrives replaces it.
 */
export function drawListInView(container: Element, rows: readonly ListRow[], { rowHeight, ...options }: FirstFrameOptions): void {
  restPending.get(container)?.();
  restPending.delete(container);
  if (container.firstElementChild) {
    drawList(container, rows, options);
    return;
  }
  const inView = rowsInView(container, rowHeight);
  if (rows.length <= inView) {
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
 * stands lays out the view above it, which its first frame does anyway.
 */
function rowsInView(container: Element, rowHeight: number): number {
  const windowHeight = document.documentElement.clientHeight || window.innerHeight;
  const top = Math.max(0, container.getBoundingClientRect().top);
  return Math.max(1, Math.ceil((windowHeight - top) / rowHeight));
}

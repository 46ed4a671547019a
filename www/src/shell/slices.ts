// Long work (an export of a million rows, the team's reports) runs a slice at a time, so the window
// answers between slices and a progress line can say how far it has come.
import { afterNextFrame } from '../../../shared/frame-pause.js';

/** A slice runs until this much time has passed, well under the 100 ms in which a window feels stuck. */
export const sliceMs = 20;

/**
 * Visits every item in order, letting the window answer whenever a slice has run its time;
 * `progress` hears the share done (0 to 1) at each pause. A last slice that ran a while settles
 * after a frame, so what the caller does next does not add to it.
 */
export async function visitInSlices<T>(items: readonly T[], visit: (item: T) => void, progress?: (share: number) => void): Promise<void> {
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index += 1) {
    visit(items[index]!);
    if (index + 1 < items.length && performance.now() - sliceStart >= sliceMs) {
      progress?.((index + 1) / items.length);
      await afterNextFrame();
      sliceStart = performance.now();
    }
  }
  if (performance.now() - sliceStart >= sliceMs / 2) await afterNextFrame();
}

/**
 * Runs `batch(size)` a task at a time until it answers 1 (the share of the work done), for work
 * whose cost shows only once it is done, such as table rows that lay themselves out. The first
 * batch prices one unit; whatever a later batch takes beyond its units is a cost it pays at any
 * size (laying out the rows already there), so the next batch gets the rest of a slice, or a
 * quarter of that fixed cost when it alone fills the slice. `progress` hears the share done.
 */
export async function runInSizedBatches(batch: (size: number) => number, progress?: (share: number) => void, firstSize = 25): Promise<void> {
  let size = firstSize;
  let perUnit = 0;
  for (;;) {
    const start = performance.now();
    const share = batch(size);
    if (share >= 1) return;
    const took = performance.now() - start;
    perUnit ||= Math.max(took, 0.01) / size;
    const fixed = Math.max(0, took - perUnit * size);
    size = Math.max(firstSize, Math.floor(Math.max(sliceMs - fixed, fixed / 4) / perUnit));
    progress?.(share);
    await afterNextFrame();
  }
}

/** The progress line a long export or report shows in the toast: "Writing the attendance CSV… 40%". */
export function progressLine(what: string, show: (line: string) => void): (share: number) => void {
  return (share) => show(`${what}… ${Math.floor(share * 100)}%`);
}

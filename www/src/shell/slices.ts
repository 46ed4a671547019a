// Long work (an export of a million rows, the team's reports) runs a slice at a time, so the window
// answers between slices and a progress line can say how far it has come.

/** A slice runs until this much time has passed, well under the 100 ms in which a window feels stuck. */
export const sliceMs = 30;

const nextTask = () => new Promise<void>((resolve) => { setTimeout(resolve, 0); });

/**
 * Visits every item in order, letting the window answer whenever a slice has run its time;
 * `progress` hears the share done (0 to 1) at each pause.
 */
export async function visitInSlices<T>(items: readonly T[], visit: (item: T) => void, progress?: (share: number) => void): Promise<void> {
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index += 1) {
    visit(items[index]!);
    if (index + 1 < items.length && performance.now() - sliceStart >= sliceMs) {
      progress?.((index + 1) / items.length);
      await nextTask();
      sliceStart = performance.now();
    }
  }
}

/** The progress line a long export or report shows in the toast: "Writing the attendance CSV… 40%". */
export function progressLine(what: string, show: (line: string) => void): (share: number) => void {
  return (share) => show(`${what}… ${Math.floor(share * 100)}%`);
}

// Long work in the window (an export, a report, a long text escaped for the host) pauses between
// its slices until the window has drawn a frame: slices posted back to back often ran two before
// the browser drew, and the frame then held the window for both.

/** A window that draws no frames (hidden, minimised) goes on with the work after this long. */
const undrawnWaitMs = 100;

/** Resolves in a task after the window's next frame; where there are no frames (Node), in the next task. */
export const afterNextFrame = (): Promise<void> => new Promise<void>((resolve) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(resolve, 0);
    return;
  }
  const undrawn = setTimeout(resolve, undrawnWaitMs);
  requestAnimationFrame(() => {
    clearTimeout(undrawn);
    setTimeout(resolve, 0);
  });
});

// Puts a newly drawn view in the main area. Taking a view with a long list out of the page
// costs more than a frame (Chromium spends microseconds on every node), so a large outgoing
// view is only hidden, without tearing down its layout, and removed on the next turn.

/** Outgoing views with more elements than this are retired on the next turn. */
export const retireLaterAbove = 2000;

export function swapView(main: HTMLElement, markup: string): void {
  const outgoing = [...main.childNodes];
  const large = main.getElementsByTagName('*').length > retireLaterAbove;
  const incoming = document.createElement('template');
  incoming.innerHTML = markup;
  if (!large) {
    // Out before the new view is in: taking out the focused element brings the page's style up to
    // date at once, which then has nothing new to restyle and lay out (the new view waits for the frame).
    for (const node of outgoing) node.remove();
    main.prepend(incoming.content);
    return;
  }
  // The new view goes first, so lookups by id find it rather than the retiring one.
  main.prepend(incoming.content);
  for (const node of outgoing) {
    if (node instanceof HTMLElement) {
      node.style.contentVisibility = 'hidden';
      node.inert = true;
      node.setAttribute('aria-hidden', 'true');
      node.removeAttribute('id');
      node.querySelectorAll('[id]').forEach((element) => element.removeAttribute('id'));
    } else {
      node.remove();
    }
  }
  setTimeout(() => outgoing.forEach((node) => node.remove()), 0);
}

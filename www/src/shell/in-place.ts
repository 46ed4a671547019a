// Bringing drawn markup up to date by changing only the attributes and texts that differ. A tap
// changes a few classes and words of a row or a count; the same elements put in anew would be
// styled and laid out whole, and a row's `content-visibility` found again in a second pass of the
// frame, whose cost grows with the list around it.
import morphdom from 'morphdom';
import type { Markup } from './html.js';

const sameShape = {
  // Matched by place, not by id: a row's parts have no ids to follow.
  getNodeKey: () => undefined,
  onBeforeElUpdated: (from: Element, to: Element) => !from.isEqualNode(to),
};

/** Makes `element` (kept where it stands) show exactly what `fresh` shows. */
export function updateInPlace(element: Element, fresh: Element): void {
  morphdom(element, fresh, sameShape);
}

/** Makes `container` hold exactly `markup`, keeping the elements that stay. */
export function showInPlace(container: Element, markup: Markup): void {
  const fresh = container.cloneNode(false) as Element;
  fresh.innerHTML = markup.text;
  morphdom(container, fresh, { ...sameShape, childrenOnly: true });
}

// Something may open above the dialog (the webcam overlay above the wrestler form). An element put
// into the layer beside its card, or onto the page while a dialog is open, is stacked above the card:
// it is drawn inside the dialog (the layer covers the page and keeps focus inside), the card beneath
// turns inert, focus moves into it, and focus comes back to where it was when it goes.
import { focusedIn } from './focus.js';
import { focusFirstField } from './modal-keys.js';

/** The toast and the announcer must show and speak above the dialog, so they move into it while it is open. */
export const liveRegionIds: readonly string[] = ['toast', 'announcer'];
const frameIds = new Set(['app', 'splash', 'modal', ...liveRegionIds]);

/** The window's menu bar, drawn by the desktop bridge above the page; it stays usable over a dialog. */
// Read from the body's children: a selector query walks every element of a long list's page.
export const menuBars = (): HTMLElement[] => [...document.body.children].filter((child): child is HTMLElement =>
  child instanceof HTMLElement && child.getAttribute('role') === 'menubar');
const isFrame = (element: HTMLElement) => frameIds.has(element.id) || element.getAttribute('role') === 'menubar';
const notShown = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'DIALOG']);

const cardOf = (layer: HTMLElement) => layer.querySelector<HTMLElement>(':scope > .modal-card');

function overlayOf(layer: HTMLElement): HTMLElement | null {
  const stacked = [...layer.children].filter((child): child is HTMLElement =>
    child instanceof HTMLElement && !child.classList.contains('modal-card') && !isFrame(child));
  return stacked.at(-1) ?? null;
}

/** Where keys and focus belong now: the overlay on top, else the dialog's card. */
export function stackTop(layer: HTMLElement): HTMLElement {
  return overlayOf(layer) ?? cardOf(layer) ?? layer;
}

/** A dialog of the browser's own (`showModal`) stacks by itself and is left alone. */
function isPageOverlay(node: Node): node is HTMLElement {
  return node instanceof HTMLElement && node.parentElement === document.body && !isFrame(node) && !notShown.has(node.tagName);
}

export function watchStackedOverlays(layer: HTMLElement): void {
  if (typeof MutationObserver === 'undefined') return;
  const isOpen = () => layer.classList.contains('open');
  new MutationObserver((records) => {
    if (!isOpen()) return;
    for (const record of records) for (const node of record.addedNodes) if (isPageOverlay(node)) layer.append(node);
  }).observe(document.body, { childList: true });

  let shown: HTMLElement | null = null;
  let focusBefore: HTMLElement | null = null;
  new MutationObserver(() => {
    const overlay = isOpen() ? overlayOf(layer) : null;
    if (overlay === shown) return;
    const card = cardOf(layer);
    if (card) card.inert = overlay !== null;
    if (overlay) {
      focusBefore = shown ? focusBefore : card && focusedIn(card);
      if (!overlay.contains(document.activeElement)) focusFirstField(overlay);
    } else if (card) {
      if (focusBefore?.isConnected) focusBefore.focus();
      else focusFirstField(card);
    }
    shown = overlay;
  }).observe(layer, { childList: true });
}

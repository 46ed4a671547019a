// The one dialog layer: the page's `<dialog id="modal">`. Focus moves in on opening and back to the
// opener on closing; Escape presses the dialog's own "Close" button, so it runs whatever that button
// runs (a form flushes its autosave).
// The page behind is kept out of reach without the browser's modal inertness, which restyles every
// element of the page at each opening and closing (most of a dialog's frame over a long roster): the
// layer covers the window, so no pointer reaches the page; focus that lands behind it is brought
// back; `aria-modal` keeps assistive technology inside. The menu bar stays usable above the layer.
import { VTM } from '../vtm.js';
import type { Markup } from './html.js';
import { focusViewHeading, markFocus, markedControl, type FocusMark } from './focus.js';
import { focusFirstField, keepTabInside, tabbableIn } from './modal-keys.js';
import { liveRegionIds, menuBars, stackTop, watchStackedOverlays } from './modal-stack.js';

declare module '../vtm.js' {
  interface Operations {
    openModal: typeof openModal;
    closeModal: typeof closeModal;
    /** Releases the webcam; called whenever a dialog closes or is replaced. */
    stopCamera: () => void;
  }
}

/** The control that opened the dialog now open; replacing the dialog keeps it. */
let opener: FocusMark | null = null;
const bound = new WeakSet<HTMLElement>();

const modalLayer = () => document.getElementById('modal');
const liveRegions = () => liveRegionIds.flatMap((id) => document.getElementById(id) ?? []);

export function isModalOpen(): boolean {
  return modalLayer()?.classList.contains('open') === true;
}

function nameDialog(layer: HTMLElement, card: HTMLElement, label?: string): void {
  layer.removeAttribute('aria-label');
  layer.removeAttribute('aria-labelledby');
  const heading = card.querySelector('h1, h2, h3');
  if (label) layer.setAttribute('aria-label', label);
  else if (heading) {
    heading.id ||= 'modalHeading';
    layer.setAttribute('aria-labelledby', heading.id);
  }
}

/** Escape, or the browser closing the dialog by itself, goes the way of the topmost "Close" button. */
function requestClose(layer: HTMLElement): void {
  const scope = stackTop(layer);
  const buttons = [...scope.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
  const close = buttons.find((button) => button.textContent?.trim() === 'Close')
    ?? buttons.find((button) => button.dataset.action === 'close-modal');
  if (close) close.click();
  else VTM.closeModal();
}

/** Keys from inside the layer, or from nowhere (the focused control taken away leaves focus on the page's body). */
function isKeyForLayer(layer: HTMLElement, target: EventTarget | null): boolean {
  if (target === document.body || target === document.documentElement) return true;
  // A dialog of its own inside this one answers its own keys.
  return target instanceof Element && target.closest('dialog, #modal') === layer;
}

/**
 * Focus that lands on the page behind (a redraw giving it back, Tab past the menu bar) goes back into
 * the dialog; the menu bar and a browser dialog of its own above this one keep theirs.
 */
function keepFocusInside(layer: HTMLElement, event: FocusEvent): void {
  const target = event.target;
  if (!isModalOpen() || !(target instanceof Element) || layer.contains(target)) return;
  if (target.closest('[role="menubar"], dialog[open]')) return;
  const scope = stackTop(layer);
  const from = event.relatedTarget;
  if (from instanceof HTMLElement && scope.contains(from)) from.focus();
  else if (tabbableIn(scope)[0]) tabbableIn(scope)[0]!.focus();
  else focusFirstField(scope);
}

function showLayer(layer: HTMLElement): void {
  if (layer instanceof HTMLDialogElement && !layer.open && typeof layer.show === 'function') layer.show();
}

function bindLayer(layer: HTMLElement): void {
  if (bound.has(layer)) return;
  bound.add(layer);
  document.addEventListener('focusin', (event) => keepFocusInside(layer, event), true);
  document.addEventListener('keydown', (event) => {
    if (!isModalOpen() || !isKeyForLayer(layer, event.target)) return;
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      requestClose(layer);
    } else if (event.key === 'Tab') {
      keepTabInside(event, stackTop(layer));
    }
  });
  // The event comes a turn after the closing; by then another dialog may have opened.
  layer.addEventListener('close', () => {
    if (!isModalOpen() || (layer instanceof HTMLDialogElement && layer.open)) return;
    requestClose(layer);
    // The "Close" button may decline (a question answered No): the dialog stays.
    if (isModalOpen()) showLayer(layer);
  });
  watchStackedOverlays(layer);
}

/** For assistive technology the menu bar, usable over the dialog, is a part of it. */
function ownMenuBars(layer: HTMLElement): void {
  const bars = menuBars();
  bars.forEach((bar, index) => { bar.id ||= `desktopMenuBar${index}`; });
  if (bars.length) layer.setAttribute('aria-owns', bars.map((bar) => bar.id).join(' '));
}

/**
 * Shows one dialog; whatever was open is replaced. `content` is markup: the `html` template's
 * result, or text already composed as markup by the caller (who escapes every record value in it).
 * `label` names it for assistive technology; without one its heading names it.
 */
export function openModal(content: Markup | string, label?: string): void {
  const layer = modalLayer();
  if (!layer) return;
  // The dialog being replaced is closed too: no camera runs for a form that has gone.
  VTM.stopCamera();
  if (!isModalOpen()) opener = markFocus(document);
  const card = document.createElement('div');
  card.className = 'modal-card';
  card.innerHTML = typeof content === 'string' ? content : content.text;
  // The toast and the announcer may already sit in the layer, from the dialog being replaced.
  layer.replaceChildren(card, ...liveRegions());
  nameDialog(layer, card, label);
  layer.setAttribute('aria-modal', 'true');
  ownMenuBars(layer);
  bindLayer(layer);
  layer.classList.add('open');
  showLayer(layer);
  focusFirstField(card);
}

function returnFocus(): void {
  const mark = opener;
  opener = null;
  const control = mark && markedControl(document, mark);
  if (control) control.focus();
  else focusViewHeading();
}

export function closeModal(): void {
  VTM.stopCamera();
  const layer = modalLayer();
  if (!layer) return;
  const wasOpen = isModalOpen();
  layer.classList.remove('open');
  document.body.append(...liveRegions());
  layer.replaceChildren();
  for (const attribute of ['aria-label', 'aria-labelledby', 'aria-modal', 'aria-owns']) layer.removeAttribute(attribute);
  if (layer instanceof HTMLDialogElement && layer.open) layer.close();
  if (wasOpen) returnFocus();
}

export const modalOperations = { openModal, closeModal };

// The one dialog layer: the page's `<dialog id="modal">`, shown modally, so the browser keeps the
// page behind it inert. Focus moves in on opening and back to the opener on closing; Escape presses
// the dialog's own "Close" button, so it runs whatever that button runs (a form flushes its autosave).
import { VTM } from '../vtm.js';
import type { Markup } from './html.js';
import { focusViewHeading, markFocus, markedControl, type FocusMark } from './focus.js';
import { focusFirstField, keepTabInside } from './modal-keys.js';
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

function bindLayer(layer: HTMLElement): void {
  if (bound.has(layer)) return;
  bound.add(layer);
  layer.addEventListener('keydown', (event) => {
    // A dialog of its own inside this one answers its own keys.
    if (!(event.target instanceof Element) || event.target.closest('dialog, #modal') !== layer) return;
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      requestClose(layer);
    } else if (event.key === 'Tab') {
      keepTabInside(event, stackTop(layer));
    }
  });
  layer.addEventListener('cancel', (event) => {
    if (event.target !== layer) return;
    event.preventDefault();
    requestClose(layer);
  });
  // The event comes a turn after the closing; by then another dialog may have opened.
  layer.addEventListener('close', () => {
    if (!isModalOpen() || (layer instanceof HTMLDialogElement && layer.open)) return;
    requestClose(layer);
    // The "Close" button may decline (a question answered No): the dialog stays.
    if (isModalOpen() && layer instanceof HTMLDialogElement && !layer.open) layer.showModal();
  });
  watchStackedOverlays(layer);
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
  // The menu bar, the toast and the announcer may already sit in the layer, from the dialog being replaced.
  layer.replaceChildren(...menuBars(), card, ...liveRegions());
  nameDialog(layer, card, label);
  bindLayer(layer);
  layer.classList.add('open');
  if (layer instanceof HTMLDialogElement && !layer.open && typeof layer.showModal === 'function') layer.showModal();
  layer.append(...liveRegions());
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
  document.body.prepend(...menuBars());
  layer.replaceChildren();
  layer.removeAttribute('aria-label');
  layer.removeAttribute('aria-labelledby');
  if (layer instanceof HTMLDialogElement && layer.open) layer.close();
  if (wasOpen) returnFocus();
}

export const modalOperations = { openModal, closeModal };

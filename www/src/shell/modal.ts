import { VTM } from '../vtm.js';
import type { Markup } from './html.js';

declare module '../vtm.js' {
  interface Operations {
    openModal: typeof openModal;
    closeModal: typeof closeModal;
    /** Releases the webcam; called whenever a dialog closes or is replaced. */
    stopCamera: () => void;
  }
}

/**
 * Shows one dialog; whatever was open is replaced. `content` is markup: the `html` template's
 * result, or text already composed as markup by the caller (who escapes every record value in it).
 * `label` names it for assistive technology.
 */
export function openModal(content: Markup | string, label?: string): void {
  const layer = document.getElementById('modal');
  if (!layer) return;
  // The dialog being replaced is closed too: no camera runs for a form that has gone.
  VTM.stopCamera();
  const card = document.createElement('div');
  card.className = 'modal-card';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  if (label) card.setAttribute('aria-label', label);
  card.innerHTML = typeof content === 'string' ? content : content.text;
  layer.replaceChildren(card);
  layer.classList.add('open');
}

export function closeModal(): void {
  VTM.stopCamera();
  const layer = document.getElementById('modal');
  if (!layer) return;
  layer.classList.remove('open');
  layer.replaceChildren();
}

export const modalOperations = { openModal, closeModal };

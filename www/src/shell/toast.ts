/*
 * Shows one short message at a time in the page's toast line and hides it after 1800 ms.
 */
import { VTM } from '../vtm.js';

export const toastDurationMs = 1800;

declare module '../vtm.js' {
  interface Operations {
    toast: typeof toast;
  }
}

export function toast(message: string): void {
  const line = document.getElementById('toast');
  if (!line) return;
  line.textContent = message;
  line.classList.add('show');
  // Otherwise an earlier message's timer would hide this one too soon.
  clearTimeout(VTM.toastTimer);
  VTM.toastTimer = setTimeout(() => line.classList.remove('show'), toastDurationMs);
}

export const toastOperations = { toast };

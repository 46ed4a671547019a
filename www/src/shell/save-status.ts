// The header's save status line: what the storage last said of the newest change.
import type { SaveTone } from '../core/storage.js';

export function showSaveStatus(text: string, tone: SaveTone): void {
  const element = document.getElementById('saveStatus');
  if (!element) return;
  element.textContent = text;
  element.classList.toggle('save-warning', tone === 'warning');
  element.classList.toggle('save-failed', tone === 'failed');
}

// The host's newest sync status as the window knows it, and the header's line that tells it.
import type { SyncBridge, SyncStatus } from '../../../shared/sync-contract.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { syncLine } from './sync-line.js';

/** How long the header tells what was merged before it says "Synced" again. */
export const mergedShownMs = 6000;

let current: SyncStatus | undefined;
let merged: { text: string; timer: ReturnType<typeof setTimeout> } | undefined;

/** The host's sync; absent outside the desktop and where the host offers none. */
export const syncBridge = (): SyncBridge | undefined => desktopBridge()?.sync;

export const syncStatusNow = (): SyncStatus | undefined => current;

function drawLine(): void {
  const element = document.getElementById('syncStatus');
  if (!element) return;
  const told = current && syncLine(current);
  const line = merged && !told?.warning ? { text: merged.text, warning: false } : told;
  element.hidden = !line;
  element.textContent = line?.text ?? '';
  element.classList.toggle('sync-warning', line?.warning === true);
  // The system's reason a folder is out of reach is for whoever looks closer, not for the line.
  element.title = current?.state === 'unreachable' && current.error ? `${line?.text ?? ''}: ${current.error}` : '';
}

export function keepSyncStatus(status: SyncStatus): void {
  current = status;
  drawLine();
}

/** "3 changes from Gym PC merged" stands in the line a while; a status that warns takes its place at once. */
export function showMergedLine(text: string): void {
  if (merged) clearTimeout(merged.timer);
  merged = { text, timer: setTimeout(() => { merged = undefined; drawLine(); }, mergedShownMs) };
  drawLine();
}

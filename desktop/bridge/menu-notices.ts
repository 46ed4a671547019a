// Host notices to the page, over the one event stream.
import type { DownloadReport } from '../../shared/bridge-contract.js';
import { hostNotices } from './host-notices.js';

type MenuCallback = (action: string) => void;

const callbacks: MenuCallback[] = [];

export function listenForHostNotices(): void {
  const stream = hostNotices();
  stream.addEventListener('menu-action', (event) => {
    const action: unknown = JSON.parse((event as MessageEvent<string>).data);
    // Anything but a string is dropped. The list is read when a notice arrives, so callbacks added
    // after listening began are called too, in the order they were added.
    if (typeof action !== 'string') return;
    for (const callback of callbacks) callback(action);
  });
}

export function onMenuAction(callback: unknown): void {
  if (typeof callback === 'function') callbacks.push(callback as MenuCallback);
}

/**
 * Puts a listener of its own on the stream for each call, so reports do not pass through the
 * callbacks list and do not depend on listenForHostNotices having run.
 */
export function onDownloadReport(callback: (report: DownloadReport) => void): void {
  if (typeof callback !== 'function') return;
  hostNotices().addEventListener('download-report', (event) => callback(JSON.parse((event as MessageEvent<string>).data) as DownloadReport));
}

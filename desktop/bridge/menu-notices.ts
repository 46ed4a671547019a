// Host notices to the page, over the one event stream.
import { hostNotices } from './host-notices.js';

type MenuCallback = (action: string) => void;

const callbacks: MenuCallback[] = [];

export function listenForHostNotices(): void {
  const stream = hostNotices();
  stream.addEventListener('menu-action', (event) => {
    const action: unknown = JSON.parse((event as MessageEvent<string>).data);
    if (typeof action !== 'string') return;
    for (const callback of callbacks) callback(action);
  });
}

export function onMenuAction(callback: unknown): void {
  if (typeof callback === 'function') callbacks.push(callback as MenuCallback);
}

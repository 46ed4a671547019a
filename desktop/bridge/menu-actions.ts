// Host notices to the page, over the one event stream.
type MenuCallback = (action: string) => void;

const callbacks: MenuCallback[] = [];

/** Opened at once, not on first subscription: the host watches the stream to tell when the page is gone. */
export function listenForHostNotices(): void {
  const stream = new EventSource('/desktop/events');
  stream.addEventListener('menu-action', (event) => {
    const action: unknown = JSON.parse((event as MessageEvent<string>).data);
    if (typeof action !== 'string') return;
    for (const callback of callbacks) callback(action);
  });
}

export function onMenuAction(callback: unknown): void {
  if (typeof callback === 'function') callbacks.push(callback as MenuCallback);
}

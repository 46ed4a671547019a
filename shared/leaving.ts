// The page is told, synchronously, just before a menu command ends it (reload, quit), so edits still
// waiting for their autosave timer can be written while the bridge's synchronous saves still work:
// the browser refuses them once the page is unloading.
export const leavingEvent = 'vantorra-desktop-leaving';

export function announceLeaving(): void {
  window.dispatchEvent(new Event(leavingEvent));
}

// The one event stream of host notices, shared by everything in the page that listens.
let stream: EventSource | undefined;

/** Opened at once, not on first subscription: the host watches the stream to tell when the page is gone. */
export function hostNotices(): EventSource {
  stream ??= new EventSource('/desktop/events');
  return stream;
}

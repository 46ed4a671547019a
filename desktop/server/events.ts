// The one Server-Sent Events stream that carries host notices to the page.
import type { ServerResponse } from 'node:http';
import { securityHeaders } from './headers.js';

export interface EventStream {
  attach(response: ServerResponse): void;
  send(event: string, data: unknown): void;
  /** Calls back once no page has held the stream for `graceMs`, after one had. */
  whenAbandoned(graceMs: number, callback: () => void): void;
  close(): void;
}

export function createEventStream(): EventStream {
  const listeners = new Set<ServerResponse>();
  let abandoned: { graceMs: number; callback: () => void } | undefined;
  let timer: NodeJS.Timeout | undefined;
  // Stays true after the first page, so a host still waiting for its window does not count as
  // abandoned.
  let seen = false;
  // A line starting with a colon is a comment to an EventSource and raises no event. Unref keeps
  // this interval from holding the process open.
  const keepAlive = setInterval(() => {
    for (const response of listeners) response.write(': keep-alive\n\n');
  }, 25_000).unref();

  // Restarts the wait from zero, or only cancels it when nobody asked, no page has come yet or one
  // is still connected.
  function checkAbandoned(): void {
    clearTimeout(timer);
    if (!abandoned || !seen || listeners.size > 0) return;
    const { graceMs, callback } = abandoned;
    timer = setTimeout(() => { if (listeners.size === 0) callback(); }, graceMs);
  }

  return {
    attach(response) {
      response.writeHead(200, { ...securityHeaders, 'Content-Type': 'text/event-stream; charset=utf-8' });
      response.write(': connected\n\n');
      listeners.add(response);
      seen = true;
      clearTimeout(timer);
      response.on('close', () => {
        listeners.delete(response);
        checkAbandoned();
      });
    },
    send(event, data) {
      // JSON escapes line breaks inside strings, so the data stays on one line and the blank line
      // alone ends the message. The event name goes in as it is.
      const message = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
      for (const response of listeners) response.write(message);
    },
    whenAbandoned(graceMs, callback) {
      // A later call replaces the earlier one. If the last page has already left, the grace time
      // counts from this call.
      abandoned = { graceMs, callback };
      checkAbandoned();
    },
    close() {
      clearInterval(keepAlive);
      clearTimeout(timer);
      for (const response of listeners) response.end();
    },
  };
}

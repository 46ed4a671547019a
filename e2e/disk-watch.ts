// Follows, inside the page, which revision of the record the host was handed last and which it
// reported on disk, so a test can wait for its own change to be written rather than for any "Saved".
import type { BrowserContext, Page } from 'playwright-core';

interface Revisions {
  sent: number;
  onDisk: number;
  failed: number;
  /** Whether the event stream that brings the disk reports is connected. */
  streamOpen: boolean;
}

declare global {
  interface Window { vantorraTestRevisions?: Revisions }
}

/** Runs in the page before the bridge: wraps the requests that hand the record over and the event stream that reports disk writes. */
function watchInPage(): void {
  if (window.vantorraTestRevisions) return;
  const seen: Revisions = { sent: 0, onDisk: 0, failed: 0, streamOpen: false };
  window.vantorraTestRevisions = seen;
  const handedOver = (channel: string | undefined, status: number, text: string) => {
    if (status !== 200 || !channel) return;
    const result = (JSON.parse(text) as { result?: { revision?: unknown } }).result;
    if (typeof result?.revision !== 'number') return;
    // A lower revision is a restarted host counting afresh: what the old one reported says nothing of it.
    if (result.revision < seen.sent) {
      seen.onDisk = 0;
      seen.failed = 0;
    }
    seen.sent = result.revision;
    // What the host read from the data file at start is on disk already.
    if (channel === 'load-state') seen.onDisk = result.revision;
  };
  const channelOf = (address: string) => /\/desktop\/([a-z-]+)$/.exec(address)?.[1];
  const addresses = new WeakMap<XMLHttpRequest, string>();
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    addresses.set(this, String(args[1]));
    open.apply(this, args);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    this.addEventListener('load', () => handedOver(channelOf(addresses.get(this) ?? ''), this.status, this.responseText));
    send.call(this, body);
  };
  // A record replaced after its safety snapshot is handed over by an asynchronous request.
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await nativeFetch(input, init);
    const channel = channelOf(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (channel === 'replace-record') handedOver(channel, response.status, await response.clone().text());
    return response;
  };
  const NativeEventSource = window.EventSource;
  window.EventSource = class extends NativeEventSource {
    constructor(...args: ConstructorParameters<typeof EventSource>) {
      super(...args);
      this.addEventListener('open', () => { seen.streamOpen = true; });
      this.addEventListener('error', () => { seen.streamOpen = this.readyState === EventSource.OPEN; });
      this.addEventListener('disk-report', (event) => {
        const report = JSON.parse((event as MessageEvent<string>).data) as { file: string; revision: number; ok: boolean };
        if (report.file !== 'data') return;
        if (report.ok) seen.onDisk = report.revision;
        else seen.failed = report.revision;
      });
    }
  };
}

export async function watchDisk(context: BrowserContext): Promise<void> {
  await context.addInitScript(watchInPage);
}

/** Waits until the page's event stream is connected (`open`) or lost (`!open`). */
export async function eventStream(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((wanted) => window.vantorraTestRevisions?.streamOpen === wanted, open);
}

/** Waits until the host reported the write of the newest change the page handed it, whether it reached the disk or failed. */
export async function writeSettled(page: Page): Promise<'written' | 'failed'> {
  const outcome = await page.waitForFunction(() => {
    const seen = window.vantorraTestRevisions;
    if (!seen) return 'the page has no disk watch: open it with pageContext';
    if (seen.onDisk >= seen.sent) return 'written';
    return seen.failed >= seen.sent ? 'failed' : false;
  });
  const said = await outcome.jsonValue();
  if (said !== 'written' && said !== 'failed') throw new Error(String(said));
  return said;
}

/**
 * Waits until the data file holds the newest change the page handed to the host (when nothing
 * changed since the start, that is at once); fails when the host reported that write failed.
 */
export async function savedToDisk(page: Page): Promise<void> {
  if (await writeSettled(page) === 'failed') throw new Error('the host could not write the newest change to the data file');
}

// The window's downloads as its browser reports them, over the debugging pipe the host alone holds
// (the browser reads fd 3 and writes fd 4, each message ended by a NUL). A page cannot learn whether a
// download it started reached the disk; the browser can, so the host passes its word on.
import type { Readable, Writable } from 'node:stream';
import type { DownloadReport } from '../../shared/bridge-contract.js';

export type { DownloadReport };

interface DevToolsMessage {
  method?: string;
  params?: { guid?: unknown; suggestedFilename?: unknown; state?: unknown };
}

/** Reads NUL-ended messages from `input`, each handed to `onMessage` parsed. */
function readMessages(input: Readable, onMessage: (message: DevToolsMessage) => void): void {
  let pending = '';
  input.setEncoding('utf8');
  input.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const text = pending.slice(0, end);
      pending = pending.slice(end + 1);
      try {
        onMessage(JSON.parse(text) as DevToolsMessage);
      } catch {
        // Not a message of the protocol: nothing to report.
      }
    }
  });
}

/** Asks the browser for its download events and calls `report` as each download ends. */
export function watchDownloads(toBrowser: Writable, fromBrowser: Readable, report: (download: DownloadReport) => void): void {
  // The browser may be gone (handed over to one already open): a closed pipe is no failure of the host.
  toBrowser.on('error', () => undefined);
  fromBrowser.on('error', () => undefined);
  const names = new Map<string, string>();
  readMessages(fromBrowser, ({ method, params }) => {
    const guid = String(params?.guid ?? '');
    if (method === 'Browser.downloadWillBegin') names.set(guid, String(params?.suggestedFilename ?? ''));
    if (method !== 'Browser.downloadProgress' || (params?.state !== 'completed' && params?.state !== 'canceled')) return;
    report({ filename: names.get(guid) ?? '', ok: params.state === 'completed' });
    names.delete(guid);
  });
  toBrowser.write(`${JSON.stringify({ id: 1, method: 'Browser.setDownloadBehavior', params: { behavior: 'default', eventsEnabled: true } })}\0`);
}

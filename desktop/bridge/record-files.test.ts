// @vitest-environment happy-dom
// Disk reports reach the page even when the event stream dropped while one was sent.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiskReport } from '../../shared/bridge-contract.js';

/**
 * The code under test constructs its stream itself, so the constructor leaves the newest instance
 * in `latest` for the test to dispatch events on.
 */
class FakeStream extends EventTarget {
  static latest: FakeStream | undefined;
  constructor(readonly url: string) {
    super();
    FakeStream.latest = this;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The imported module keeps its state in module variables; without a reset a later import would
  // get the same instance back.
  vi.resetModules();
});

describe('disk reports over a reconnecting event stream', () => {
  it('asks the host for its newest reports each time the stream opens, so one sent while it was down still arrives', async () => {
    const onDisk: DiskReport[] = [{ file: 'data', revision: 7, ok: true }];
    const asked: string[] = [];
    vi.stubGlobal('EventSource', FakeStream);
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify({ result: onDisk }), { status: 200 });
    });
    // Imported only after the globals are stubbed, so even code that runs on import meets the
    // fakes.
    const { recordFiles } = await import('./record-files.js');
    const received: DiskReport[] = [];
    recordFiles.onDiskReport((report) => received.push(report));
    const stream = FakeStream.latest!;

    stream.dispatchEvent(new MessageEvent('disk-report', { data: JSON.stringify({ file: 'data', revision: 6, ok: true }) }));
    stream.dispatchEvent(new Event('error'));
    stream.dispatchEvent(new Event('open'));
    // Revision 6 arrives synchronously with its event, 7 only after the promises of the request
    // settle, hence the polling.
    await vi.waitFor(() => expect(received).toEqual([{ file: 'data', revision: 6, ok: true }, ...onDisk]));
    // A single entry shows that subscribing alone asks nothing: the one `open` made the one
    // request.
    expect(asked).toEqual(['/desktop/last-disk-reports']);
  });
});

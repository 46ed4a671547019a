// How a download handed to the browser ended. A page cannot learn it; the window's browser tells the
// host, which passes it on, so only there is "downloaded" ever said of a download.
import { desktopBridge, type DownloadReport } from '../core/desktop-bridge.js';

/** Long enough for a save dialog the browser may show first. */
export const downloadReportTimeoutMs = 5 * 60_000;

interface Waiter {
  filename: string;
  settle: (ok: boolean | undefined) => void;
}

const waiting: Waiter[] = [];
let listening = false;

function onReport(report: DownloadReport): void {
  const waiter = waiting.find((candidate) => candidate.filename === report.filename);
  if (waiter) waiter.settle(report.ok === true);
}

export interface DownloadWatch {
  /** True once the file is complete, false when the download failed, undefined when no word came in time. */
  ended: Promise<boolean | undefined>;
  stop(): void;
}

/**
 * Watches the next download named `filename`; asked before it starts, so its end cannot be missed.
 * Undefined where no browser reports its downloads: the page on its own, or a browser the host did not open.
 */
export async function watchDownload(filename: string): Promise<DownloadWatch | undefined> {
  const bridge = desktopBridge();
  if (!bridge || !(await bridge.downloadsReported().catch(() => false))) return undefined;
  if (!listening) {
    bridge.onDownloadReport(onReport);
    listening = true;
  }
  let settle: (ok: boolean | undefined) => void = () => undefined;
  const ended = new Promise<boolean | undefined>((resolve) => { settle = resolve; });
  const waiter: Waiter = {
    filename,
    settle(ok) {
      clearTimeout(timer);
      waiting.splice(waiting.indexOf(waiter), 1);
      settle(ok);
    },
  };
  const timer = setTimeout(() => waiter.settle(undefined), downloadReportTimeoutMs);
  waiting.push(waiter);
  return { ended, stop: () => waiter.settle(undefined) };
}

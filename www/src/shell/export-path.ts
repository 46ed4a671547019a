// The one path by which export text becomes a file: the host's exports folder,
// else the browser's own download.
import { VTM } from '../vtm.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';
import { watchDownload } from './download-watch.js';

export interface ExportResult {
  ok: boolean;
  path?: string;
  filename?: string;
  browser?: boolean;
  error?: unknown;
}

declare module '../vtm.js' {
  interface Operations {
    exportTimeStamp: typeof exportTimeStamp;
    downloadText: typeof downloadText;
    safeFileName: typeof safeFileName;
    browserDownloadText: typeof browserDownloadText;
    saveTransfer: typeof saveTransfer;
    exportFailure: typeof exportFailure;
  }
}

/** An ISO time (now by default) as it appears in file names: 2026-01-31T18-04-05-123Z. */
/**
 * Who opens a written file. People open team CSVs in a spreadsheet, which reads UTF-8 only behind a
 * byte-order mark; the sibling programs read their transfer files exactly as written, without one.
 */
export type ExportReader = 'person' | 'program';

const byteOrderMark = '\uFEFF';

function isCsv(filename: string, type: string): boolean {
  return /^text\/csv\b/i.test(type) || /\.csv$/i.test(filename);
}

/**
 * A text to write, whole or as its pieces in order: a long export is handed on as the pieces it was
 * built from, since joining tens of megabytes is a long task of its own.
 */
export type ExportText = string | readonly string[];

/** The text as it goes to disk: a CSV for people gets the byte-order mark once. */
export function exportedText(filename: string, text: ExportText, type: string, reader: ExportReader): ExportText {
  const first = typeof text === 'string' ? text : text[0] ?? '';
  if (reader !== 'person' || !isCsv(filename, type) || first.startsWith(byteOrderMark)) return text;
  return typeof text === 'string' ? byteOrderMark + text : [byteOrderMark, ...text];
}

export function exportTimeStamp(isoTime: string = new Date().toISOString()): string {
  return isoTime.replace(/[:.]/g, '-');
}

export function safeFileName(name: string): string {
  const given = name ? String(name) : `Vantorra_Team_export_${exportTimeStamp()}.txt`;
  return given.replace(/[\\/:*?"<>|]+/g, '_').replace(/\s+/g, '_');
}

// The object address is freed a little later: revoking it at once can cancel the download.
const revokeDelayMs = 30_000;

export function browserDownloadText(filename: string, text: ExportText, type: string): void {
  const address = URL.createObjectURL(new Blob(typeof text === 'string' ? [text] : [...text], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = filename;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), revokeDelayMs);
}

/** What reaches the downloads, as the toasts name it: a calendar or a wrestler list is no backup. */
function downloadKind(name: string): string {
  if (/\.csv$/i.test(name)) return 'CSV';
  if (/\.ics$/i.test(name)) return 'Calendar';
  if (/backup|device_transfer/i.test(name)) return 'Backup';
  return 'File';
}

/** The browser download, said to be done only once the browser reports the file complete. */
async function downloadInBrowser(name: string, content: ExportText, contentType: string): Promise<ExportResult> {
  const watch = await watchDownload(name);
  try {
    VTM.browserDownloadText(name, content, contentType);
  } catch (error) {
    watch?.stop();
    logLine('Browser download failed.', error);
    VTM.toast('Unable to export file');
    return { ok: false, error };
  }
  const kind = downloadKind(name);
  const handedOver = { ok: true, filename: name, browser: true };
  if (!watch) {
    VTM.toast(`${kind} download started`);
    return handedOver;
  }
  const ended = await watch.ended;
  if (ended) {
    VTM.toast(`${kind} downloaded`);
    return handedOver;
  }
  const error = new Error(ended === false ? 'The browser could not save the download' : 'The browser did not report the download');
  logLine('Browser download did not finish.', error);
  VTM.toast(ended === false ? 'Download failed. No file was saved.' : 'The download was not confirmed. Check your downloads folder.');
  return { ok: false, error };
}

async function saveOnDesktop(filename: string, text: ExportText, type: string): Promise<ExportResult | undefined> {
  const bridge = desktopBridge();
  if (!bridge) return undefined;
  try {
    const answer: unknown = await bridge.saveTextFile(filename, text, type);
    if (typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true) {
      return { ok: true, path: (answer as { path?: string }).path };
    }
    logLine('Desktop export was refused. Falling back to browser download.', answer);
  } catch (error) {
    logLine('Desktop export failed. Falling back to browser download.', error);
  }
  return undefined;
}

/** `reader` is for the transfer wrapper alone; every other export is a file people open. */
export async function downloadText(
  filename: string, text: ExportText, type?: string, reader: ExportReader = 'person',
): Promise<ExportResult> {
  const contentType = type || 'text/plain';
  const content = exportedText(String(filename ?? ''), Array.isArray(text) ? text : String(text ?? ''), contentType, reader);
  const saved = await saveOnDesktop(filename, content, contentType);
  if (saved) {
    VTM.toast('Saved to PC exports folder.');
    return saved;
  }
  return downloadInBrowser(safeFileName(filename), content, contentType);
}

export function exportFailure(label: string, error?: unknown): ExportResult {
  logLine(`${label} failed.`, error);
  VTM.toast(`${label} failed. No file was saved.`);
  return { ok: false, error: error ?? new Error(`${label} failed`) };
}

/**
 * The save of a sibling-program file: the written file is revealed, and failure is said plainly.
 * `label` names the export in front of " failed. No file was saved.".
 */
export async function saveTransfer(
  filename: string, text: ExportText, type: string, message: string, label = `Export of ${filename}`,
): Promise<ExportResult> {
  try {
    if (typeof VTM.downloadText !== 'function') return exportFailure(label, new Error('Export service unavailable'));
    const result = await VTM.downloadText(filename, text, type, 'program');
    if (!result || result.ok !== true) return exportFailure(label, result?.error);
    const bridge = desktopBridge();
    if (result.path && bridge && typeof bridge.showItem === 'function') {
      try {
        const shown = await bridge.showItem(result.path);
        if (!shown?.ok) logLine('Reveal in file browser was refused.', shown?.error);
      } catch (error) {
        logLine('Reveal in file browser failed.', error);
      }
    }
    VTM.toast(message);
    return result;
  } catch (error) {
    return exportFailure(label, error);
  }
}

export const exportOperations = {
  exportTimeStamp, downloadText, safeFileName, browserDownloadText, saveTransfer, exportFailure,
};

// Diagnostic lines for the program's log; never shown to the user. On the desktop the host keeps
// them in its log file; the browser console has them as well.
import { desktopBridge } from './desktop-bridge.js';

export function logLine(line: string, detail?: unknown): void {
  const text = detail instanceof Error ? detail.message : detail;
  if (detail === undefined) console.warn(line);
  else console.warn(line, text);
  try {
    desktopBridge()?.log(text === undefined ? line : `${line} ${String(text)}`);
  } catch {
    // The log must never be the reason an operation fails.
  }
}

// Operations whose screens are not built yet stand in here.
import { html, type Markup } from './html.js';
import { VTM, type Operations } from '../vtm.js';

// Stand-ins until the host lists snapshot headings and reports free disk space.
interface BackupHeading { index: number; time: string; reason: string; wrestlerCount: number; version: string }
declare module '../vtm.js' {
  interface Operations {
    readBackupHeadings: () => BackupHeading[];
    diskSpaceNotice: () => Markup;
  }
}

function field(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

/** Stand-in: reads the whole history, which the host's own listing avoids. */
function readBackupHeadings(): BackupHeading[] {
  return VTM.readBackups().slice(0, 3).map((entry, index) => {
    const wrestlers = field(field(entry, 'state') ?? entry, 'wrestlers');
    const time = field(entry, 'exportedAt') || field(entry, 'time');
    return {
      index,
      time: time ? String(time) : '',
      reason: String(field(entry, 'reason') ?? ''),
      wrestlerCount: Array.isArray(wrestlers) ? wrestlers.length : 0,
      version: String(field(entry, 'version') ?? ''),
    };
  });
}

export const placeholderOperations: Partial<Operations> = {
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
  // Stand-ins: the host's snapshot listing and disk space report replace them.
  readBackupHeadings,
  diskSpaceNotice: () => html``,
};

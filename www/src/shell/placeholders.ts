// Views whose screens are not built yet draw a card with their title.
import { html, type Markup } from './html.js';
import { VTM, type Operations } from '../vtm.js';

// Stand-in until the parent message center lands.
declare module '../vtm.js' {
  interface Operations {
    openParentMessageCenter: (itemId?: string) => void;
  }
}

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

function placeholder(title: string, extra?: Markup): Markup {
  return html`<section class="view"><div class="card placeholder"><h2>${title}</h2><p class="muted">Coming soon.</p></div>${extra}</section>`;
}

export const placeholderOperations: Partial<Operations> = {
  renderSchedule: () => placeholder('Schedule'),
  openAttendanceReports: () => VTM.toast('Attendance reports are coming soon.'),
  viewWrestlerAttendanceReport: () => VTM.toast('Attendance reports are coming soon.'),
  printAttendanceDay: () => VTM.toast('Printing is coming soon.'),
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
  // Stand-in: the parent message center replaces it.
  openParentMessageCenter: () => VTM.toast('Parent messages are coming soon.'),
  // Stand-ins: the host's snapshot listing and disk space report replace them.
  readBackupHeadings,
  diskSpaceNotice: () => html``,
};

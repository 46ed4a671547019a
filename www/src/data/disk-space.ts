// The free space of the data folder's disk on the Data view, with a warning before it runs out.
import { html, type Markup } from '../shell/html.js';
import { desktopBridge, type DiskSpace } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';

declare module '../vtm.js' {
  interface Operations {
    diskSpaceNotice: typeof diskSpaceNotice;
  }
}

/** Less free space than this many times the record, and a full disk is a few edits or snapshots away. */
export const lowSpaceFactor = 10;
const noticeId = 'diskSpaceNotice';

export function formatBytes(bytes: number): string {
  const units = ['bytes', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${value} bytes` : `${value.toFixed(1)} ${units[unit]}`;
}

function spaceMarkup({ freeBytes, recordBytes }: DiskSpace): Markup {
  const free = formatBytes(freeBytes);
  if (freeBytes < lowSpaceFactor * recordBytes) {
    return html`<strong>Low disk space: ${free} free on the data folder's disk, less than ten times the team data
      (${formatBytes(recordBytes)}).</strong> Free some space or export a backup.`;
  }
  return html`${free} free on the data folder's disk.`;
}

function fill(content: Markup, low: boolean): void {
  const element = document.getElementById(noticeId);
  if (!element) return;
  element.innerHTML = content.text;
  element.classList.toggle('low', low);
}

/** The line of the Data view; on the desktop it is filled in once the host has measured the disk. */
export function diskSpaceNotice(): Markup {
  const bridge = desktopBridge();
  if (!bridge) return html``;
  bridge.diskSpace().then(
    (space) => fill(spaceMarkup(space), space.freeBytes < lowSpaceFactor * space.recordBytes),
    (error: unknown) => {
      logLine('Desktop disk space check failed.', error);
      fill(html`The free space of the data folder's disk could not be read.`, false);
    },
  );
  return html`<p class="muted small disk-space" id="${noticeId}" role="status">Checking free space…</p>`;
}

export const diskSpaceOperations = { diskSpaceNotice };

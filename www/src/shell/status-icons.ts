// Attendance rows start with an icon for the status on their status button.
// Rows are `.att-row`; the button carrying the status is `[data-status-button]`.

export const statusGlyphs: Readonly<Record<string, string>> = {
  Present: '✓',
  Late: '🕒',
  'Early Leave': '➜',
  Injured: '✚',
  Excused: '📄',
  Absent: '✕',
  'Not Checked In': '?',
};

export const attendanceIconRefreshMs = 1000;

export function statusClass(status?: string | null): string {
  return `status-${(status ?? 'Absent').replace(/\s+/g, '')}`;
}

export function attStatusClass(status?: string | null): string {
  return `att-${(status ?? '').replace(/\s+/g, '')}`;
}

/** The status a row shows; anything outside the vocabulary reads as not checked in. */
function rowStatus(row: Element): string {
  const text = row.querySelector('[data-status-button]')?.textContent?.trim() ?? '';
  // Own keys only: a stored status such as "constructor" is no status.
  return Object.hasOwn(statusGlyphs, text) ? text : 'Not Checked In';
}

/** Runs from timers, which may outlive the page they were set for: then there is nothing to decorate. */
export function applyAttendanceIcons(root: ParentNode | undefined = globalThis.document): void {
  if (!root) return;
  for (const row of root.querySelectorAll('.att-row')) {
    const status = rowStatus(row);
    let icon = row.querySelector(':scope > .att-icon');
    if (!icon) {
      icon = document.createElement('span');
      icon.className = 'att-icon';
      icon.setAttribute('role', 'img');
      row.prepend(icon);
    }
    if (icon.getAttribute('aria-label') === status) continue;
    icon.setAttribute('aria-label', status);
    icon.className = `att-icon ${attStatusClass(status)}`;
    icon.textContent = statusGlyphs[status]!;
  }
}

export function startAttendanceIconTimer(): void {
  setInterval(() => applyAttendanceIcons(), attendanceIconRefreshMs);
}

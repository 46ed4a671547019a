// Views whose screens are not built yet draw a card with their title.
import { html, type Markup } from './html.js';
import type { Operations } from '../vtm.js';
import { addWrestlerButton } from './routing.js';

function placeholder(title: string, extra?: Markup): Markup {
  return html`<section class="view"><div class="card placeholder"><h2>${title}</h2><p class="muted">Coming soon.</p></div>${extra}</section>`;
}

export const placeholderOperations: Partial<Operations> = {
  renderRoster: () => placeholder('Roster', addWrestlerButton()),
  renderRosterList: () => undefined,
  renderAttendance: () => placeholder('Attendance'),
  renderAttendanceDay: () => undefined,
  renderMore: () => placeholder('More'),
  renderSchedule: () => placeholder('Schedule'),
  renderVolunteers: () => placeholder('Volunteers'),
  renderVolunteerList: () => undefined,
  renderData: () => placeholder('Data & Backups'),
  renderSettings: () => placeholder('Settings'),
  editWrestler: () => undefined,
  openGlobalSearch: () => undefined,
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
};

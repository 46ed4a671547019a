// Views whose screens are not built yet draw a card with their title.
import { html, type Markup } from './html.js';
import { VTM, type Operations } from '../vtm.js';

function placeholder(title: string, extra?: Markup): Markup {
  return html`<section class="view"><div class="card placeholder"><h2>${title}</h2><p class="muted">Coming soon.</p></div>${extra}</section>`;
}

// Stand-ins for operations other areas are building; the menu calls them through VTM.
declare module '../vtm.js' {
  interface Operations {
    exportRosterCSV: () => unknown;
    exportAttendanceAllCSV: () => unknown;
    exportDesktopTournamentPackage: () => unknown;
    printCurrentReport: () => void;
  }
}

export const placeholderOperations: Partial<Operations> = {
  renderMore: () => placeholder('More'),
  renderSchedule: () => placeholder('Schedule'),
  renderVolunteers: () => placeholder('Volunteers'),
  renderVolunteerList: () => undefined,
  renderSettings: () => placeholder('Settings'),
  openAttendanceReports: () => VTM.toast('Attendance reports are coming soon.'),
  viewWrestlerAttendanceReport: () => VTM.toast('Attendance reports are coming soon.'),
  printAttendanceDay: () => VTM.toast('Printing is coming soon.'),
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
  // Stand-ins until the report and transfer areas land.
  exportRosterCSV: () => VTM.toast('Roster CSV is coming soon.'),
  exportAttendanceAllCSV: () => VTM.toast('Attendance CSV is coming soon.'),
  exportDesktopTournamentPackage: () => VTM.toast('The tournament package is coming soon.'),
  printCurrentReport: () => window.print(),
};

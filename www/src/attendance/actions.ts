// The board's buttons and fields, bound by event delegation.
import { VTM } from '../vtm.js';
import { onActions } from '../shell/actions.js';
import { shownAttendanceDate } from './board-elements.js';

/**
 * The cast is unchecked: use it only for controls that have a value, since any other element would
 * yield undefined.
 */
const inputValue = (element: HTMLElement) => (element as HTMLInputElement).value;

/**
 * Handlers look up VTM and the shown date when the event fires, not at registration. Operations
 * may therefore be provided later, as long as that happens before the first click, and a changed
 * date is picked up without binding again. A missing data attribute reaches the operation as an
 * empty text.
 */
export function registerAttendanceActions(): void {
  onActions('click', {
    'att-previous-day': () => VTM.changeAttendanceDate(-1),
    'att-next-day': () => VTM.changeAttendanceDate(1),
    'att-toggle-lock': () => VTM.toggleAttendanceLock(shownAttendanceDate()),
    'att-all-present': () => VTM.markAllPresent(),
    'att-blank-absent': () => VTM.setBlankStatuses('Absent'),
    'att-clear-day': () => VTM.clearDayAttendance(),
    'att-reports': () => { void VTM.openAttendanceReports(); },
    'att-print-day': () => { void VTM.printAttendanceDay(); },
    'att-cycle': (element) => VTM.cycleAttendance(element.dataset.id ?? '', shownAttendanceDate()),
    'att-set': (element) => { VTM.setAttendanceStatus(element.dataset.id ?? '', shownAttendanceDate(), element.dataset.status ?? ''); },
    'att-open-sheet': (element) => VTM.wrestlerActionSheet(element.dataset.id ?? ''),
    'att-filter-tile': (element) => VTM.filterAttendanceStatus(element.dataset.label ?? ''),
    'att-clear-filter': () => VTM.clearAttendanceFilter(),
  });
  // A change of filter passes only the date on; the chosen filter value is not handed over.
  onActions('change', {
    'att-date': (element) => VTM.renderAttendanceDay(inputValue(element)),
    'att-filter': () => VTM.renderAttendanceList(shownAttendanceDate()),
  });
  // The input event fires on each edit, so search and note respond while typing instead of when
  // the field is left.
  onActions('input', {
    'att-search': () => VTM.renderAttendanceList(shownAttendanceDate()),
    'att-note': (element) => VTM.setDayAttendanceNote(shownAttendanceDate(), inputValue(element)),
  });
}

// Operations whose screens are not built yet stand in here.
import { VTM, type Operations } from '../vtm.js';

export const placeholderOperations: Partial<Operations> = {
  openAttendanceReports: () => VTM.toast('Attendance reports are coming soon.'),
  viewWrestlerAttendanceReport: () => VTM.toast('Attendance reports are coming soon.'),
  printAttendanceDay: () => VTM.toast('Printing is coming soon.'),
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
};

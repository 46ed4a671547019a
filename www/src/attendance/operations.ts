// Everything the attendance area offers on VTM, handed to `provide` in one piece.
import { dayOperations } from './days.js';
import { lockOperations } from './locks.js';
import { changeOperations } from './changes.js';
import { boardOperations } from './board.js';
import { historyOperations } from './history.js';
import { attendanceReportOperations } from './reports.js';

export const attendanceOperations = {
  ...dayOperations, ...lockOperations, ...changeOperations, ...boardOperations,
  ...historyOperations, ...attendanceReportOperations,
};

export { registerAttendanceActions } from './actions.js';
export { registerAttendanceReportActions } from './reports.js';

// The schedule and the parent message center, as they join VTM.
import { scheduleOperations } from './schedule.js';
import { eventCard, redrawScheduleList, renderSchedule } from './schedule-view.js';
import { viewEvent } from './event-dialog.js';
import { deleteEvent, editEvent, saveEvent } from './event-form.js';
import { printEvent } from './event-print.js';
import { exportScheduleCsv, exportScheduleIcs } from './schedule-files.js';

export { registerScheduleActions } from './schedule-actions.js';

/**
 * The spread comes first, so a function named below it would replace one of the same name from
 * scheduleOperations. The click handlers reach these functions through VTM.
 */
export const scheduleAreaOperations = {
  ...scheduleOperations,
  renderSchedule, redrawScheduleList, eventCard, viewEvent, editEvent, saveEvent, deleteEvent, printEvent,
  exportScheduleCsv, exportScheduleIcs,
};

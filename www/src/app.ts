// Composition root: every area hands its operations to VTM here, once.
import { VTM, provide } from './vtm.js';
import { release, version } from '../../shared/version.js';
import { attendanceStatuses, emptyState, localDate, normalizeState, noteAreas, notePriorities, today, uid } from './core/state.js';
import { showSaveStatusWith, storageOperations } from './core/storage.js';
import { backupOperations } from './core/backups.js';
import { backupCommandOperations } from './data/backup-commands.js';
import { showSaveStatus } from './shell/save-status.js';
import { escape, jsq } from './shell/html.js';
import { attStatusClass, statusClass } from './shell/status-icons.js';
import { toastOperations } from './shell/toast.js';
import { modalOperations } from './shell/modal.js';
import { routingOperations } from './shell/routing.js';
import { brandingOperations } from './shell/branding.js';
import { aboutOperations } from './settings/about.js';
import { moreOperations, registerMoreActions } from './home/more.js';
import { registerSettingsActions, settingsOperations } from './settings/settings.js';
import { teamLogoOperations } from './settings/team-logo.js';
import { dashboardOperations } from './home/dashboard.js';
import { startOperations } from './shell/start.js';
import { placeholderOperations } from './shell/placeholders.js';
import { registerFrameActions } from './shell/frame-actions.js';
import { wrestlerOperations } from './core/wrestlers.js';
import { avatarOperations } from './roster/avatar.js';
import { registerRosterActions, rosterOperations } from './roster/roster-operations.js';
import { registerSearchActions, searchOperations } from './roster/search.js';
import { attendanceOperations, registerAttendanceActions, registerAttendanceReportActions } from './attendance/operations.js';
import { tournamentOperations } from './transfers/tournament.js';
import { weighInOperations } from './transfers/weigh-in.js';
import { integrationCardOperations, registerTransferActions } from './transfers/integration-card.js';
import { csvOperations } from './core/csv.js';
import { exportOperations } from './shell/export-path.js';
import { dataViewOperations, registerDataActions } from './data/data-view.js';
import { folderOperations } from './shell/folders.js';
import { registerVolunteerActions, volunteerOperations } from './volunteers/volunteers-operations.js';
import { volunteerTransferOperations } from './transfers/volunteers.js';
import { handoffPackageOperations } from './transfers/handoff-package.js';
import { registerReportActions, reportOperations } from './reports/report-dialog.js';
import { registerTeamExportActions, teamExportOperations } from './data/team-exports.js';
import { registerTeamReportActions, teamReportOperations } from './reports/team-reports.js';
import { registerScheduleActions, scheduleAreaOperations } from './schedule/schedule-operations.js';
import { messageOperations, registerMessageActions } from './messages/message-operations.js';
import { registerWrestlerFileActions, wrestlerFileOperations } from './data/wrestler-files.js';
import { menuActionOperations } from './shell/menu-commands.js';
import { diskSpaceOperations } from './data/disk-space.js';
import { deviceTransferOperations } from './data/device-transfer.js';
import { registerUnreadableDataFileActions, unreadableDataFileOperations } from './data/unreadable-data-file.js';

declare module './vtm.js' {
  interface Operations {
    emptyState: typeof emptyState;
    normalizeState: typeof normalizeState;
    uid: typeof uid;
    localDate: typeof localDate;
    today: typeof today;
    escape: typeof escape;
    jsq: typeof jsq;
    statusClass: typeof statusClass;
    attStatusClass: typeof attStatusClass;
    attendanceStatuses: typeof attendanceStatuses;
    noteAreas: typeof noteAreas;
    notePriorities: typeof notePriorities;
  }
}

Object.assign(VTM, {
  state: null,
  currentView: 'dashboard',
  release,
  version,
  lastSavedText: 'Not saved yet',
  toastTimer: undefined,
});

provide({
  emptyState, normalizeState, uid, localDate, today,
  escape, jsq, statusClass, attStatusClass,
  attendanceStatuses, noteAreas, notePriorities,
});
provide(storageOperations);
showSaveStatusWith(showSaveStatus);
provide(backupOperations);
provide(backupCommandOperations);
provide(toastOperations);
provide(modalOperations);
provide(routingOperations);
provide(brandingOperations);
provide(aboutOperations);
provide(moreOperations);
provide(settingsOperations);
provide(teamLogoOperations);
provide(dashboardOperations);
provide(startOperations);
provide(placeholderOperations);
provide(wrestlerOperations);
provide(avatarOperations);
provide(rosterOperations);
provide(searchOperations);
provide(attendanceOperations);
provide(tournamentOperations);
provide(weighInOperations);
provide(csvOperations);
provide(exportOperations);
provide(dataViewOperations);
provide(folderOperations);
provide(volunteerOperations);
provide(volunteerTransferOperations);
provide(handoffPackageOperations);
provide(reportOperations);
provide(teamExportOperations);
provide(teamReportOperations);
provide(scheduleAreaOperations);
provide(messageOperations);
provide(wrestlerFileOperations);
provide(menuActionOperations);
provide(diskSpaceOperations);
provide(integrationCardOperations);
provide(deviceTransferOperations);
provide(unreadableDataFileOperations);
registerFrameActions();
registerSearchActions();
registerRosterActions();
registerAttendanceActions();
registerTransferActions();
registerDataActions();
registerVolunteerActions();
registerReportActions();
registerTeamExportActions();
registerTeamReportActions();
registerMoreActions();
registerSettingsActions();
registerScheduleActions();
registerMessageActions();
registerAttendanceReportActions();
registerWrestlerFileActions();
registerUnreadableDataFileActions();

export { VTM };

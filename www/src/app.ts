// Composition root: every area hands its operations to VTM here, once. Read from the top, it is the
// map of the screen (docs/layout.md): the record and its storage, the frame, then each screen.
import { VTM, provide } from './vtm.js';
import { release, version } from '../../shared/version.js';

// core/: the team record and its storage, no DOM
import { attendanceStatuses, emptyState, localDate, normalizeState, noteAreas, notePriorities, today, uid } from './core/state.js';
import { showSaveStatusWith, storageOperations } from './core/storage.js';
import { backupOperations } from './core/backups.js';
import { wrestlerOperations } from './core/wrestlers.js';
import { csvOperations } from './core/csv.js';

// shell/: the frame the screens stand in
import { escape, jsq } from './shell/html.js';
import { attStatusClass, statusClass } from './shell/status-icons.js';
import { showSaveStatus } from './shell/save-status.js';
import { toastOperations } from './shell/toast.js';
import { modalOperations } from './shell/modal.js';
import { routingOperations } from './shell/routing.js';
import { brandingOperations } from './shell/branding.js';
import { startOperations } from './shell/start.js';
import { registerFrameActions } from './shell/frame-actions.js';
import { menuActionOperations } from './shell/menu-commands.js';
import { exportOperations } from './shell/export-path.js';
import { folderOperations, registerFolderActions } from './shell/folders.js';

// The screens, one folder each
import { dashboardOperations } from './home/dashboard.js';
import { moreOperations, registerMoreActions } from './home/more.js';
import { avatarOperations } from './roster/avatar.js';
import { registerRosterActions, rosterOperations } from './roster/roster-operations.js';
import { profileAutosaveDelay } from './roster/profile-autosave.js';
import { registerSearchActions, searchOperations } from './roster/search.js';
import { attendanceOperations, registerAttendanceActions, registerAttendanceReportActions } from './attendance/operations.js';
import { registerScheduleActions, scheduleAreaOperations } from './schedule/schedule-operations.js';
import { registerVolunteerActions, volunteerOperations } from './volunteers/volunteers-operations.js';
import { messageOperations, registerMessageActions } from './messages/message-operations.js';
import { registerReportActions, reportOperations } from './reports/report-dialog.js';
import { registerTeamReportActions, teamReportOperations } from './reports/team-reports.js';
import { paperworkReportOperations, registerPaperworkReportActions } from './reports/paperwork-report.js';
import { registerWeightsReportActions, weightsReportOperations } from './reports/weights-report.js';
import { dataViewOperations, registerDataActions } from './data/data-view.js';
import { backupCommandOperations } from './data/backup-commands.js';
import { deviceTransferOperations } from './data/device-transfer.js';
import { diskSpaceOperations } from './data/disk-space.js';
import { registerTeamExportActions, teamExportOperations } from './data/team-exports.js';
import { registerWrestlerFileActions, wrestlerFileOperations } from './data/wrestler-files.js';
import { registerUnreadableDataFileActions, unreadableDataFileOperations } from './data/unreadable-data-file.js';
import { tournamentOperations } from './transfers/tournament.js';
import { weighInOperations } from './transfers/weigh-in.js';
import { volunteerTransferOperations } from './transfers/volunteers.js';
import { handoffPackageOperations } from './transfers/handoff-package.js';
import { integrationCardOperations, registerTransferActions } from './transfers/integration-card.js';
import { registerSettingsActions, settingsOperations } from './settings/settings.js';
import { teamLogoOperations } from './settings/team-logo.js';
import { aboutOperations } from './settings/about.js';
import { doorScreenOperations } from './door/door-screen.js';
import { registerDoorActions } from './door/door-actions.js';
import { registerWeighInActions, weighInScreenOperations } from './weigh-in/weigh-in-screen.js';
import { registerSyncCardActions, syncCardOperations } from './sync/sync-card.js';
import { registerSyncChoiceActions, syncChoiceOperations } from './sync/sync-choice.js';
import { registerSyncConflictActions, syncConflictOperations } from './sync/sync-conflicts.js';
import { syncWatchOperations } from './sync/sync-watch.js';

/**
 * Adds these members to the Operations interface of vtm.ts by declaration merging. It exists for
 * the compiler alone and is erased at run time: a name declared here is still absent from VTM
 * until a provide() call below hands it over, so the two lists must be kept in step. Using typeof
 * makes each member follow the signature of the imported function or list, with nothing to repeat
 * when that changes.
 */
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

// Fills the shared VTM object in place instead of replacing it, so modules that imported it
// earlier see the same values. All imports above have been evaluated by the time this runs, so a
// module that reads these fields while it loads would not find them yet. The record itself starts
// as null: code that needs it must wait until one has been put there.
Object.assign(VTM, {
  state: null,
  currentView: 'dashboard',
  release,
  version,
  lastSavedText: 'Not saved yet',
  toastTimer: undefined,
  profileAutosaveTimer: null,
  profileAutosaveDelay,
});

// core/
provide({ emptyState, normalizeState, uid, localDate, today, attendanceStatuses, noteAreas, notePriorities });
// From here on whole bundles are passed, so an operation added to an area's bundle needs no new
// line in this file; only a new bundle does.
provide(storageOperations);
provide(backupOperations);
provide(wrestlerOperations);
provide(csvOperations);

// shell/
provide({ escape, jsq, statusClass, attStatusClass });
// The storage code in core/ stays free of the DOM, so the function that shows the save status is
// passed in from the shell. The dependency thus runs from shell to core, and core/storage.ts needs
// no import of shell code.
showSaveStatusWith(showSaveStatus);
provide(toastOperations);
provide(modalOperations);
provide(routingOperations);
provide(brandingOperations);
provide(startOperations);
provide(menuActionOperations);
provide(exportOperations);
provide(folderOperations);
// A register call is separate from provide(): provide() makes operations reachable by name on VTM,
// while a register call attaches the handlers for buttons and fields. An area that has both needs
// both lines here.
registerFrameActions();
registerFolderActions();

// home/
provide(dashboardOperations);
provide(moreOperations);
registerMoreActions();

// roster/
provide(avatarOperations);
provide(rosterOperations);
provide(searchOperations);
registerSearchActions();
registerRosterActions();

// attendance/
provide(attendanceOperations);
registerAttendanceActions();
// Attendance has two registrations, the second for its reports; leaving one out would leave that
// group of controls without handlers, although the operations themselves stay on VTM.
registerAttendanceReportActions();

// schedule/, volunteers/, messages/
provide(scheduleAreaOperations);
registerScheduleActions();
provide(volunteerOperations);
registerVolunteerActions();
provide(messageOperations);
registerMessageActions();

// reports/
provide(reportOperations);
provide(teamReportOperations);
provide(paperworkReportOperations);
provide(weightsReportOperations);
// Each of the four report bundles above has its own registration here, so a further report with
// controls of its own takes one line in either group.
registerReportActions();
registerTeamReportActions();
registerPaperworkReportActions();
registerWeightsReportActions();

// data/
provide(dataViewOperations);
// These are separate from the backupOperations provided under core/. This bundle and the next two,
// device transfer and disk space, have no registration of their own in this file.
provide(backupCommandOperations);
provide(deviceTransferOperations);
provide(diskSpaceOperations);
provide(teamExportOperations);
provide(wrestlerFileOperations);
provide(unreadableDataFileOperations);
registerDataActions();
registerTeamExportActions();
registerWrestlerFileActions();
registerUnreadableDataFileActions();

// transfers/
provide(tournamentOperations);
provide(weighInOperations);
provide(volunteerTransferOperations);
provide(handoffPackageOperations);
provide(integrationCardOperations);
// One registration, imported from the integration card's module, is the only one made here for the
// five transfer bundles.
registerTransferActions();

// settings/
provide(settingsOperations);
provide(teamLogoOperations);
provide(aboutOperations);
registerSettingsActions();

// door/
provide(doorScreenOperations);
// The door is the one screen whose operations and registration are imported from two different
// modules.
registerDoorActions();

// weigh-in/
provide(weighInScreenOperations);
// Not to be confused with weighInOperations, provided under transfers/: that bundle comes from
// transfers/weigh-in.ts, this one from the weigh-in screen's own folder.
registerWeighInActions();

// sync/
provide(syncWatchOperations);
provide(syncCardOperations);
provide(syncChoiceOperations);
provide(syncConflictOperations);
registerSyncCardActions();
registerSyncChoiceActions();
// Three registrations stand against four sync bundles, as the sync watch has none here.
registerSyncConflictActions();

/**
 * The same object vtm.ts exports, offered again so that importing it from here guarantees the
 * wiring above has run. An import from vtm.ts alone gives the object without that guarantee.
 */
export { VTM };
